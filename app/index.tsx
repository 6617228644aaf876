import { createRoot } from 'react-dom/client';
import './app.global.css';
import { AppRoot, createAppRouter } from './app';
import { createAppState } from './appState/appState';

let navigate: (path: string) => void = () => {};
/**
 * The arrow looks up `navigate` on each call, so the state can exist before the router that is
 * built from it.
 */
const state = createAppState((path) => navigate(path));
const router = createAppRouter(state);
navigate = (path) => void router.navigate(path);

createRoot(document.getElementById('root')!).render(<AppRoot state={state} router={router} />);
