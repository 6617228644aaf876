// Whatever the editor writes, it opens again. Documents at each limit of the
// readers (values, bytes, nesting, actions) are written and read back, or the
// write is refused with the refusal's words before any byte is written.
import { List, OrderedMap } from 'immutable';
import { ActionTypes } from '../../catalog/ActionTypes';
import enUS from '../../locales/en-US';
import zhCN from '../../locales/zh-CN';
import { exportShortcut, EXPORT_LIMIT_CODE } from '../convert/exportShortcut';
import { MAX_BLOCK_DEPTH } from '../convert/plistReader';
import { BinaryPlistFormatter } from '../plist/BinaryPlistFormatter';
import { dict, type PlainValue } from '../plist/PlainValue';
import { ActionNode, type ParamValue } from './ActionNode';
import { EXPORT_REFUSALS, MAX_SHORTCUT_ACTIONS, MAX_SHORTCUT_FILE_BYTES, MAX_SHORTCUT_VALUES, SAVE_REFUSALS, Shortcut, ShortcutLimitError } from './Shortcut';

const environment = { workspacePath: null, readFile: () => undefined, address: 'https://loomerance.example' };

/**
 * The id fills the first two arguments of ActionNode.create, so callers that build several nodes
 * pass a different id for each, as `nested` and `textActions` do.
 */
const node = (id: string, type: string, parameters: [string, ParamValue][] = [], children: ActionNode[] = []) =>
  ActionNode.create(id, id, type, null, OrderedMap(parameters), List(children));
const shortcutOf = (nodes: ActionNode[]) => Shortcut.create('S', 'Limits', List(nodes)).resetActionIndex();

/**
 * Each item adds exactly one value to the count, because equal texts are counted at each place
 * although the file stores the text once.
 */
const listOf = (items: number) => shortcutOf([node('L', 'is.workflow.actions.list', [['WFItems', Array.from({ length: items }, () => 'x')]])]);
const textOf = (length: number) => shortcutOf([node('T', ActionTypes.GetText, [['WFTextActionText', 'x'.repeat(length)]])]);
const textActions = (count: number) => shortcutOf(Array.from({ length: count }, (_, i) => node(`T${i}`, ActionTypes.GetText, [['WFTextActionText', 't']])));

/** Blocks of one kind nested `depth` deep around a Text action. */
function nested(type: string, depth: number): Shortcut {
  // Built from the inside out: b0 holds the leaf, and the last block made is the outermost. A
  // depth of 0 gives the bare Text action.
  let inner = node('leaf', ActionTypes.GetText, [['WFTextActionText', 'deep inside']]);
  for (let i = 0; i < depth; i++) inner = node(`b${i}`, type, [], [inner]);
  return shortcutOf([inner]);
}

/** The own form's size by a measure, for the smallest of a family of documents. */
function ownMeasure(shortcut: Shortcut, measure: 'values' | 'bytes'): number {
  // The expanded size is set by the writing itself, so it has to be read after `formater` has run
  // on this same formatter.
  const formatter = BinaryPlistFormatter.create(true);
  const bytes = formatter.formater(shortcut.toJson());
  return measure === 'values' ? formatter.getExpandedSize() : bytes.length;
}

/** The member of a family whose own form reaches a limit exactly, each member one more than the last. */
function atLimit(family: (n: number) => Shortcut, start: number, measure: 'values' | 'bytes', limit: number): number {
  // One measurement is enough because the family grows by exactly one per step from `start` on. If
  // the member at 0 measured 14 and the limit were 1000, the answer would be 986.
  return start + limit - ownMeasure(family(start), measure);
}

/** The deepest nest of a kind that the own form holds, found by halving: one deeper is refused. */
function deepestSaved(type: string): number {
  // The writer's nesting limit counts lists and dictionaries, not blocks, so the depth in blocks
  // is found by trial. Throughout the loop `saved` is a depth taken to save and `refused` one
  // taken to fail. The two starting bounds are assumed, not tried. With bounds 0 and 4096 the
  // search would take 12 saves.
  let [saved, refused] = [0, 8 * MAX_BLOCK_DEPTH];
  while (refused - saved > 1) {
    const depth = (saved + refused) >> 1;
    if (trySave(nested(type, depth)) instanceof Uint8Array) saved = depth;
    else refused = depth;
  }
  return saved;
}

/**
 * Gives a refusal back as a value, so that callers can compare it or branch on it. Any other error
 * is thrown on, so a crash such as a call stack overflow fails the test and does not pass for a
 * refusal.
 */
function trySave(shortcut: Shortcut): Uint8Array | ShortcutLimitError {
  try {
    return shortcut.toBJson();
  } catch (error) {
    if (error instanceof ShortcutLimitError) return error;
    throw error;
  }
}

const valuesAtLimit = atLimit(listOf, 0, 'values', MAX_SHORTCUT_VALUES);
/**
 * The start is this large so that the text's length field and the offset table are already at
 * their 4-byte widths. From a short text, those fields would widen on the way up and add more than
 * the one byte per character that `atLimit` relies on.
 */
const bytesAtLimit = atLimit(textOf, 60 * 1024 * 1024, 'bytes', MAX_SHORTCUT_FILE_BYTES);
/**
 * Found while the file loads, not inside a test, because the test titles below contain the number.
 */
const groups = deepestSaved(ActionTypes.GroupAction);

