// Shortcuts made by Python's plistlib in the shapes real files take, opened
// and exported again: what the user did not change comes back as it was
// read, down to member types, stored markers and top-level settings; what the
// user changed is written anew.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { ActionTypes } from '../app/catalog/ActionTypes';
import type { ActionNode } from '../app/model/document/ActionNode';
import { exportShortcut } from '../app/model/convert/exportShortcut';
import { BinaryPlistFormatter } from '../app/model/plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import type { PlainDict, PlainValue } from '../app/model/plist/PlainValue';
import { Shortcut } from '../app/model/document/Shortcut';
import { ArrayValue } from '../app/model/values/containers/ArrayValue';
import { DictionaryFieldValue } from '../app/model/values/containers/DictionaryFieldValue';
import { ContentPredicateTableTemplate } from '../app/model/values/ContentPredicateTableTemplate';
import { TextTokenString } from '../app/model/values/TextTokenString';
import { ascii, bplist } from './fixtures/bplist';
import { plistlibDifferences } from './plistlib';

const FIXTURES = String.raw`
import datetime, plistlib, sys

A = "is.workflow.actions."

def act(identifier, **parameters):
    return {"WFWorkflowActionIdentifier": A + identifier, "WFWorkflowActionParameters": parameters}

def shortcut(actions, client="1092.6", minimum=900, **more):
    top = {
        "WFWorkflowClientVersion": client,
        "WFWorkflowClientRelease": "4.0",
        "WFWorkflowMinimumClientVersion": minimum,
        "WFWorkflowIcon": {"WFWorkflowIconStartColor": 4282601983, "WFWorkflowIconGlyphNumber": 59511},
        "WFWorkflowImportQuestions": [],
        "WFWorkflowTypes": ["NCWidget", "WatchKit"],
        "WFWorkflowInputContentItemClasses": ["WFStringContentItem"],
        "WFWorkflowActions": actions,
    }
    top.update(more)
    return top

def text(string, attachments=None):
    value = {"string": string}
    if attachments is not None:
        value["attachmentsByRange"] = attachments
    return {"WFSerializationType": "WFTextTokenString", "Value": value}

def variable(name):
    return {"WFSerializationType": "WFTextTokenAttachment", "Value": {"Type": "Variable", "VariableName": name}}

fixtures = {}

fixtures["markers"] = shortcut([
    act("conditional", GroupingIdentifier="G1", WFControlFlowMode=0, WFCondition=4, WFConditionalActionString="yes", UUID="START-1"),
    act("comment", WFCommentActionText="then"),
    act("conditional", GroupingIdentifier="G1", WFControlFlowMode=1, UUID="OTHERWISE-1"),
    act("conditional", GroupingIdentifier="G1", WFControlFlowMode=2, UUID="END-1"),
    act("repeat.count", GroupingIdentifier="G2", WFControlFlowMode=0, WFRepeatCount=3, UUID="START-2"),
    act("repeat.count", GroupingIdentifier="G2", WFControlFlowMode=2),
    act("choosefrommenu", GroupingIdentifier="G3", WFControlFlowMode=0, WFMenuPrompt="Pick", WFMenuItems=["One", "Two"], WFMenuLegacyCancelBehavior=True),
    act("choosefrommenu", GroupingIdentifier="G3", WFControlFlowMode=1, WFMenuItemTitle="One", WFMenuLegacyCancelBehavior=True, WFMenuItems=["One", "Two"], WFMenuPrompt="Pick"),
    act("comment", WFCommentActionText="one"),
    act("choosefrommenu", GroupingIdentifier="G3", WFControlFlowMode=1, WFMenuItemTitle="Two", WFMenuLegacyCancelBehavior=True),
    act("choosefrommenu", GroupingIdentifier="G3", WFControlFlowMode=2, WFMenuLegacyCancelBehavior=True, UUID="END-3"),
], client="754", minimum=411)

fixtures["numbers as text"] = shortcut([
    act("getitemfromlist", WFItemSpecifier="Item At Index", WFItemIndex="2"),
    act("getitemfromlist", WFItemSpecifier="Items in Range", WFItemRangeStart="1", WFItemRangeEnd="3"),
    act("image.resize", WFImageResizeWidth="600"),
    act("ask", WFInputType="Number", WFAskActionDefaultAnswerNumber="55"),
    act("number", WFNumberActionNumber="1"),
    act("math", WFMathOperation="+", WFMathOperand="10"),
    act("number.random", WFRandomNumberMinimum="1", WFRandomNumberMaximum="100"),
    act("conditional", GroupingIdentifier="G4", WFControlFlowMode=0, WFCondition=2, WFNumberValue="0"),
    act("conditional", GroupingIdentifier="G4", WFControlFlowMode=2),
])

fixtures["relative-date filter row"] = shortcut([
    act("filter.calendarevents", WFContentItemFilter={"WFSerializationType": "WFContentPredicateTableTemplate", "Value": {
        "WFActionParameterFilterPrefix": 1,
        "WFContentPredicateBoundedDate": False,
        "WFActionParameterFilterTemplates": [
            {"Property": "Start Date", "Operator": 1002, "Number": 7, "Unit": 16, "Removable": True, "VariableOverrides": {}},
        ],
    }}),
], client="754", minimum=411)

fixtures["conditions of the newer form"] = shortcut([
    act("conditional", GroupingIdentifier="G5", WFControlFlowMode=0, WFConditions={"WFSerializationType": "WFContentPredicateTableTemplate", "Value": {
        "WFActionParameterFilterPrefix": -1,
        "WFActionParameterFilterTemplates": [
            {"WFCondition": 4, "WFInput": {"Type": "Variable", "Variable": variable("name")}, "WFConditionalActionString": "a"},
            {"WFCondition": 2, "WFInput": {"Type": "Variable", "Variable": variable("count")}, "WFNumberValue": "5"},
        ],
    }}),
    act("conditional", GroupingIdentifier="G5", WFControlFlowMode=2),
], client="1146.14")

fixtures["dictionary items"] = shortcut([
    act("dictionary", WFItems={"WFSerializationType": "WFDictionaryFieldValue", "Value": {"WFDictionaryFieldValueItems": [
        {"WFItemType": 0, "WFKey": {"WFSerializationType": "WFTextTokenString"}, "WFValue": text("only a string")},
        {"WFItemType": 0, "WFKey": text("key"), "WFValue": {"WFSerializationType": "WFTextTokenString"}},
        {"WFItemType": 0, "WFKey": text("full", {}), "WFValue": text("value", {})},
    ]}}),
])

dict_key = {"{15, 1}": {"Type": "Variable", "VariableName": "shortcutname", "Aggrandizements": [{"Type": "WFDictionaryValueVariableAggrandizement", "DictionaryKey": "name"}]}}
fixtures["menu titles"] = shortcut([
    act("choosefrommenu", GroupingIdentifier="G6", WFControlFlowMode=0, WFMenuItems=[
        {"WFItemType": 0, "WFValue": text("menu_action_home", {})},
        {"WFItemType": 0, "WFValue": text("Configure Dict \ufffc", dict_key)},
    ]),
    act("choosefrommenu", GroupingIdentifier="G6", WFControlFlowMode=1, WFMenuItemTitle="menu_home", WFMenuItemAttributedTitle={"string": "menu_home", "attachmentsByRange": {}}),
    act("choosefrommenu", GroupingIdentifier="G6", WFControlFlowMode=1, WFMenuItemTitle="Configure Dict (shortcutname)",
        WFMenuItemAttributedTitle={"string": "Configure Dict \ufffc", "attachmentsByRange": dict_key}),
    act("choosefrommenu", GroupingIdentifier="G6", WFControlFlowMode=2),
    act("choosefrommenu", GroupingIdentifier="G7", WFControlFlowMode=0),
    act("choosefrommenu", GroupingIdentifier="G7", WFControlFlowMode=1, WFMenuItemTitle=5),
    act("choosefrommenu", GroupingIdentifier="G7", WFControlFlowMode=1, WFMenuItemTitle="Six"),
    act("choosefrommenu", GroupingIdentifier="G7", WFControlFlowMode=2),
])

fixtures["top-level members"] = shortcut(
    [act("comment", WFCommentActionText="hello")],
    WFWorkflowMinimumClientVersionString="900",
    WFWorkflowHasOutputFallback=False,
    WFWorkflowHasShortcutInputVariables=True,
    WFQuickActionSurfaces=[],
    WFWorkflowOutputContentItemClasses=["WFStringContentItem"],
    WFWorkflowShowInActionExtension=True,
    WFWorkflowNoInputBehavior={"Name": "WFWorkflowNoInputBehaviorAskForInput", "Parameters": {"ItemClass": "WFStringContentItem"}},
    WFWorkflowVariables=[],
    WFWorkflowName="Fixture",
    WFWorkflowClientRelese="1.7",
)
fixtures["top-level members"]["WFWorkflowClientVersion"] = 1092
fixtures["top-level members"]["WFWorkflowIcon"]["WFWorkflowIconImageData"] = b""

fixtures["action members"] = shortcut([
    {"WFWorkflowActionIdentifier": A + "getclipboard"},
    {"WFWorkflowActionIdentifier": A + "comment", "WFWorkflowActionParameters": {"WFCommentActionText": "x"}, "WFWorkflowActionNote": "kept"},
    {"WFWorkflowActionIdentifier": A + "repeat.count", "WFWorkflowActionParameters": {"GroupingIdentifier": "G8", "WFControlFlowMode": 0}, "Note": 1},
    act("repeat.count", GroupingIdentifier="G8", WFControlFlowMode=2),
])

fixtures["dates and UIDs"] = shortcut([
    act("date", WFDateActionMode="Specified Date", WFDateActionDate=datetime.datetime(2020, 5, 6, 7, 8, 9, 917)),
    act("comment", WFCommentActionText="x", Archived=plistlib.UID(3), Stamps=[datetime.datetime(2001, 1, 1, 0, 0, 0, 1)]),
])

for name, value in fixtures.items():
    with open(sys.argv[1] + "/" + name + ".shortcut", "wb") as file:
        plistlib.dump(value, file, fmt=plistlib.FMT_BINARY)
print("\n".join(fixtures))
`;

