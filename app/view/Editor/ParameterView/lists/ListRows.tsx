import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { ArrayValue } from '../../../../model/values/containers/ArrayValue';
import { ArrayTextInput } from '../../ActionTextarea/ArrayTextInput';
import { ItemLines } from '../../ActionTextarea/ItemLines';
import { ParameterRow } from '../ParameterRow';
import { currentNode, getVisible, reportUndrawable, viewName, type ParameterView, type ParameterViewProps } from '../ParameterView';
import { labelOf } from '../rowParts';
import {
  applyToList,
  applyToMenu,
  applyToSwitch,
  asArrayValue,
  caseLineCount,
  isReadOnlyItem,
  lineContentOf,
  menuLineCount,
  type ListOperation,
} from './listOperations';

/** How one list row differs from the others. */
interface ListLook {
  readonly type: string;
  /** How many lines the node's list shows. */
  readonly lines: (list: ArrayValue, node: ActionNode) => number;
  /** The node after one operation, its item nodes kept in step where it has them. */
  readonly apply: (node: ActionNode, key: string, list: ArrayValue, operation: ListOperation) => ActionNode;
  readonly word?: string;
  readonly addText: string;
}

/** The stored list, or an empty one (with its console line) for a value that is no list. */
function listOf(look: ListLook, config: ParameterConfig, value: unknown): ArrayValue {
  const list = asArrayValue(value as never);
  if (list) return list;
  reportUndrawable(viewName(look.type), config, value);
  return ArrayValue.create();
}

/** A list of texts edited in the card, one line per item and the add line; no label. */
function listRow(look: ListLook): ParameterView {
  function ListRow({ designerStore: store, actionNode, parameter, config }: ParameterViewProps) {
    const key = config.Key ?? '';
    const list = listOf(look, config, parameter);
    const items = Array.from({ length: look.lines(list, actionNode) }, (_, index) => list.getItem(index));
    // Each operation reads the node as the store holds it now, and is one node update.
    const run = (operation: ListOperation) => {
      const node = currentNode(store, actionNode);
      const next = look.apply(node, key, listOf(look, config, node.getParameter(key)), operation);
      if (next !== node) store.updateActionNode(next);
    };
    return (
      <div className="parameter-row parameter-row-wide parameter-list" data-parameter-key={config.Key}>
        <ItemLines
          items={items.map(lineContentOf)}
          readOnly={(index) => isReadOnlyItem(items[index])}
          word={look.word}
          addText={store.getI18nMessage(look.addText)}
          designerStore={store}
          actionNode={actionNode}
          config={config}
          onChange={(index, value) => run({ kind: 'change', index, value })}
          onAdd={() => run({ kind: 'add' })}
          onRemove={(index) => run({ kind: 'remove', index })}
          onUp={(index) => run({ kind: 'up', index })}
          onDown={(index) => run({ kind: 'down', index })}
        />
      </div>
    );
  }
  return Object.assign(ListRow, { displayName: viewName(look.type), type: look.type, getVisible });
}

const ADD_ITEM = 'Add "New Item"';

export const ContentArrayParameterView = listRow({
  type: 'WFContentArrayParameter',
  lines: (list) => list.getSize(),
  apply: (node, key, list, operation) => node.setParameter(key, applyToList(list, operation)),
  addText: ADD_ITEM,
});

/** The titles of Choose from Menu, each paired with the item node that holds its actions. */
export const ArrayParameterView = listRow({
  type: 'WFArrayParameter',
  lines: menuLineCount,
  apply: applyToMenu,
  addText: ADD_ITEM,
});

/** The case texts of the Switch block, each paired with its case node; the Default has no line. */
export const ArraySwitchCaseParameterView = listRow({
  type: 'WFArraySwitchCaseParameter',
  lines: (_list, node) => caseLineCount(node),
  apply: applyToSwitch,
  word: 'Case',
  addText: 'Add "New Case Item"',
});

/** A labelled list of texts with variables, drawn collapsed; its dialog edits the items. */
export function ArrayTextInputParameterView({ designerStore: store, actionNode, parameter, config }: ParameterViewProps) {
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      <ArrayTextInput designerStore={store} actionNode={actionNode} config={config} parameter={parameter} />
    </ParameterRow>
  );
}

ArrayTextInputParameterView.type = 'ArrayTextInputParameter';
ArrayTextInputParameterView.getVisible = getVisible;
