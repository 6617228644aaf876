import { createRoot } from 'react-dom/client';
import './app.global.css';
import { AppRoot, createAppRouter } from './app';
import { configureStore } from './appState/appState';

let navigate: (path: string) => void = () => {};
const store = configureStore((path) => navigate(path));
const router = createAppRouter(store);
navigate = (path) => void router.navigate(path);

createRoot(document.getElementById('root')!).render(<AppRoot store={store} router={router} />);