/**
 * Made while the module loads, because the cases, their exports and the comparison below are all
 * worked out before the first test runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'loomerance-fidelity-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * A failing script throws here and stops the whole file. Names may contain spaces, as "numbers as
 * text" does, so the output is split at line breaks alone.
 */
const names = execFileSync('python3', ['-c', FIXTURES, folder], { encoding: 'utf8' }).trim().split('\n');
const source = (name: string) => join(folder, `${name}.shortcut`);

/**
 * What the exporter is given about its surroundings: no workspace, and a reader that finds no
 * file. The exports here can therefore depend on nothing but the shortcut itself.
 */
const environment = { workspacePath: null, readFile: () => undefined, address: 'https://loomerance.app' };

/**
 * The exporter reports failure in its result. Turning that into an error keeps a refused export
 * from being compared as if it had produced a file.
 */
function exported(shortcut: Shortcut): Uint8Array {
  const result = exportShortcut(shortcut, null, environment);
  if (!result.ok) throw new Error(result.message);
  return result.bytes;
}

/**
 * Reads the file afresh on each call, so each case starts from its own shortcut and an edit in one
 * can't show up in another.
 */
const open = (name: string) => Shortcut.loadFromBplistData(new Uint8Array(readFileSync(source(name))));
/**
 * Saves to the application's own form and loads that again. What the export needs to restore the
 * original shapes has to survive this trip too.
 */
