/*
 * Draws the action library: a search field, a row of tabs and one list of draggable actions per
 * tab. The outer component reduces the shortcut to its format version, and the memoised panel
 * below redraws only for a new version or a change of its own state. Version, favourites and
 * search text go through makeTabRows, which gives the rows of all tabs together. Changes flow back
 * through two SavedList objects: the one for favourites reports to the panel's state, while the
 * one for recent actions is only loaded and added to here.
 */
import { Input, Radio } from 'antd';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import type { Shortcut } from '../../../model/document/Shortcut';
import type { ActionNode } from '../../../model/document/ActionNode';
import { debug } from '../../../model/log';
import { translate } from '../../../locales/translate';
import { ActionLibraryItem, type ActionLibraryRow } from './ActionLibraryItem';
import { FAVORITES, RECENT, SavedList } from './libraryFiles';
import { recordLibraryDrop } from './libraryDrag';
import { addFavorite, LIBRARY_TABS, libraryTitle, makeTabRows, removeFavorite, type LibraryRow } from './libraryLists';
import './ActionLibrary.css';

export interface ActionLibraryProps {
  /** The shortcut whose actions are offered, or none when no document is open. */
  readonly shortcut?: Shortcut | null;
}

/** The lists are read this long after the panel is shown. */
const READ_DELAY_MS = 300;
/** The search takes the field's text this long after typing stops. */
const SEARCH_DELAY_MS = 100;

/** The actions of the shortcut's format version (13 with none), to drag onto the canvas. */
export function ActionLibrary({ shortcut }: ActionLibraryProps) {
  // Only the version matters here: edits of the document do not redraw the lists.
  return <LibraryPanel version={shortcut ? shortcut.getVersion() : 13} />;
}

const LibraryPanel = memo(function LibraryPanel({ version }: { version: FormatVersion }) {
  // An index into LIBRARY_TABS and equally into tabRows, so the two must keep the same order.
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [favorites, setFavorites] = useState<readonly string[]>([]);
  // The same two objects must last as long as the panel: the read effect and the row callbacks
  // depend on them, and new ones at each render would restart the read timer and redraw all rows.
  // The recent list gets an empty listener since no state here follows it.
  const lists = useMemo(() => ({ favorites: new SavedList(FAVORITES, setFavorites), recent: new SavedList(RECENT, () => {}) }), []);

  useEffect(() => {
    const timer = setTimeout(() => {
      void lists.recent.load();
      void lists.favorites.load();
    }, READ_DELAY_MS);
    // Leaving within the 300 ms cancels the read; one that has already begun is not stopped.
    return () => clearTimeout(timer);
  }, [lists]);

  // Search text: typing sets it once it pauses; an input method's text counts once composed.
  const composing = useRef(false);
  // The timer sits in a ref because it must outlive a render without causing one. The effect below
  // has only a cleanup, which drops a waiting search on unmount.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  // Each call replaces the one waiting. Texts at 0, 60 and 120 ms lead to a single search, at 220
  // ms, with the last text.
  const scheduleSearch = (text: string) => {
    clearTimeout(pending.current);
    pending.current = setTimeout(() => setSearch(text), SEARCH_DELAY_MS);
  };
  const onTextChange = (event: ChangeEvent<HTMLInputElement>) => {
    debug(`onTextChange:${event.target.value}`);
    // Half-composed text is not searched for; the end of composition schedules the final one.
    if (!composing.current) scheduleSearch(event.target.value);
  };
  const handleCompositionStart = () => {
    debug('handleCompositionStart');
    composing.current = true;
  };
  const handleCompositionUpdate = () => {
    debug('onCompositionUpdate');
    composing.current = true;
  };
  // The flag is cleared and the text taken here, because a change event that came just before this
  // one was ignored and no other need follow.
  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    debug('onCompositionEnd');
    composing.current = false;
    scheduleSearch(event.currentTarget.value);
  };

  // The edit is passed as a function of the list, so the callback does not capture favorites and
  // keeps its identity when they change. That lets the memoised rows skip redrawing.
  const onAddClick = useCallback((row: ActionLibraryRow) => lists.favorites.change((list) => addFavorite(list, row.actionType)), [lists]);
  const onRemoveClick = useCallback((row: ActionLibraryRow) => lists.favorites.change((list) => removeFavorite(list, row.actionType)), [lists]);
  const onDroped = useCallback(
    (dropped: boolean, actionType: string, node: ActionNode | undefined) => {
      // A drag that ended without a drop leaves the recent list as it was.
      if (dropped) recordLibraryDrop(lists.recent, actionType, node);
    },
    [lists],
  );

  // Choosing another tab is not among the inputs, so it recomputes nothing and only moves the
  // hidden attribute.
  const tabRows = useMemo(() => makeTabRows(version, favorites, search), [version, favorites, search]);
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // Each row gets its favourite state as a plain boolean, so adding one action redraws only the
  // rows whose value flips, not the whole list. The keys have to be unique within a tab.
  const renderRow = (row: LibraryRow) =>
    row.kind === 'header' ? (
      <div key={row.key} className="library-header">
        {row.text}
      </div>
    ) : (
      <ActionLibraryItem
        key={row.actionType}
        actionType={row.actionType}
        iconName={row.iconName}
        actionName={row.actionName}
        favorite={favoriteSet.has(row.actionType)}
        infoIcon
        onAddClick={onAddClick}
        onRemoveClick={onRemoveClick}
        onDroped={onDroped}
      />
    );

  // The field has no value prop: its text is its own and runs ahead of search by the delay. Lists
  // of other tabs are hidden but stay mounted, so their rows keep their state across a change of
  // tab.
  return (
    <div className="action-library" data-version={version} data-search={search}>
      <div className="library-title">{libraryTitle(version)}</div>
      <div className="library-controls">
        <Input
          type="search"
          placeholder={translate('Search')}
          data-library-search=""
          onChange={onTextChange}
          onCompositionStart={handleCompositionStart}
          onCompositionUpdate={handleCompositionUpdate}
          onCompositionEnd={handleCompositionEnd}
        />
        <Radio.Group
          className="library-segments"
          name="segment-action-library"
          optionType="button"
          buttonStyle="solid"
          value={tab}
          onChange={(event) => setTab(event.target.value as number)}
        >
          {LIBRARY_TABS.map((entry, index) => (
            <Radio.Button key={entry.label} value={index}>
              {translate(entry.label)}
            </Radio.Button>
          ))}
        </Radio.Group>
      </div>
      {tabRows.map((rows, index) => (
        <div key={LIBRARY_TABS[index]!.label} className="library-list" data-library-tab={LIBRARY_TABS[index]!.label} hidden={index !== tab}>
          {rows.map(renderRow)}
        </div>
      ))}
    </div>
  );
});
