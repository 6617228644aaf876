/*
 * Runs exportShortcut on shortcuts built in memory, parses the resulting bytes back with
 * BinaryPlistParser and checks the plist actions that come out. Data mostly flows one way: node
 * helpers build the tree, shortcutOf wraps it, exported writes and re-reads it, and actionsOf
 * hands back the action list or throws. Imported files come from an in-memory environment, so
 * failures such as a missing or unreadable file are produced by its readFile. ShortcutContext is
 * state shared by the exports, so several cases also check that it is empty again after a success
 * or a failure.
 */
import { List, OrderedMap } from 'immutable';
import { getConfig } from '../../catalog/ActionConfigs';
import { ActionTypes } from '../../catalog/ActionTypes';
import { ActionNode, type ParamValue } from '../document/ActionNode';
import { exportShortcut } from './exportShortcut';
import { BinaryPlistParser } from '../plist/BinaryPlistParser';
import { dict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { Shortcut } from '../document/Shortcut';
import { MAX_IMPORT_DEPTH, ShortcutContext, type ExportEnvironment } from './ShortcutContext';
import { ArrayValue } from '../values/containers/ArrayValue';
import { TextTokenAttachment } from '../values/TextTokenAttachment';
import { TextTokenString } from '../values/TextTokenString';

/**
 * Feeds both the environments and the expected comment texts, so the two cannot drift apart.
 */
const ADDRESS = 'https://loomerance.example';

/**
 * The id is passed for the first two arguments of create, which lets a test recognise a node by
 * the same short string in the output, such as UUID 'S'. The config is looked up by version and
 * type together, with 13 as the default version.
 */
function node(type: string, id: string, parameters: [string, ParamValue][] = [], children: ActionNode[] = [], version = 13): ActionNode {
  return ActionNode.create(id, id, type, getConfig(version, type), OrderedMap(parameters), List(children));
}

/**
 * The text defaults to the id, so text('A') is a Text action whose content is also 'A'.
 */
const text = (id: string, value = id) => node(ActionTypes.GetText, id, [['WFTextActionText', value]]);
const item = (type: string, id: string, children: ActionNode[]) => node(type, id, [], children);

/** A workspace of own files, by path, as the export reads them. */
function workspace(files: Record<string, Shortcut>): ExportEnvironment {
  return {
    workspacePath: '/ws',
    address: ADDRESS,
    // Object.hasOwn keeps inherited names such as 'constructor' from passing as files. An unknown
    // path gives undefined, which the export reports as a file that does not exist.
    readFile: (path) => (Object.hasOwn(files, path) ? files[path].toBJson() : undefined),
  };
}

/**
 * A failed result is returned unchanged and has neither top nor actions. Callers therefore narrow
 * with `'actions' in result` or `'top' in result` before they touch the parsed plist.
 */
function exported(shortcut: Shortcut, environment: ExportEnvironment = workspace({}), path: string | null = '/main.loomerance') {
  const result = exportShortcut(shortcut, path, environment);
  if (!result.ok) return result;
  const [top] = BinaryPlistParser.create().parseBuffer(result.bytes);
  const actions = (top as PlainDict).get('WFWorkflowActions') as PlainDict[];
  // The first action is the leading comment that the export adds. Dropping it makes index 0 the
  // first action written for the shortcut's own nodes; tests about the comment itself read top
  // instead.
  return { ...result, top: top as PlainDict, actions: actions.slice(1) };
}

/**
 * Only the common prefix is removed, so an identifier from another namespace would come back
 * whole.
 */
const id = (action: PlainDict) => (action.get('WFWorkflowActionIdentifier') as string).replace('is.workflow.actions.', '');
const parameters = (action: PlainDict) => action.get('WFWorkflowActionParameters') as PlainDict;
const shortcutOf = (nodes: ActionNode[], version = 13) => Shortcut.create('s', 'Main', List(nodes)).setVersion(version).resetActionIndex();

/**
 * Throwing with the code and message makes an unexpected export failure readable, where indexing
 * into a missing list would only give a type error.
 */
function actionsOf(shortcut: Shortcut, environment?: ExportEnvironment): PlainDict[] {
  const result = exported(shortcut, environment);
  if (!('actions' in result)) throw new Error(`export failed: ${result.code} ${result.message}`);
  return result.actions;
}

describe('the leading comment and the top level', () => {
  it('opens with the name, the line and the address, and writes no minimum client version', () => {
    const result = exported(shortcutOf([text('A')]));
    if (!('top' in result)) throw new Error('failed');
    const comment = (result.top.get('WFWorkflowActions') as PlainDict[])[0];
    expect(parameters(comment).get('WFCommentActionText')).toBe(`Main\nThe shortcut is powered by loomerance.\n${ADDRESS}`);
    expect(result.top.has('WFWorkflowMinimumClientVersion')).toBe(false);
    // With an empty name the comment must start directly with the fixed line. The anchored pattern
    // would fail if an empty first line were left in its place.
    const unnamed = exported(shortcutOf([]).setName(''));
    if (!('top' in unnamed)) throw new Error('failed');
    expect(parameters((unnamed.top.get('WFWorkflowActions') as PlainDict[])[0]).get('WFCommentActionText')).toMatch(/^The shortcut is powered/);
  });

  it('refuses to convert outside an export, and leaves the context cleared', () => {
    expect(() => shortcutOf([]).toActionPlist()).toThrow();
    // A successful export runs first, so the check below shows that it cleared the context rather
    // than that nothing had filled it yet.
    exported(shortcutOf([text('A')]));
    expect([ShortcutContext.getShortcut(), ShortcutContext.getLastErrorCode(), ShortcutContext.getStackPaths()]).toEqual([undefined, 0, []]);
  });
});

describe('parameters', () => {
  // toBe compares strictly, so '5' written as a string would fail the first row. The empty text
  // needs its own row because Number('') is 0, and a plain conversion would turn an empty field
  // into a zero.
  it.each<[string, ParamValue, PlainValue | undefined]>([
    ['a numeric text in a number field is a number', '5', 5],
    ['a text that is no number stays text', 'five', 'five'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_, value, written) => {
    const math = node(ActionTypes.Math, 'M', [['WFMathOperand', value]]);
    const [action] = actionsOf(shortcutOf([math]));
    expect(parameters(action).get('WFMathOperand')).toBe(written);
  });

  it('leaves out a value equal to its default', () => {
    // The second parameter is the control: it differs from its default and must still be written,
    // so dropping all parameters would not pass.
    const alert = node(ActionTypes.Alert, 'A', [['WFAlertActionCancelButtonShown', true], ['WFAlertActionMessage', 'Hi']]);
    const [action] = actionsOf(shortcutOf([alert]));
    expect(parameters(action).has('WFAlertActionCancelButtonShown')).toBe(false);
    expect(parameters(action).get('WFAlertActionMessage')).toBe('Hi');
  });
});

describe('our own blocks', () => {
  it('writes a Group as its contents between two comments', () => {
    const actions = actionsOf(shortcutOf([node(ActionTypes.GroupAction, 'G', [], [text('A')])]));
    expect(actions.map(id)).toEqual(['comment', 'gettext', 'comment']);
    expect(parameters(actions[0]).get('WFCommentActionText')).toBe(
      `Action Group BEGIN\nAction Group Id:G\nThe action is generated by Loomerance.\n${ADDRESS}`,
    );
    // The closing comment repeats the id 'G' from the opening one, which is what ties the pair
    // together.
    expect(parameters(actions[2]).get('WFCommentActionText')).toBe('Action Group END\nAction Group Id:G');
  });

  it('writes a Switch as Ifs over a flag: 4 + (6 + x) + (6 + y) + (2 + z) + 2 actions', () => {
    const input = TextTokenAttachment.create('Variable', 'choice');
    // Two values face three items: values pair with items by position, 'a' with 'one' and 'b' with
    // 'two', and the last item is the default branch.
    const switchNode = node(ActionTypes.SwitchCase, 'S', [['WFInput', input], ['WFCaseItems', ArrayValue.createWithArray(['a', 'b'])]], [
      item(ActionTypes.SwitchCaseItem, 'one', [text('A'), text('B')]),
      item(ActionTypes.SwitchCaseItem, 'two', []),
      item(ActionTypes.SwitchCaseItem, 'default', [text('C')]),
    ]);
    const actions = actionsOf(shortcutOf([switchNode]));
    // The x, y and z of the title are the child counts 2, 0 and 1, so the sum is 4 + 8 + 6 + 3 + 2
    // = 23. An empty case still costs its 6 fixed actions.
    expect(actions).toHaveLength(4 + (6 + 2) + (6 + 0) + (2 + 1) + 2);
    expect(actions.map(id).slice(0, 4)).toEqual(['gettext', 'conditional', 'gettext', 'setvariable']);
    // The flag's name is generated: an F followed by 36 characters of upper-case hex digits and
    // hyphens. Only its shape can be tested, not its value.
    const flag = parameters(actions[3]).get('WFVariableName') as string;
    expect(flag).toMatch(/^F[0-9A-F-]{36}$/);
    // The first case tests the input against its value, sets the flag and runs.
    const firstCase = parameters(actions[5]);
    expect(firstCase.get('WFConditionalActionString')).toBe('a');
    expect(firstCase.get('WFCondition')).toBe(4);
    expect((firstCase.get('WFInput') as PlainDict).get('Variable')).toEqual(input.toPlist(13));
    // The switch's own id goes on the last action before the closing comment, not on the comment.
    expect(parameters(actions.at(-2)!).get('UUID')).toBe('S');
    expect(parameters(actions.at(-1)!).get('WFCommentActionText')).toBe('SwitchCase END');
  });
});

describe('Import Shortcut', () => {
  // Without a path or input the parameter is left out altogether instead of being stored as
  // undefined. The casts keep the spread entries typed as pairs.
  const importing = (path: string | undefined, input?: ParamValue) =>
    node(ActionTypes.ImportShortcutAction, 'I', [
      ...(path ? ([['WFShortcutPath', path]] as [string, ParamValue][]) : []),
      ...(input ? ([['WFInput', input]] as [string, ParamValue][]) : []),
    ]);
  const library = (nodes: ActionNode[]) => shortcutOf(nodes);

  it('inlines the workspace file between its wrapper actions, at the exporting version', () => {
    const files = { '/ws/Library/lib.loomerance': library([text('L')]) };
    for (const version of [12, 13] as const) {
      const actions = actionsOf(shortcutOf([importing('/Library/lib.loomerance')], version), workspace(files));
      // The third entry, 'gettext', is the inlined file's single action; the other six are the
      // wrapper. The wrapper-only test further down expects this same list without it.
      expect(actions.map(id)).toEqual(['gettext', 'conditional', 'gettext', 'conditional', 'alert', 'conditional', 'comment']);
      const condition = parameters(actions[1]);
      // The exporting version decides the form: at 12 the wrapper's first condition has no
      // WFInput, at 13 it has one.
      expect(condition.has('WFInput')).toBe(version >= 13);
      expect(condition.get('WFConditionalActionString')).toBe('Import Shortcut');
      expect(parameters(actions[0]).get('WFTextActionText')).toMatch(/^Import Shortcut BEGIN\nShortcut:\/Library\/lib\.loomerance\n/);
      expect(parameters(actions[5]).get('UUID')).toBe('I');
    }
  });

  // A workspace file imported from a ".shortcut" file keeps its stored forms; they give way to the input handed over.
  const imported = () => {
    const input = dict({ Type: 'ExtensionInput' });
    // The text is a single U+FFFC placeholder character, and the key '{0, 1}' gives its position 0
    // and length 1. The two must agree for the attachment to belong to that character.
    const stored = dict({ WFSerializationType: 'WFTextTokenString', Value: dict({ string: '\uFFFC', attachmentsByRange: dict({ '{0, 1}': input }) }) });
    const action = dict({ WFWorkflowActionIdentifier: ActionTypes.GetText, WFWorkflowActionParameters: dict({ UUID: 'L', WFTextActionText: stored }) });
    return Shortcut.fromPlist(dict({ WFWorkflowClientVersion: '1030.13', WFWorkflowIcon: new Map(), WFWorkflowActions: [action] }));
  };

  // Each row passes a function, so the shortcut is built while its test runs and not while the
  // table is collected.
  it.each([
    ['made in the editor', () => library([node(ActionTypes.GetText, 'L', [['WFTextActionText', TextTokenString.create().addItem(TextTokenAttachment.create('ExtensionInput'))]])])],
    ['imported from a ".shortcut" file', imported],
  ])('writes the inlined file\'s references to its input as the importing action\'s input: a file %s', (_, file) => {
    const source = TextTokenAttachment.create('ActionOutput', 'Text', 'SOURCE');
    const files = { '/ws/lib.loomerance': file() };
    // Index 2 is the inlined Text action, after the wrapper's first two actions.
    const actions = actionsOf(shortcutOf([importing('/lib.loomerance', source)]), workspace(files));
    const written = parameters(actions[2]).get('WFTextActionText') as PlainDict;
    // Takes the first attachment whatever its range key is, since the test is about the reference
    // and not about its position.
    const reference = ((written.get('Value') as PlainDict).get('attachmentsByRange') as PlainDict).values().next().value as PlainDict;
    expect(reference.get('Type')).toBe('ActionOutput');
    expect(reference.get('OutputUUID')).toBe('SOURCE');
  });

  // In the first row no '/ws/main.loomerance' exists, so code 1 instead of 2 shows that the circle
  // is recognised from the path before the file is looked for. In the third row '/etc/passwd' is
  // present, the place '/ws/../etc/passwd' resolves to, so an export that followed the path would
  // succeed and fail the test. The last row shows a separator being added when the path is joined
  // to the workspace.
  it.each<[string, Record<string, Shortcut>, string, number, RegExp]>([
    ['a file that imports the exporting one', { '/ws/a.loomerance': library([node(ActionTypes.ImportShortcutAction, 'back', [['WFShortcutPath', '/main.loomerance']])]) }, '/a.loomerance', 1, /^Circle Import : \/main\.loomerance -> \/a\.loomerance -> \/main\.loomerance$/],
    ['a missing file', {}, '/missing.loomerance', 2, /^Loomerance file not exist : \/ws\/missing\.loomerance$/],
    ['a path that leaves the workspace', { '/etc/passwd': library([]) }, '/../etc/passwd', 2, /^Loomerance file not exist : /],
    ['a path without its leading separator', {}, 'missing.loomerance', 2, /^Loomerance file not exist : \/ws\/missing\.loomerance$/],
  ])('reports %s with its code and message, and clears the context', (_, files, path, code, message) => {
    const result = exported(shortcutOf([importing(path)]), workspace(files));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.code).toBe(code);
    expect(result.message).toMatch(message);
    // The error code is reset too, so after a failure it survives only in the returned result.
    expect([ShortcutContext.getShortcut(), ShortcutContext.getLastErrorCode()]).toEqual([undefined, 0]);
  });

  it('reports a file that cannot be read as a load error', () => {
    const environment: ExportEnvironment = { workspacePath: '/ws', address: ADDRESS, readFile: () => new Uint8Array([1, 2, 3]) };
    const result = exportShortcut(shortcutOf([importing('/broken.loomerance')]), '/main.loomerance', environment);
    // This message names the path as the import gives it, while the message for a missing file
    // names it with the workspace in front.
    expect(result).toEqual({ ok: false, code: 3, message: 'Loomerance file load error : /broken.loomerance' });
  });

  it('answers a file that cannot be read as one that is not there', () => {
    const environment: ExportEnvironment = {
      workspacePath: '/ws',
      address: ADDRESS,
      // An exception from readFile must not escape the export; it ends in the same code 2 as an
      // undefined answer.
      readFile: () => {
        throw new Error('EACCES: permission denied');
      },
    };
    const result = exportShortcut(shortcutOf([importing('/locked.loomerance')]), '/main.loomerance', environment);
    expect(result).toEqual({ ok: false, code: 2, message: 'Loomerance file not exist : /ws/locked.loomerance' });
  });

  /** A workspace of files "/f1" to "/fN", each importing the next one twice; the last holds one Text action. */
  function fanOut(count: number) {
    const reads = new Map<string, number>();
    const files = new Map<string, Uint8Array>();
    for (let k = 1; k <= count; k++) {
      const nodes = k === count ? [text('T')] : [importing(`/f${k + 1}.loomerance`), importing(`/f${k + 1}.loomerance`)];
      // Files are serialised up front, so the environment's readFile does nothing but count and
      // look up.
      files.set(`/ws/f${k}.loomerance`, library(nodes).toBJson());
    }
    const environment: ExportEnvironment = {
      workspacePath: '/ws',
      address: ADDRESS,
      readFile: (path) => {
        reads.set(path, (reads.get(path) ?? 0) + 1);
        return files.get(path);
      },
    };
    // The main shortcut doubles as well, so file k is inlined 2^k times: f1 twice, f2 four times.
    const main = shortcutOf([importing('/f1.loomerance'), importing('/f1.loomerance')]);
    return { reads, result: exported(main, environment) };
  }

  it('reads each imported file once, however often the chain imports it', () => {
    const { reads, result } = fanOut(9);
    if (!('actions' in result)) throw new Error(`export failed: ${result.code} ${result.message}`);
    expect([...reads.values()]).toEqual(Array(9).fill(1));
    // Two imports of f1, four of f2, ..., 512 of f9, and each f9 holds the one Text action.
    const wrappers = result.actions.filter((action) => id(action) === 'alert').length;
    // Each import writes one alert, so the count is 2 + 4 + ... + 512 = 1022, which is 2^10 - 2.
    expect(wrappers).toBe(2 ** 10 - 2);
    expect(result.actions.filter((action) => parameters(action).get('WFTextActionText') === 'T')).toHaveLength(2 ** 9);
  });

  it('refuses a chain that fans out past what one export inlines, reading each file at most once', () => {
    // Fully inlined, 22 levels would mean 2^22, or 4,194,304, Text actions, so the export has to
    // stop on a count. The pattern below leaves the number open, which lets the limit change
    // without touching this test.
    const { reads, result } = fanOut(22);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.code).toBe(5);
    expect(result.message).toMatch(/^Import inlines more than \d+ actions : \/f\d+\.loomerance$/);
    expect(Math.max(...reads.values())).toBe(1);
  });

  it('refuses imports nested deeper than the bound, with the chain', () => {
    // Five files more than the bound make sure the chain is cut by depth before it reaches its
    // end.
    const count = MAX_IMPORT_DEPTH + 5;
    const files: Record<string, Shortcut> = {};
    for (let k = 1; k <= count; k++) files[`/ws/f${k}.loomerance`] = library(k === count ? [text('T')] : [importing(`/f${k + 1}.loomerance`)]);
    const result = exported(shortcutOf([importing('/f1.loomerance')]), workspace(files));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The fan-out limit uses code 5 as well, so only the message tells the two refusals apart.
    expect(result.code).toBe(5);
    const chain = result.message.replace(/^Import nested too deep : /, '').split(' -> ');
    // The chain starts with the exporting file itself, hence one entry more than the bound.
    expect(chain).toHaveLength(MAX_IMPORT_DEPTH + 1);
    expect(chain.slice(0, 2)).toEqual(['/main.loomerance', '/f1.loomerance']);
  });

  it('writes only the wrapper when no file is named', () => {
    expect(actionsOf(shortcutOf([importing(undefined)])).map(id)).toEqual(['gettext', 'conditional', 'conditional', 'alert', 'conditional', 'comment']);
  });
});