const reopened = (shortcut: Shortcut) => Shortcut.loadFromBJson(shortcut.toBJson());

/** The top-level node of a type, and the shortcut with it replaced. */
function editNode(shortcut: Shortcut, type: string, edit: (node: ActionNode) => ActionNode): Shortcut {
  // This is the top level of the action tree, so a node nested inside a block is not found here.
  const nodes = shortcut.getActionNodeList();
  // The first match wins. "numbers as text" has two getitemfromlist actions, and the edit goes to
  // the one that holds WFItemIndex.
  const index = nodes.findIndex((node) => node.getType() === type);
  // Without this check an index of -1 would reach the immutable list, which counts negative
  // indexes from the end, and the last action would be edited instead.
  if (index < 0) throw new Error(`no ${type}`);
  return shortcut.setActionNodeList(nodes.set(index, edit(nodes.get(index)!)));
}

/**
 * Changes the index from 2 to 3, passing it as text the way the source stores it; the test then
 * expects a number in the export.
 */
const editItemIndex = (shortcut: Shortcut) =>
  editNode(shortcut, 'is.workflow.actions.getitemfromlist', (node) => node.setParameter('WFItemIndex', '3'));
/**
 * Renames the first menu item from One to Uno in the block's list alone. The marker that carries
 * the title is not touched here, so its new title has to come from the export.
 */
