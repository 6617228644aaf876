import { ActionTypes } from '../../catalog/ActionTypes';
import { ParameterClasses } from '../../catalog/ParameterClasses';
import type { ActionNode, ParamValue } from '../document/ActionNode';
import { debug } from '../log';
import { ConditionalSubject } from '../values/ConditionalSubject';
import { VariableType } from '../values/enumerations';
import { TextTokenAttachment } from '../values/TextTokenAttachment';
import { TextTokenString } from '../values/TextTokenString';

// When an action is dropped, its empty input is linked to the output of the
// nearest earlier action, as the Shortcuts app does.

/** What the link reads and writes of the tab's store. */
export interface AutoInputStore {
  getShortcut(): { readonly clientVersion: string };
  getBeforeActionNodeList(id: string): readonly ActionNode[];
  getActionNode(id: string): ActionNode | undefined;
  updateActionNode(node: ActionNode): void;
}

/** Nodes the search passes over: editor-only nodes and our own blocks, which have no output of their own. */
const PASSED_OVER: ReadonlySet<string> = new Set([
  ActionTypes.DummyAction,
  ActionTypes.ConditionalIf,
  ActionTypes.ConditionalElse,
  ActionTypes.ChooseFromMenuItem,
  ActionTypes.SwitchCaseItem,
  ActionTypes.GroupAction,
  ActionTypes.ImportShortcutAction,
]);

/** Inputs that take the earlier output as a text holding one variable token. */
const TEXT_INPUTS: ReadonlySet<string> = new Set([ParameterClasses.TextInput, ParameterClasses.Location, ParameterClasses.DateField]);

/** The number of items of a value that holds items (a text, a list); undefined for any other value. */
function itemCount(value: ParamValue | undefined): number | undefined {
  if (typeof value === 'string') return value.length;
  const items = (value as { getItems?: () => unknown[] } | null | undefined)?.getItems;
  return typeof items === 'function' ? items.call(value).length : undefined;
}

/** The new value of the input, or undefined when the input already holds something. */
function linkedValue(inputClass: string | undefined, current: ParamValue | undefined, reference: TextTokenAttachment): ParamValue | undefined {
  if (inputClass === ParameterClasses.ConditionalSubject) {
    const holdsVariable = current instanceof ConditionalSubject && current.getAttachment() !== undefined;
    return holdsVariable ? undefined : ConditionalSubject.create(VariableType.Variable, reference);
  }
  if (inputClass !== undefined && TEXT_INPUTS.has(inputClass)) {
    // The current-location marker holds no items, so it is replaced.
    return (itemCount(current) ?? 0) > 0 ? undefined : TextTokenString.create().addItem(reference);
  }
  const empty = current === undefined || current === null || itemCount(current) === 0;
  return empty ? reference : undefined;
}

export function handleAutoInput(store: AutoInputStore, dropped: ActionNode): void {
  const start = performance.now();
  try {
    const clientVersion = Number.parseFloat(store.getShortcut().clientVersion) || 0;
    if (clientVersion < 900) return;
    const key = dropped.getConfig().Input?.ParameterKey;
    const entry = key ? dropped.getParameterConfig(key) : undefined;
    if (!key || !entry) return;
    for (const candidate of store.getBeforeActionNodeList(dropped.getId())) {
      if (candidate.getConfig().InputPassthrough === true || PASSED_OVER.has(candidate.getType())) continue;
      // The cache is the last drawing's; the nodes written back are the tree's own.
      const source = store.getActionNode(candidate.getId()) ?? candidate;
      const output = source.getConfig().Output;
      if (!output) return;
      const node = store.getActionNode(dropped.getId()) ?? dropped;
      const reference = TextTokenAttachment.create(VariableType.ActionOutput, output.OutputName ?? '', source.getId());
      const value = linkedValue(entry.Class, node.getParameter(key), reference);
      if (value === undefined) return;
      store.updateActionNode(node.setParameter(key, value));
      store.updateActionNode((store.getActionNode(source.getId()) ?? source).userMagicVariable());
      return;
    }
  } finally {
    debug(`handleAutoInput;cost:${performance.now() - start}`);
  }
}
