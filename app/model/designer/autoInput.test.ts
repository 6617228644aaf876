/*
 * Builds small action trees in memory, wraps them in a DesignerStore and calls handleAutoInput on
 * one node as if it had just been dropped, then reads that node back to see which action its input
 * refers to. The states the store reports are collected too, so a test can count edits as well as
 * check links. The node cache has to be rebuilt before a drop, because the search walks cached
 * nodes while the edits go to the tree.
 */
import { List } from 'immutable';
import { getConfig } from '../../catalog/ActionConfigs';
import { ActionTypes } from '../../catalog/ActionTypes';
import { ActionNode } from '../document/ActionNode';
import { DesignerState } from './DesignerState';
import { DesignerStore } from './DesignerStore';
import { Shortcut } from '../document/Shortcut';
import { ConditionalSubject } from '../values/ConditionalSubject';
import { TextTokenAttachment } from '../values/TextTokenAttachment';
import { TextTokenString } from '../values/TextTokenString';

const TEXT = ActionTypes.GetText; // has an output, "Text"
const NOTHING = ActionTypes.Nothing; // has none
const COMMENT = ActionTypes.Comment; // passes its input through
const CLIPBOARD = ActionTypes.SetClipboard; // input: a variable picker
const SPEAK = ActionTypes.SpeakText; // input: a text field
const IF = ActionTypes.Conditional; // input: an If subject

const n = (id: string, type: string, children: ActionNode[] = []) =>
  ActionNode.create(id, id, type, getConfig(13, type), null, List(children));
/**
 * Passes null where n passes a catalog config; the search skips both branch types by their type,
 * through PASSED_OVER.
 */
const branch = (id: string, type: string, children: ActionNode[]) => ActionNode.create(id, id, type, null, null, List(children));
/**
 * Branch ids derive from the block's: 'If' gives 'If.if' and 'If.else', so ids stay distinct as
 * long as block ids do.
 */
const ifBlock = (id: string, then: ActionNode[], otherwise: ActionNode[]) =>
  n(id, IF, [branch(`${id}.if`, ActionTypes.ConditionalIf, then), branch(`${id}.else`, ActionTypes.ConditionalElse, otherwise)]);

/**
 * The cache is filled here because no drawing happens in a test to fill it. Only '784' selects 411
 * as the last argument; other versions get 900.
 */
function storeOf(nodes: ActionNode[], clientVersion = '1030.13') {
  const notices: DesignerState[] = [];
  const shortcut = Shortcut.create('root', 'Test', List(nodes), clientVersion, null, clientVersion === '784' ? 411 : 900).resetActionIndex();
  const store = new DesignerStore(null, (state) => notices.push(state), DesignerState.create(shortcut));
  store.resetActionNodeCache();
  return { store, notices };
}

/** The action id the dropped node's input refers to, if any. */
function linkedTo(store: DesignerStore, id: string, key: string): string | undefined {
  // Looks the node up again by id, since an edit puts a new node in the tree and one held from
  // before would still show the old input.
  const value = store.getActionNode(id)!.getParameter(key);
  if (value instanceof TextTokenAttachment) return value.getActionId();
  // Only the first item is examined, which suits a text made of one token; an empty text gives
  // undefined.
  if (value instanceof TextTokenString) return (value.getItems()[0] as TextTokenAttachment | undefined)?.getActionId();
  if (value instanceof ConditionalSubject) return value.getAttachment()?.getActionId();
  return undefined;
}