const editMenuTitle = (shortcut: Shortcut) =>
  editNode(shortcut, ActionTypes.ChooseFromMenu, (node) => node.setParameter('WFMenuItems', (node.getParameter('WFMenuItems') as ArrayValue).setItem(0, 'Uno')));
/**
 * Edits the third row, the one whose key and value are both complete. The two rows before it each
 * lack a "Value" on one side and must come back that way.
 */
const editDictionaryValue = (shortcut: Shortcut) =>
  editNode(shortcut, 'is.workflow.actions.dictionary', (node) => {
    const items = node.getParameter('WFItems') as DictionaryFieldValue;
    // Each setter's result is passed on to the next, from the item to the list to the node;
    // dropping one of them would lose the edit.
    return node.setParameter('WFItems', items.setItem(2, items.getItem(2)!.setItemValue(TextTokenString.of('edited'))));
  });
/**
 * Changes the operator of the second row, on the variable count, from 2 to 3. The first row stays
 * untouched, to show that rows are kept or rewritten one by one.
 */
const editConditionRow = (shortcut: Shortcut) =>
  editNode(shortcut, ActionTypes.Conditional, (node) => {
    const table = node.getParameter('WFConditions') as ContentPredicateTableTemplate;
    return node.setParameter('WFConditions', table.setItem(1, table.getItem(1)!.setOperator(3)));
  });
/**
 * Setting a parameter to undefined removes it, and the export then has to leave the member out
 * rather than bring back what was read.
 */
const dropConditions = (shortcut: Shortcut) => editNode(shortcut, ActionTypes.Conditional, (node) => node.setParameter('WFConditions', undefined));

/** Each case: its source fixture and the shortcut exported for it. */
const cases = new Map<string, [fixture: string, shortcut: Shortcut]>([
  ...names.map((name): [string, [string, Shortcut]] => [`${name} as read`, [name, open(name)]]),
  ...names.map((name): [string, [string, Shortcut]] => [`${name} reopened from our own form`, [name, reopened(open(name))]]),
  ['an edited number', ['numbers as text', editItemIndex(open('numbers as text'))]],
  ['an edited number reopened from our own form', ['numbers as text', reopened(editItemIndex(open('numbers as text')))]],
  ['an edited menu title', ['markers', editMenuTitle(open('markers'))]],
  ['an edited dictionary value', ['dictionary items', editDictionaryValue(open('dictionary items'))]],
  ['an edited condition', ['conditions of the newer form', editConditionRow(open('conditions of the newer form'))]],
  ['an edited dictionary value after a reopen', ['dictionary items', editDictionaryValue(reopened(open('dictionary items')))]],
  ['a removed condition table', ['conditions of the newer form', dropConditions(open('conditions of the newer form'))]],
  ['another format version', ['numbers as text', open('numbers as text').setVersion(13)]],
]);

