import { App as AntApp, ConfigProvider } from 'antd';
import { useMemo, useState } from 'react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { IntlProvider } from 'react-intl';
import { createHashRouter, RouterProvider, type RouteObject } from 'react-router';
import { routes } from './constants/routes';
import enUS from './locales/en-US';
import type { CatalogueRecord } from './locales/Catalogue';
import { setActiveFormatter } from './locales/translate';
import { ROUTER_LOCATION_CHANGE, type AppStateContainer } from './appState/appState';
import { AppStateProvider } from './appState/AppStateContext';
import ShortcutEditor from './view/Editor/ShortcutEditor/ShortcutEditor';
import { EditorPage } from './components/EditorPage';
import { TestPage } from './components/TestPage';
import { WelcomePage } from './components/WelcomePage';
import { DialogHost, showMessageBox } from './view/Shell/dialogs';
import { setMessageBoxDrawer } from './platform';

/** The route table: each path matches exactly; the page opens on the workspace page, which links to none of the development pages. */
export const AppRoutes: RouteObject[] = [
  { path: routes.WELCOME, element: <WelcomePage /> },
  { path: routes.EDITOR, element: <EditorPage /> },
  { path: routes.TEST, element: <TestPage /> },
  { path: routes.SHORTCUTEDITOR, element: <ShortcutEditor /> },
];

export function createAppRouter(state: AppStateContainer) {
  const router = createHashRouter(AppRoutes);
  router.subscribe((routed) => state.dispatch({ type: ROUTER_LOCATION_CHANGE, pathname: routed.location.pathname }));
  return router;
}

/** Only the English catalogue is ever selected; the Chinese one ships but is not loaded. */
function catalogueOf(lang: string): CatalogueRecord {
  if (lang !== 'en-US') console.error(`AppRoot: the "${lang}" catalogue is not loaded; using en-US`);
  return enUS;
}

const ignoreError = () => {};

// The message boxes the main process asks for are drawn like the page's own.
setMessageBoxDrawer(showMessageBox);

export function AppRoot({ state, router }: { state: AppStateContainer; router: ReturnType<typeof createAppRouter> }) {
  const [lang] = useState('en-US');
  const catalogue = useMemo(() => catalogueOf(lang), [lang]);
  // The one lookup every text passes through answers from this catalogue from the first drawing on.
  setActiveFormatter({ locale: catalogue.locale, messages: catalogue.messages });
  return (
    <IntlProvider locale={catalogue.locale} messages={catalogue.messages} formats={catalogue.formats} onError={ignoreError}>
      <ConfigProvider theme={{ token: { borderRadius: 6 } }}>
        <AntApp>
          <DndProvider backend={HTML5Backend}>
            <AppStateProvider state={state}>
              <DialogHost />
              <RouterProvider router={router} />
            </AppStateProvider>
          </DndProvider>
        </AntApp>
      </ConfigProvider>
    </IntlProvider>
  );
}
