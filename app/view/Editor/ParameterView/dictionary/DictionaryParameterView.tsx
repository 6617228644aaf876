/*
 * Draws a dictionary parameter as editable lines, with a last line for adding items. The parameter
 * is first turned into a dictionary, and each cell or button then addresses its part of it by a
 * path starting at 'items'. Removing and moving go through editDictionary with a function from the
 * current dictionary to the changed one, and the cells share the same host. Values that are
 * containers themselves are not edited in the line but in a DictionaryTableEditor opened at their
 * path.
 */
import { ItemType } from '../../../../model/values/enumerations';
import { IconButton } from '../IconButton';
import { getVisible, type ParameterViewProps } from '../ParameterView';
import { AddItemControl, dictionaryOf, editDictionary, KeyCell, ScalarValueCell, type DictionaryHost } from './dictionaryCells';
import { allowedTypesOf, moveAt, removeAt } from './dictionaryEdits';
import { DictionaryTableEditor } from './DictionaryTableEditor';
import { JsonImportButton } from './JsonImportButton';
import './dictionary.css';

/**
 * Path of the top-level list, used both for adding an item and for opening the whole dictionary in
 * the table.
 */
const ROOT = ['items'];

/**
 * The row of a dictionary parameter: a line per top-level item (key, value,
 * remove and move buttons) and an add line. Nested dictionaries and arrays
 * open in the dictionary table, from their value cell or, for the whole
 * dictionary, from the add line.
 */
export function DictionaryParameterView({ designerStore: store, actionNode, parameter, config }: ParameterViewProps) {
  const t = (id: string) => store.getI18nMessage(id);
  const dictionary = dictionaryOf(parameter, config);
  const allowedTypes = allowedTypesOf(config);
  // Bundles what the cells and edits need besides a path, so that all of them work on the same
  // node, parameter and allowed types.
  const host: DictionaryHost = { designerStore: store, actionNode, config, allowedTypes };
  const items = dictionary.getItems();
  // One editor set-up for both uses; only the path differs, an item's own or ROOT.
  const table = (path: (string | number)[]) => (
    <DictionaryTableEditor
      designerStore={store}
      actionNode={actionNode}
      config={config}
      parameter={parameter}
      dictionaryField={dictionary}
      path={path}
      allowedTypes={allowedTypes}
    />
  );
  return (
    <div className="parameter-row-dictionary" data-parameter-key={config.Key}>
      {items.map((item, index) => {
        // The third item has the path ['items', 2]; its key is at ['items', 2, 'itemKey'] and its
        // value cell, if a container, is marked 'items.2.itemValue'.
        const path = ['items', index];
        const type = item.getItemType();
        const container = type === ItemType.Dictionary || type === ItemType.Array;
        // Lines are keyed by position, so after a removal the next item takes over the line's
        // React element. The up button of the first line and the down button of the last are
        // disabled, which keeps moves within the list. The JSON import on the add line appears
        // only if more than one item type is allowed.
        return (
          <div className="dictionary-line" key={index} data-dictionary-item={index}>
            <IconButton icon="RemoveItem" label="remove" onClick={() => editDictionary(host, (current) => removeAt(current, path))} />
            <div className="dictionary-line-centre">
              <KeyCell host={host} dictionary={dictionary} keyPath={[...path, 'itemKey']} style={{ width: '45%' }} />
              {container ? (
                <span className="dictionary-value" data-dictionary-value={[...path, 'itemValue'].join('.')}>
                  {table(path)}
                </span>
              ) : (
                <ScalarValueCell host={host} type={type} value={item.getItemValue()} valuePath={[...path, 'itemValue']} style={{ width: '50%' }} />
              )}
            </div>
            <span className="dictionary-line-moves">
              <IconButton icon="UpItem" label="up" disabled={index === 0} onClick={() => editDictionary(host, (current) => moveAt(current, path, -1))} />
              {'\u00a0'}
              <IconButton icon="DownItem" label="down" disabled={index === items.length - 1} onClick={() => editDictionary(host, (current) => moveAt(current, path, 1))} />
            </span>
          </div>
        );
      })}
      <div className="dictionary-line dictionary-add-line">
        <AddItemControl host={host} path={ROOT} size={24} />
        <span className="dictionary-line-centre dictionary-add-text">
          {t('Add "New Item"')}
          {allowedTypes.length > 1 ? (
            <span className="dictionary-json-import">
              <JsonImportButton designerStore={store} actionNode={actionNode} config={config} />
            </span>
          ) : null}
        </span>
        <span className="dictionary-line-moves">{table(ROOT)}</span>
      </div>
    </div>
  );
}

DictionaryParameterView.type = 'WFDictionaryParameter';
DictionaryParameterView.getVisible = getVisible;