/**
 * The files are numbered by the position of their case, so labels never have to serve as file
 * names and can't collide with the fixtures. An export that fails throws here, before any test has
 * run.
 */
const exports = new Map([...cases].map(([label, [, shortcut]], k) => {
  const path = join(folder, `export-${k}.shortcut`);
  writeFileSync(path, exported(shortcut));
  return [label, path];
}));
// One run of plistlib compares them all.
const found = plistlibDifferences([...cases].map(([label, [fixture]]) => [source(fixture), exports.get(label)!] as const), true);
/**
 * Joins results to labels by position. This holds because a Map keeps its insertion order and the
 * pairs were passed in that same order.
 */
const differences = new Map([...cases.keys()].map((label, k) => [label, found[k]]));

/** The documented normalisation: the minimum client version is not written. */
const MINIMUM = ['/-WFWorkflowMinimumClientVersion', '/-WFWorkflowMinimumClientVersionString'];
/**
 * In these paths a minus marks a member that the export lacks, a plus one that it adds, and a
 * plain name a value that differs. The two minimum-version members are taken out because their
 * absence is expected in any case. Sorting frees the tests from the order in which differences are
 * found.
 */
const unexpected = (label: string) => differences.get(label)!.filter((path) => !MINIMUM.includes(path)).sort();

/** An exported action's parameters, behind the leading comment. */
function parametersAt(label: string, index: number): PlainDict {
  // The parser returns a list, and the shortcut's dictionary is its first entry.
  const [top] = BinaryPlistParser.create(false).parseBuffer(new Uint8Array(readFileSync(exports.get(label)!)));
  // The export starts with a comment action that the source lacks, so the source's action 0 stands
  // at 1. Callers pass the source's index, the same one that the difference paths use.
  return ((top as PlainDict).get('WFWorkflowActions') as PlainDict[])[index + 1].get('WFWorkflowActionParameters') as PlainDict;
}

describe('a file exported unchanged', () => {
  it.each(names)('%s: comes back as it was read, also after a save and reopen in our own form', (name) => {
    // An empty list means that nothing but the minimum version changed, neither a value, nor its
    // type, nor the presence of a member.
    expect(unexpected(`${name} as read`)).toEqual([]);
    expect(unexpected(`${name} reopened from our own form`)).toEqual([]);
  });

  it('drops nothing but the minimum client version at the top', () => {
    // Looks at the raw differences, not the filtered ones, so it also proves that both version
    // members are dropped. The fixture's odder entries, such as a client version stored as a
    // number and an icon image of no bytes, must all come through.
    expect(differences.get('top-level members as read')).toEqual(MINIMUM);
  });
});