describe('blocks', () => {
  it('writes an If without Otherwise with no Otherwise marker, its end naming it only when it has a UUID', () => {
    const plain = node(ActionTypes.Conditional, 'If', [['GroupingIdentifier', 'g'], ['WFControlFlowMode', 0]], [item(ActionTypes.ConditionalIf, 'then', [text('A')])]);
    const actions = actionsOf(shortcutOf([plain]));
    // The fallback uses ?? because the opening marker's mode is 0, which || would skip. An
    // Otherwise marker would show up as a fourth entry.
    expect(actions.map((action) => parameters(action).get('WFControlFlowMode') ?? id(action))).toEqual([0, 'gettext', 2]);
    expect(parameters(actions[2]).has('UUID')).toBe(false);
    // Once the node has a UUID it is written on the end marker, and the opening marker still goes
    // without.
    const referenced = actionsOf(shortcutOf([plain.userMagicVariable()]));
    expect(parameters(referenced[2]).get('UUID')).toBe('If');
    expect(parameters(referenced[0]).has('UUID')).toBe(false);
  });

  it('keeps a menu\'s titles and items in step', () => {
    const menu = node(ActionTypes.ChooseFromMenu, 'M', [['GroupingIdentifier', 'g'], ['WFControlFlowMode', 0], ['WFMenuItems', ArrayValue.createWithArray(['One', ''])]], [
      item(ActionTypes.ChooseFromMenuItem, 'one', [text('A')]),
      item(ActionTypes.ChooseFromMenuItem, 'two', []),
    ]);
    const actions = actionsOf(shortcutOf([menu]));
    // Both the empty title and mode 0 are real values that ?? keeps. The undefined in the expected
    // list is the Text action inside 'One', which has neither key.
    const marks = actions.map((action) => parameters(action).get('WFMenuItemTitle') ?? parameters(action).get('WFControlFlowMode'));
    // The item nodes carry no title of their own, so 'One' and '' must come from the menu's
    // WFMenuItems by position.
    expect(marks).toEqual([0, 'One', undefined, '', 2]);
    expect(parameters(actions[0]).get('WFMenuItems')).toEqual(['One', '']);
  });
});

describe('defaults filled in on reading', () => {
  it('writes back neither the empty quantity of a default unit nor a default record', () => {
    const read = Shortcut.fromPlist(
      new Map<string, PlainValue>([
        ['WFWorkflowClientVersion', '1030.13'],
        ['WFWorkflowIcon', new Map()],
        ['WFWorkflowActions', [new Map<string, PlainValue>([['WFWorkflowActionIdentifier', 'is.workflow.actions.adjustdate'], ['WFWorkflowActionParameters', new Map()]]), new Map<string, PlainValue>([['WFWorkflowActionIdentifier', 'com.apple.TVRemoteUIService.LaunchApplicationIntent'], ['WFWorkflowActionParameters', new Map()]])]],
      ]),
    );
    const [adjust, launch] = read.getActionNodeArray();
    // These two checks matter for the last one: the defaults do exist in the model after reading,
    // so the empty parameter lists show that writing leaves them out.
    expect(adjust.getParameter('WFDuration')).toBeDefined();
    expect((launch.getParameter('application') as Map<string, PlainValue>).get('displayString')).toBe('TV');
    const actions = actionsOf(read.setName('x'));
    expect(actions.map((action) => [...parameters(action).keys()])).toEqual([[], []]);
  });
});
