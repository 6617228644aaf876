import type { ActionConfig } from '../../../catalog/ActionConfig';
import { getConfig } from '../../../catalog/ActionConfigs';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { ActionLibraryConfig, type LibraryGroupKey } from '../../../catalog/library/ActionLibraryCategories';
import { translate, translateWords } from '../../../locales/translate';

// What the action library lists: the rows of its four tabs for a format
// version and a search text, and the recent list's rule. Plain data, so the
// panel only draws it.

export const MAX_RECENT_NUM = 20;

/** The shown name of an identifier that the version's definitions lack, as it stands. */
export const UNNAMED_ACTION = 'Unname Action';
export const UNKNOWN_ICON = 'unknown';

export interface HeaderRow {
  readonly kind: 'header';
  readonly key: string;
  /** The translated header text. */
  readonly text: string;
}

export interface ActionRow {
  readonly kind: 'action';
  /** The action identifier: the row's identity too. */
  readonly actionType: string;
  readonly iconName: string;
  readonly actionName: string;
}

export type LibraryRow = HeaderRow | ActionRow;

/** The library's tabs, in order: the category groups, then the favourites. */
export const LIBRARY_TABS = [
  { label: 'Normal', group: 'shortcuts' },
  { label: 'Apps', group: 'apps' },
  { label: 'Advanced', group: 'loomerance' },
  { label: 'Favorites' },
] as const satisfies readonly { label: string; group?: LibraryGroupKey }[];

const lower = (text: string | undefined) => (text ? translate(text).toLowerCase() : '');

/**
 * The search test: the definition when the lower-cased text occurs in its
 * translated name, category or one of its translated keywords; none otherwise.
 * An empty text passes everything.
 */
export function matchActionItem(config: ActionConfig, search: string): ActionConfig | undefined {
  if (search === '') return config;
  const text = search.toLowerCase();
  if (lower(config.Name).includes(text) || lower(config.Category).includes(text)) return config;
  const keywords = translateWords(config.ActionKeywords ?? []);
  return keywords.some((word) => word.toLowerCase().includes(text)) ? config : undefined;
}

function actionRow(version: FormatVersion, actionType: string): ActionRow {
  const config = getConfig(version, actionType);
  return {
    kind: 'action',
    actionType,
    iconName: config.IconName ?? UNKNOWN_ICON,
    actionName: config.Name ? translate(config.Name) : UNNAMED_ACTION,
  };
}

/**
 * A group's categories in table order, each under its header when it keeps
 * a row: every identifier without a search text, else those that match.
 */
export function makeCategoryRows(version: FormatVersion, group: LibraryGroupKey, search: string): LibraryRow[] {
  const table = ActionLibraryConfig.getConfig(version, group);
  const rows: LibraryRow[] = [];
  for (const category of table.category) {
    const kept = (table.action[category] ?? []).filter((id) => search === '' || matchActionItem(getConfig(version, id), search));
    if (kept.length === 0) continue;
    rows.push({ kind: 'header', key: `category:${category}`, text: translate(category) });
    for (const id of kept) rows.push(actionRow(version, id));
  }
  return rows;
}

/** The Favorites tab: its header always, then each favourite with a definition that matches. */
export function makeFavoritesRows(version: FormatVersion, favorites: readonly string[], search: string): LibraryRow[] {
  const rows: LibraryRow[] = [{ kind: 'header', key: 'favorites', text: translate('Favorites') }];
  for (const id of favorites) {
    const config = getConfig(version, id);
    if (config.Name && matchActionItem(config, search)) rows.push(actionRow(version, id));
  }
  return rows;
}

/** The rows of each tab, in tab order. */
export function makeTabRows(version: FormatVersion, favorites: readonly string[], search: string): LibraryRow[][] {
  return LIBRARY_TABS.map((tab) => ('group' in tab ? makeCategoryRows(version, tab.group, search) : makeFavoritesRows(version, favorites, search)));
}

/** The panel's title: "Actions (iOS13)". */
export function libraryTitle(version: FormatVersion): string {
  return `${translate('Actions')} (iOS${version})`;
}

/** The recent list after a drop of `actionType`: moved or appended to the end, the oldest dropped past the limit. */
export function addToRecent(recent: readonly string[], actionType: string | undefined): readonly string[] {
  if (!actionType) return recent;
  const others = recent.filter((id) => id !== actionType);
  const kept = others.length === recent.length && others.length >= MAX_RECENT_NUM ? others.slice(1) : others;
  return [...kept, actionType];
}

/** The favourites with the identifier appended, or the same list when it holds it already. */
export function addFavorite(favorites: readonly string[], actionType: string): readonly string[] {
  return favorites.includes(actionType) ? favorites : [...favorites, actionType];
}

/** The favourites without the identifier, or the same list when it does not hold it. */
export function removeFavorite(favorites: readonly string[], actionType: string): readonly string[] {
  return favorites.includes(actionType) ? favorites.filter((id) => id !== actionType) : favorites;
}