describe('a file exported after an edit', () => {
  it('writes the edited number as a number, and leaves the other texts of numbers as they were', () => {
    // The second label saves and reopens after the edit, so the saved form also has to remember
    // which value was changed.
    for (const label of ['an edited number', 'an edited number reopened from our own form']) {
      // The one path allowed to differ. The neighbouring WFItemRangeStart stays the text "1"
      // although it is a number by meaning as well.
      expect(unexpected(label)).toEqual(['/WFWorkflowActions/0/WFWorkflowActionParameters/WFItemIndex']);
      // Strict equality tells the number 3 from the text "3", which is what the edit passed in.
      expect(parametersAt(label, 0).get('WFItemIndex')).toBe(3);
    }
  });

  it("rewrites an edited menu title on its marker, keeping the marker's other members", () => {
    // Action 6 opens the menu and holds the item list; action 7 is the marker of its first item.
    // The marker of Two, at 9, is missing from the list and so unchanged.
    expect(unexpected('an edited menu title')).toEqual([
      '/WFWorkflowActions/6/WFWorkflowActionParameters/WFMenuItems/0',
      '/WFWorkflowActions/7/WFWorkflowActionParameters/WFMenuItemTitle',
    ]);
    // The marker has its own copy of the item list, which still says One. Such members are carried
    // over as they were read, and the title alone follows the edit.
    expect(parametersAt('an edited menu title', 7)).toEqual(
      new Map<string, PlainValue>([
        ['GroupingIdentifier', 'G3'],
        ['WFControlFlowMode', 1],
        ['WFMenuItemTitle', 'Uno'],
        ['WFMenuLegacyCancelBehavior', true],
        ['WFMenuItems', ['One', 'Two']],
        ['WFMenuPrompt', 'Pick'],
      ]),
    );
  });

  it('writes an edited item of a dictionary or a table anew, and the others as they were, also after a reopen', () => {
    const item = '/WFWorkflowActions/0/WFWorkflowActionParameters/WFItems/Value/WFDictionaryFieldValueItems';
    // The path ends at the string, so the rewritten value still has the empty attachmentsByRange
    // of the source; otherwise a second path would appear.
    expect(unexpected('an edited dictionary value')).toEqual([`${item}/2/WFValue/Value/string`]);
    expect(unexpected('an edited dictionary value after a reopen')).toEqual([`${item}/2/WFValue/Value/string`]);
    // The table's own members are written as a table is: "all" or "any" as 1 or 0, and whether it bounds dates.
    const table = '/WFWorkflowActions/0/WFWorkflowActionParameters/WFConditions/Value';
    // The closing slash keeps the prefix to row 1 itself; without it a row 10 would match as well.
    const row = `${table}/WFActionParameterFilterTemplates/1/`;
    const edited = unexpected('an edited condition');
    // The source has a prefix of -1 and no WFContentPredicateBoundedDate. Once a row is edited the
    // table writes both members itself, so the first shows as changed and the second as added. No
    // path of row 0 may turn up here.
    expect(edited.filter((path) => !path.startsWith(row))).toEqual([`${table}/+WFContentPredicateBoundedDate`, `${table}/WFActionParameterFilterPrefix`]);
    // Asks just that the edited row differs somewhere, without fixing the form in which it is
    // written.
    expect(edited.filter((path) => path.startsWith(row))).not.toEqual([]);
  });

  it("leaves a removed parameter out, and the block's markers as they were", () => {
    // The one difference is the missing member: the opening action keeps its grouping and mode,
    // and the closing marker still matches it.
    expect(unexpected('a removed condition table')).toEqual(['/WFWorkflowActions/0/WFWorkflowActionParameters/-WFConditions']);
  });

  it('writes every value anew at another format version', () => {
    // No value was edited here. The source has the text "2", and the unchanged export keeps it so;
    // after setVersion(13) it comes out as the number 2, so the shapes that were read are not
    // reused across versions.
    expect(parametersAt('another format version', 0).get('WFItemIndex')).toBe(2);
  });
});

describe('values no file can hold', () => {
  // Keys are checked while the file is parsed, so a caller never receives a dictionary with a
  // container as its key. The message names the kind that was found.
  it('refuses a dictionary whose key is a list or a dictionary', () => {
    // { ["a"]: true } and { {}: true }
    const listKey = bplist([[0xd1, 1, 3], [0xa1, 2], [0x51, ...ascii('a')], [0x09]]);
    const dictKey = bplist([[0xd1, 1, 2], [0xd0], [0x09]]);
    expect(() => BinaryPlistParser.create(false).parseBuffer(listKey)).toThrow('A dictionary key is a list, not a text.');
    expect(() => BinaryPlistParser.create(false).parseBuffer(dictKey)).toThrow('A dictionary key is a dictionary, not a text.');
  });

  it('refuses to read a date that is not a number, and never writes one', () => {
    const nan = bplist([[0x33, 0x7f, 0xf8, 0, 0, 0, 0, 0, 0]]);
    // The text given to toThrow has to occur within the message, so the parser may add details
    // after it.
    expect(() => BinaryPlistParser.create(false).parseBuffer(nan)).toThrow('A date is not a number');
    // A date can also become invalid after reading, so the writer checks for itself and throws
    // before any bytes are returned.
    expect(() => BinaryPlistFormatter.create(false).formater([new Date(Number.NaN)])).toThrow('an invalid date');
  });
});