describe('saving at the limits of the reader', () => {
  // The documents are given as functions, so the largest of them are built when their case runs
  // and not while the table is set up.
  it.each<[string, () => Shortcut, string | undefined]>([
    ['a list at the value limit', () => listOf(valuesAtLimit), undefined],
    ['a list one value over it', () => listOf(valuesAtLimit + 1), SAVE_REFUSALS.values],
    ['a text at the size limit', () => textOf(bytesAtLimit), undefined],
    ['a text one byte over it', () => textOf(bytesAtLimit + 1), SAVE_REFUSALS.bytes],
    [`Groups nested ${groups} deep, the deepest the own form holds`, () => nested(ActionTypes.GroupAction, groups), undefined],
    ['Groups nested one deeper', () => nested(ActionTypes.GroupAction, groups + 1), SAVE_REFUSALS.nesting],
    [`Repeats nested ${MAX_BLOCK_DEPTH} deep, as deep as a ".shortcut" opens`, () => nested(ActionTypes.RepeatCount, MAX_BLOCK_DEPTH), undefined],
    [`${MAX_SHORTCUT_ACTIONS.toLocaleString('en-US')} actions, as many as a ".shortcut" opens`, () => textActions(MAX_SHORTCUT_ACTIONS), undefined],
  ])('%s: saves and reopens, or is refused before anything is written', (_, make, refusal) => {
    const shortcut = make();
    const saved = trySave(shortcut);
    if (refusal) {
      // The comparison covers the error's message, so being refused for a different limit fails
      // the case.
      expect(saved).toEqual(new ShortcutLimitError(refusal));
      return;
    }
    expect(saved).toBeInstanceOf(Uint8Array);
    const reopened = Shortcut.loadFromBJson(saved as Uint8Array);
    // Compares the number of actions, not their contents.
    expect(reopened.countActions()).toBe(shortcut.countActions());
  });

  it('holds any nest of blocks that a ".shortcut" file may hold', () => {
    expect(groups).toBeGreaterThanOrEqual(MAX_BLOCK_DEPTH);
  });

  it('refuses to save a ".shortcut" at the value limit, whose own form holds more, with the refusal\'s words', () => {
    const actions: PlainValue[] = [dict({ WFWorkflowActionIdentifier: 'is.workflow.actions.list', WFWorkflowActionParameters: dict({ WFItems: [] }) })];
    const file = (items: number) => {
      // Replaces the items in the one dictionary that `actions` holds, so each call of `file`
      // changes the document the next call starts from.
      (((actions[0] as Map<string, PlainValue>).get('WFWorkflowActionParameters') as Map<string, PlainValue>).set('WFItems', Array.from({ length: items }, () => 'x')));
      const formatter = BinaryPlistFormatter.create(false);
      const bytes = formatter.formater(dict({ WFWorkflowIcon: dict({ WFWorkflowIconGlyphNumber: 59511 }), WFWorkflowActions: actions }));
      return { bytes, values: formatter.getExpandedSize() };
    };
    // The document with no items already holds 14 values: the top dictionary and its 2 keys, 3 for
    // the icon, and 8 for the action list. Taking those off the limit makes the finished file hold
    // exactly the limit, which the reader must still open.
    const { bytes } = file(MAX_SHORTCUT_VALUES - file(0).values);
    const opened = Shortcut.loadFromBplistData(bytes);
    expect(trySave(opened)).toEqual(new ShortcutLimitError(SAVE_REFUSALS.values));
  });
});

describe('exporting at the limits of the reader', () => {
  // Export puts one comment action in front, so a document with the full number of actions ends up
  // one over, while one action fewer lands exactly on the limit.
  it.each<[string, () => Shortcut, string | undefined]>([
    [`Repeats nested ${MAX_BLOCK_DEPTH} deep`, () => nested(ActionTypes.RepeatCount, MAX_BLOCK_DEPTH), undefined],
    [`Repeats nested ${MAX_BLOCK_DEPTH + 1} deep`, () => nested(ActionTypes.RepeatCount, MAX_BLOCK_DEPTH + 1), EXPORT_REFUSALS.blocks],
    [`Groups nested ${groups} deep, which are written flat`, () => nested(ActionTypes.GroupAction, groups), undefined],
    ['as many actions as open, less the leading comment', () => textActions(MAX_SHORTCUT_ACTIONS - 1), undefined],
    ['as many actions as open, and the leading comment', () => textActions(MAX_SHORTCUT_ACTIONS), EXPORT_REFUSALS.actions],
  ])('%s: exports and reopens, or is refused before anything is written', (_, make, refusal) => {
    const shortcut = make();
    const result = exportShortcut(shortcut, null, environment);
    if (refusal) {
      expect(result).toEqual({ ok: false, code: EXPORT_LIMIT_CODE, message: refusal });
      return;
    }
    // Fails the test with the export's own message, and narrows the result so that its bytes can
    // be read below.
    if (!result.ok) throw new Error(result.message);
    expect(Shortcut.loadFromBplistData(result.bytes).getActionNodeList().size).toBeGreaterThan(0);
  });
});

describe('the refusals', () => {
  it('stand in both message catalogues', () => {
    const messages = [...Object.values(SAVE_REFUSALS), ...Object.values(EXPORT_REFUSALS)];
    // The refusal's text is itself the key in each catalogue. The filter keeps texts absent from
    // at least one of them, so a failure shows which ones.
    expect(messages.filter((message) => !Object.hasOwn(enUS.messages, message) || !Object.hasOwn(zhCN.messages, message))).toEqual([]);
  });
});
