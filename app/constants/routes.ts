// The route table's paths, by route key. The page opens on the workspace page.
export const routes = {
  WELCOME: '/welcome',
  EDITOR: '/editor',
  TEST: '/test',
  SHORTCUTEDITOR: '/',
} as const;

export type RouteKey = keyof typeof routes;