describe('automatic input', () => {
  // In these rows D is the dropped node and the last column is the expected source. With X between
  // A and D the result is undefined, not 'A': X neither passes its input through nor has an
  // output, so the search stops there.
  it.each<[string, ActionNode[], string | undefined]>([
    ['the nearest earlier output', [n('A', TEXT), n('B', TEXT), n('D', CLIPBOARD)], 'B'],
    ['past an action that passes its input through', [n('A', TEXT), n('C', COMMENT), n('D', CLIPBOARD)], 'A'],
    ['the last action of an If\'s Otherwise, not the If', [ifBlock('If', [n('T', TEXT)], [n('E', TEXT)]), n('D', CLIPBOARD)], 'E'],
    ['past an empty Group and an Import Shortcut', [n('A', TEXT), n('G', ActionTypes.GroupAction), n('I', ActionTypes.ImportShortcutAction), n('D', CLIPBOARD)], 'A'],
    ['before the block when dropped first inside it', [n('A', TEXT), n('R', ActionTypes.RepeatCount, [n('D', CLIPBOARD)])], 'A'],
    ['nothing after an action without output', [n('A', TEXT), n('X', NOTHING), n('D', CLIPBOARD)], undefined],
    ['nothing for the first action', [n('D', CLIPBOARD)], undefined],
  ])('links %s', (_, nodes, source) => {
    const { store, notices } = storeOf(nodes);
    store.handleAutoInput(store.getActionNode('D')!);
    expect(linkedTo(store, 'D', 'WFInput')).toBe(source);
    if (source) {
      // Two edits: the input, then the source's "UUID" so the written action carries the referenced id.
      expect(notices).toHaveLength(2);
      // Both edits are undo steps of their own, so taking back one link needs two undos.
      expect(store.getDesignerState().getUndoStack().size).toBe(2);
      expect(store.getActionNode(source)!.getParameter('UUID')).toBe(source);
    } else {
      // Without a source the function returns before its first update, so no state is reported.
      expect(notices).toHaveLength(0);
    }
  });

  it('links nothing for shortcuts of client versions below 900', () => {
    // '784' parses to 784, below the limit of 900, so the function returns before searching,
    // although A would be a valid source.
    const { store } = storeOf([n('A', TEXT), n('D', CLIPBOARD)], '784');
    store.handleAutoInput(store.getActionNode('D')!);
    expect(linkedTo(store, 'D', 'WFInput')).toBeUndefined();
  });

  it('fills a text field with one variable token and an If with a variable subject', () => {
    const { store } = storeOf([n('A', TEXT), n('S', SPEAK), ifBlock('If', [], [])]);
    store.handleAutoInput(store.getActionNode('S')!);
    // The first drop replaced both S and A in the tree; rebuilding lets the second search walk the
    // current nodes.
    store.resetActionNodeCache();
    store.handleAutoInput(store.getActionNode('If')!);
    expect(linkedTo(store, 'S', 'WFText')).toBe('A');
    expect(store.getActionNode('S')!.getParameter('WFText')).toBeInstanceOf(TextTokenString);
    // Speak Text passes its input through, so the If links to the text before it.
    expect(linkedTo(store, 'If', 'WFInput')).toBe('A');
    // linkedTo accepts three kinds of value, so the kind is checked separately from the id.
    expect(store.getActionNode('If')!.getParameter('WFInput')).toBeInstanceOf(ConditionalSubject);
  });

  it.each<[string, string, string, unknown]>([
    ['a text that already holds text', SPEAK, 'WFText', TextTokenString.create().addItem('hello')],
    ['a subject that already holds a variable', IF, 'WFInput', ConditionalSubject.create('Variable', TextTokenAttachment.create('Variable', 'x'))],
    ['a variable picker that holds a variable', CLIPBOARD, 'WFInput', TextTokenAttachment.create('Variable', 'x')],
  ])('leaves %s alone', (_, type, key, value) => {
    // Set before the store exists, so this edit does not appear in notices.
    const dropped = n('D', type).setParameter(key, value as TextTokenString);
    const { store, notices } = storeOf([n('A', TEXT), dropped]);
    store.handleAutoInput(store.getActionNode('D')!);
    expect(notices).toHaveLength(0);
    // A offers an output in these cases, so only the value already held prevents a link. Comparing
    // by identity also rules out an equal but rebuilt value.
    expect(store.getActionNode('D')!.getParameter(key)).toBe(value);
  });
});
