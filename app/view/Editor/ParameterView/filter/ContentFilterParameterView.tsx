/*
 * Draws the filter table of an action node and turns each edit of it into one store update.
 * Drawing uses the table from the props, while an edit reads the node's present table from the
 * store, applies a change function to it and writes the result back. Fixed and removable rows are
 * drawn in two groups but keep their index in the one shared table, and edits address rows by that
 * index. Each row is drawn by FilterRowView, which hands back a whole new predicate through its
 * callback.
 */
import { getContentItemRow } from '../../../../catalog/ContentItemProperties';
import type { ParamValue } from '../../../../model/document/ActionNode';
import { ContentPredicate } from '../../../../model/values/ContentPredicate';
import { ContentPredicateTableTemplate } from '../../../../model/values/ContentPredicateTableTemplate';
import { IconButton } from '../IconButton';
import { currentNode, getVisible, reportUndrawable, updateParameters, type ParameterViewProps } from '../ParameterView';
import { ClickMenu } from '../ClickMenu';
import { newFilterRow, propertyOf } from './filterRules';
import { FilterRowView, type FilterHost } from './FilterRowView';
import './filter.css';

/**
 * The position is the meaning: index 0 is a false prefix flag ("Any") and index 1 a true one
 * ("All"). The menu keys are these indexes, so swapping the texts would invert stored filters.
 */
const PREFIXES = ['Any of the following are true', 'All of the following are true'];

type Also = readonly (readonly [string, ParamValue | undefined])[];

/**
 * The conditions of a find or filter action: the fixed rows the action
 * brings, then the removable rows joined by "Any" or "All", then the add
 * line. Every edit is one node update; a Health type pick also sets the
 * Health unit parameter in it.
 */
export function ContentFilterParameterView({ designerStore: store, actionNode, parameter, config }: ParameterViewProps) {
  const t = (id: string) => store.getI18nMessage(id);
  const key = config.Key ?? '';
  const contentClass = config.WFContentItemClass;
  // A missing value is simply an empty filter. Any other foreign value is reported and drawn as an
  // empty table, but it stays stored until an edit produces a new table.
  if (parameter !== undefined && parameter !== null && !(parameter instanceof ContentPredicateTableTemplate)) {
    reportUndrawable('ContentFilterParameterView', config, parameter);
  }
  const table = parameter instanceof ContentPredicateTableTemplate ? parameter : ContentPredicateTableTemplate.create();
  const host: FilterHost = { designerStore: store, actionNode, config };

  /** Changes the filter the node holds now and stores it, with the other parameters given, in one update. */
  const edit = (change: (current: ContentPredicateTableTemplate) => ContentPredicateTableTemplate, also: Also = []) => {
    // The table from the props may be older than the node by the time a callback runs, so building
    // on it could undo an edit made in between.
    const stored = currentNode(store, actionNode).getParameter(key);
    const current = stored instanceof ContentPredicateTableTemplate ? stored : ContentPredicateTableTemplate.create();
    const next = change(current);
    // A change function signals "nothing to do" by returning the table it was given, which avoids
    // an empty update.
    if (next === current && also.length === 0) return;
    updateParameters(store, actionNode, [[key, next], ...also]);
  };
  // If the index no longer holds a row, the table is returned as it is instead of being extended.
  const setRow = (index: number) => (row: ContentPredicate, also: Also = []) =>
    edit((current) => (current.getItem(index) ? current.setItem(index, row) : current), also);

  const rows = table.getItems();
  const presets = getContentItemRow(contentClass)?.filterFixed ?? [];
  // The index is paired before filtering. For a table of fixed, removable, fixed, the second fixed
  // row has position 1, which selects its preset, but index 2, which edits must use.
  const fixed = rows.map((row, index) => [row, index] as const).filter(([row]) => row instanceof ContentPredicate && !row.isRemoveable());
  // The remove callback of such a row first checks that the drawn instance is still at its index,
  // so an outdated click cannot delete a neighbour that has moved up.
  const removable = rows.map((row, index) => [row, index] as const).filter(([row]) => row instanceof ContentPredicate && row.isRemoveable());
  const addRow = () => {
    // Without a new row for this content class, the click changes nothing.
    const row = newFilterRow(contentClass);
    if (row) edit((current) => current.addItem(row));
  };

  return (
    <div className="parameter-row-filter" data-parameter-key={config.Key}>
      {fixed.map(([row, index], position) => (
        <FilterRowView
          key={index}
          host={host}
          row={row}
          property={propertyOf(contentClass, row)}
          fixedOperators={presets[position]?.filterOperator}
          lastFixed={position === fixed.length - 1}
          onChange={setRow(index)}
        />
      ))}
      {removable.length > 1 ? (
        <div className="filter-prefix">
          <ClickMenu
            entries={PREFIXES.map((text, index) => ({ key: String(index), label: t(text) }))}
            onPick={(picked) => edit((current) => current.setFilterPrefix(picked === '1'))}
          >
            {t(PREFIXES[table.getFilterPrefix() ? 1 : 0]!)}
          </ClickMenu>
        </div>
      ) : null}
      {removable.map(([row, index]) => (
        <FilterRowView
          key={index}
          host={host}
          row={row}
          property={propertyOf(contentClass, row)}
          onChange={setRow(index)}
          onRemove={() => edit((current) => (current.getItem(index) === row ? current.removeItem(index) : current))}
        />
      ))}
      <div className="filter-add-line" role="button" tabIndex={0} onClick={addRow}>
        <IconButton icon="AddFilter" label="add filter" />
        <span>{t('Add Filter')}</span>
      </div>
    </div>
  );
}

ContentFilterParameterView.type = 'WFContentFilterParameter';
ContentFilterParameterView.getVisible = getVisible;
