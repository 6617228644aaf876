/*
 * Pins the scripting group to what the rest of the program depends on: the If operands and their
 * summary keys, the menu, variable and comment rows, and the program's own blocks under a second
 * identifier prefix. Later parts compare the table with the library categories it serves and check
 * that its summary sentences name parameters that can be shown. Fixed rows are read through
 * getConfig, the sweeps read scripting.json directly. At the end Python turns the corpus files
 * into a list of actions, whose identifiers, stored keys and If operator codes are held against
 * the rows.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseConditionKey, summaryTemplateKeys, type ActionConfig, type ParameterConfig } from '../ActionConfig';
import { getConfig } from '../ActionConfigs';
import { FORMAT_VERSIONS, type FormatVersion } from '../FormatVersion';
import { ActionLibraryCategories } from '../library/ActionLibraryCategories';
import { CORPUS_DIR, corpusFiles, describeCorpus } from '../../../test/corpus';
import scripting from './scripting.json';

/**
 * Typed with string versions as in the JSON; indexing with a numeric version works because
 * property keys are converted to strings.
 */
const rows = scripting as unknown as Record<string, Record<string, ActionConfig>>;
const A = 'is.workflow.actions.';
const OWN = 'com.loomerance.actions.';

/**
 * Finds a parameter by its exact key in the row getConfig returns. A missing row, a row without
 * parameters and an unknown key all end in undefined.
 */
function parameter(version: number, identifier: string, key: string): ParameterConfig | undefined {
  return getConfig(version, identifier).Parameters?.find((entry) => entry.Key === key);
}

/**
 * Builds the expected RequiredResources of a parameter that depends on one other parameter. It is
 * compared as a whole array, so a second resource on the row or another order of the values fails.
 */
function relation(key: string, values: string[]) {
  return [{ WFResourceClass: 'WFParameterRelationResource', WFParameterKey: key, WFParameterValues: values }];
}

/**
 * The exact template keys of the If summary, in the order the JSON must have them. After the
 * subject and the operator, each operand kind appears first alone and then, except for the text
 * operand, together with its second slot.
 */
const IF_KEYS = [
  'WFInput',
  'WFInput,WFCondition',
  'WFInput,WFCondition,WFConditionalActionString',
  'WFInput,WFCondition,WFNumberValue',
  'WFInput,WFCondition,WFNumberValue,WFAnotherNumber',
  'WFInput,WFCondition,WFDate',
  'WFInput,WFCondition,WFDate,WFAnotherDate',
  'WFInput,WFCondition,WFDuration',
  'WFInput,WFCondition,WFDuration,WFAnotherDuration',
  'WFInput,WFCondition,WFMeasurement',
  'WFInput,WFCondition,WFMeasurement,WFAnotherMeasurement',
];

// The operand slots the If sentence offers, with the classes whose inline views edit them.
const IF_OPERANDS: [string, string][] = [
  ['WFConditionalActionString', 'WFTextInputParameter'],
  ['WFNumberValue', 'WFNumberFieldParameter'],
  ['WFAnotherNumber', 'WFNumberFieldParameter'],
  ['WFDate', 'WFDatePickerParameter'],
  ['WFAnotherDate', 'WFDatePickerParameter'],
  ['WFDuration', 'WFDurationQuantityFieldParameter'],
  ['WFAnotherDuration', 'WFDurationQuantityFieldParameter'],
  ['WFMeasurement', 'WFUnitQuantityFieldParameter'],
  ['WFAnotherMeasurement', 'WFUnitQuantityFieldParameter'],
];

// Operator codes of the If picker, as Apple's app stores them.
const IF_OPERATOR_CODES = new Set([0, 1, 2, 3, 4, 5, 8, 9, 99, 100, 101, 999, 1000, 1001, 1002, 1003]);

describe('rows the rest of the system relies on', () => {
  it('If of version 12 is the given row', () => {
    const config = getConfig(12, A + 'conditional');
    expect(config.Name).toBe('If');
    expect(config.InputPassthrough).toBe(true);
    expect(config.Input?.Types).toEqual(['WFStringContentItem', 'WFNumberContentItem']);
    // The items are stored by name at this version, and the relations below refer to these same
    // strings, so renaming one means changing both places.
    expect(parameter(12, A + 'conditional', 'WFCondition')).toMatchObject({
      Class: 'WFEnumerationParameter',
      Items: ['Equals', 'Contains', 'Is Greater Than', 'Is Less Than'],
      DefaultValue: 'Contains',
    });
    // The number slot and the text slot divide the four operators between them. `Is Greater Than`
    // and `Is Less Than` show the number, `Contains` and `Equals` show the text. A new row starts
    // with `Contains` and therefore shows the text slot.
    expect(parameter(12, A + 'conditional', 'WFNumberValue')).toMatchObject({
      Class: 'WFNumberFieldParameter',
      RequiredResources: relation('WFCondition', ['Is Greater Than', 'Is Less Than']),
    });
    expect(parameter(12, A + 'conditional', 'WFConditionalActionString')).toMatchObject({
      Class: 'WFTextInputParameter',
      DefaultValue: '',
      RequiredResources: relation('WFCondition', ['Contains', 'Equals']),
    });
  });

  // Versions 13 and 14 share one expectation, so a change to either If row must be made to both or
  // split this block.
  describe.each([13, 14])('If of version %i', (version) => {
    const config = getConfig(version, A + 'conditional');

    it('takes its subject in WFInput and its operator in WFCondition', () => {
      expect(config.Input?.ParameterKey).toBe('WFInput');
      expect(parameter(version, A + 'conditional', 'WFInput')?.Class).toBe('WFConditionalSubjectParameter');
      expect(parameter(version, A + 'conditional', 'WFCondition')?.Class).toBe('WFConditionalOperatorParameter');
    });

    it.each(IF_OPERANDS)('has the operand %s of class %s', (key, parameterClass) => {
      expect(parameter(version, A + 'conditional', key)?.Class).toBe(parameterClass);
    });

    it('has exactly the template keys the If sentence chooses from, each naming its own keys in order', () => {
      const summary = config.ParameterSummary as Record<string, string>;
      // Object.keys follows the order in the JSON, so moving a template fails here just as adding
      // or removing one does.
      expect(Object.keys(summary)).toEqual(IF_KEYS);
      for (const [key, template] of Object.entries(summary)) {
        // These keys hold no values in brackets, so splitting at commas gives the plain parameter
        // keys. The template for `WFInput,WFCondition,WFNumberValue` must name exactly those
        // three, in that order.
        expect(summaryTemplateKeys(template)).toEqual(key.split(','));
      }
    });

    it('leaves the operator unset, so a number subject shows its number slot first', () => {
      expect(parameter(version, A + 'conditional', 'WFCondition')?.DefaultValue).toBeUndefined();
    });
  });

  it.each(FORMAT_VERSIONS)('Choose from Menu of version %i keeps its prompt and its items', (version) => {
    expect(getConfig(version, A + 'choosefrommenu').InputPassthrough).toBe(true);
    expect(parameter(version, A + 'choosefrommenu', 'WFMenuPrompt')).toMatchObject({
      Class: 'WFTextInputParameter',
      Placeholder: 'optional',
    });
    // The default must be exactly these two items in this order.
    expect(parameter(version, A + 'choosefrommenu', 'WFMenuItems')).toMatchObject({
      Class: 'WFArrayParameter',
      DefaultValue: ['One', 'Two'],
    });
  });

  it.each([13, 14])('Repeat with Each of version %i names a variable for the type of Repeat Item', (version) => {
    // Reads the key from the row instead of fixing it, since what matters is that the input key
    // leads to a variable picker. The `!` below relies on the assertion in between.
    const key = getConfig(version, A + 'repeat.each').Input?.ParameterKey;
    expect(key).toBeDefined();
    expect(parameter(version, A + 'repeat.each', key!)?.Class).toBe('WFVariablePickerParameter');
  });

  it.each([
    [12, 'setvariable', ['WFVariableName']],
    [12, 'appendvariable', ['WFVariableName']],
    [13, 'setvariable', ['WFVariableName', 'WFInput']],
    [13, 'appendvariable', ['WFVariableName', 'WFInput']],
    [14, 'setvariable', ['WFVariableName', 'WFInput']],
    [14, 'appendvariable', ['WFVariableName', 'WFInput']],
  ] as const)('version %i %s holds the variable name and its value in %j', (version, name, keys) => {
    // Only presence is tested. The version 12 cases ask for the name alone and make no statement
    // about WFInput.
    for (const key of keys) expect(parameter(version, A + name, key)).toBeDefined();
  });

  it('Add to Variable of version 12 is the given row', () => {
    const config = getConfig(12, A + 'appendvariable');
    expect(parameter(12, A + 'appendvariable', 'WFVariableName')?.Class).toBe('WFVariableFieldParameter');
    // Compared in full, unlike the partial matches around it: any additional field on the input or
    // output of this row fails the test.
    expect(config.Input).toEqual({ Multiple: true, Required: true, TypePassthrough: true, Types: ['WFContentItem'] });
    expect(config.Output).toEqual({ Multiple: true, OutputName: 'Variable', Types: ['WFContentItem'] });
  });

  it('Comment of version 12 is the given row', () => {
    const text = parameter(12, A + 'comment', 'WFCommentActionText');
    expect(text).toMatchObject({ Class: 'WFTextInputParameter', Multiline: true, Placeholder: 'Enter comment...' });
    // A partial match cannot show that a field is absent, so the missing label needs its own line.
    expect(text?.Label).toBeUndefined();
    expect(getConfig(12, A + 'comment').InputPassthrough).toBe(true);
  });

  it.each(FORMAT_VERSIONS)('version %i has the parameters the writer fills when it expands our own blocks', (version) => {
    // The writer fills these two parameters by key, so renaming either in any version would leave
    // its text without a place.
    expect(parameter(version, A + 'comment', 'WFCommentActionText')).toBeDefined();
    expect(parameter(version, A + 'alert', 'WFAlertActionMessage')).toBeDefined();
  });

  it('Show Alert of version 12 is the given row', () => {
    expect(parameter(12, A + 'alert', 'WFAlertActionTitle')?.DefaultValue).toBe('Alert');
    expect(parameter(12, A + 'alert', 'WFAlertActionMessage')).toMatchObject({
      DefaultValue: 'Do you want to continue?',
      Multiline: true,
    });
    expect(parameter(12, A + 'alert', 'WFAlertActionCancelButtonShown')).toMatchObject({
      Class: 'WFSwitchParameter',
      DefaultValue: true,
    });
  });

  it.each([13, 14])('Convert Measurement of version %i has the two summary keys the sentence picks from', (version) => {
    // Both the keys and their order are fixed. The longer key adds the unit once one has been
    // chosen in addition to the unit type.
    expect(Object.keys(getConfig(version, A + 'measurement.convert').ParameterSummary as object)).toEqual([
      'WFInput,WFMeasurementUnitType',
      'WFInput,WFMeasurementUnitType,WFMeasurementUnit',
    ]);
  });

  it.each(FORMAT_VERSIONS)('Find Health Samples of version %i filters Health samples', (version) => {
    expect(parameter(version, A + 'filter.health.quantity', 'WFContentItemFilter')).toMatchObject({
      Class: 'WFContentFilterParameter',
      WFContentItemClass: 'WFHKSampleContentItem',
    });
  });

  it.each([
    [12, 'group'],
    [12, 'import.shortcut'],
    [13, 'group'],
    [13, 'import.shortcut'],
    [13, 'switchcase'],
    [14, 'group'],
    [14, 'import.shortcut'],
    [14, 'switchcase'],
  ] as const)('version %i has a library entry for our own %s', (version, name) => {
    const config = getConfig(version, OWN + name);
    expect(config.Name).toBeTruthy();
    expect(config.IconName).toBeTruthy();
  });

  it('offers the Switch block from version 13 on, one case text per case node but the Default', () => {
    // getConfig returns an object even for an identifier without a row, so reading Name gives
    // undefined here instead of throwing.
    expect(getConfig(12, OWN + 'switchcase').Name).toBeUndefined();
    for (const version of [13, 14]) {
      expect(parameter(version, OWN + 'switchcase', 'WFCaseItems')).toMatchObject({
        Class: 'WFArraySwitchCaseParameter',
        DefaultValue: ['One', 'Two'],
      });
      expect(parameter(version, OWN + 'switchcase', 'WFInput')).toBeDefined();
    }
  });

  it.each(FORMAT_VERSIONS)('Import Shortcut of version %i picks a workspace file and hands it an input', (version) => {
    // Lists key and class of every parameter, so an added, removed or reordered parameter fails,
    // while other fields such as labels stay free to change.
    expect(getConfig(version, OWN + 'import.shortcut').Parameters?.map((entry) => [entry.Key, entry.Class])).toEqual([
      ['WFShortcutPath', 'WShortcutPickerParameter'],
      ['WFInput', 'WFVariablePickerParameter'],
    ]);
  });
});

// The rows of this group among those given for version 12.
const GIVEN_12 = [
  'airplanemode.set', 'alert', 'appendvariable', 'ask', 'base64encode', 'bluetooth.set', 'cellulardata.set',
  'choosefromlist', 'choosefrommenu', 'comment', 'conditional', 'count', 'delay', 'detect.dictionary',
  'detect.number', 'dictionary', 'dnd.set',
];

describe('rows given for version 12', () => {
  it('have an action class, a name, a category and a description', () => {
    // Filters instead of asserting one by one, so a failure lists every incomplete name at once.
    // An empty string counts as missing.
    const incomplete = GIVEN_12.filter((name) => {
      const config = getConfig(12, A + name);
      return !config.ActionClass || !config.Name || !config.Category || !config.Description?.DescriptionSummary;
    });
    expect(incomplete).toEqual([]);
  });
});

describe('Set Airplane Mode across versions', () => {
  // The version 14 fields that turn the action into an intent. The override ties the intent's
  // `state` to the row's own OnValue parameter, which is why the test also checks that OnValue is
  // still a switch.
  const INTENT = {
    ActionClass: 'WFHandleCustomIntentAction',
    AppIdentifier: 'com.apple.Preferences',
    Attribution: 'Airplane Mode',
    IntentIdentifier: 'sirikit.intents.custom.com.apple.ActionKit.BundledIntentHandler.WFSetAirplaneModeIntent',
    ParameterOverrides: { state: { Key: 'OnValue' } },
  };

  it.each([12, 13])('is a setting action in version %i', (version) => {
    const config = getConfig(version, A + 'airplanemode.set');
    expect(config.ActionClass).toBe('WFACESetSettingAction');
    expect(config.ACECommandClass).toBeDefined();
    expect(config.ACESettingValueKey).toBeDefined();
    // The two forms exclude each other: a row with the setting fields has no intent identifier at
    // these versions.
    expect(config.IntentIdentifier).toBeUndefined();
  });

  it('is an intent action in version 14 and keeps its switch', () => {
    const config = getConfig(14, A + 'airplanemode.set');
    expect(config).toMatchObject(INTENT);
    // The match above ignores additional fields, so leftovers of the setting form must be ruled
    // out one by one.
    expect(config).not.toHaveProperty('ACECommandClass');
    expect(config).not.toHaveProperty('ACESettingValueKey');
    expect(parameter(14, A + 'airplanemode.set', 'OnValue')?.Class).toBe('WFSwitchParameter');
  });
});

// Library categories this group's rows serve in full.
const OWNED_CATEGORIES = ['Scripting', 'Health', 'Home'];

describe.each(FORMAT_VERSIONS)('library of version %i', (version: FormatVersion) => {
  const table = ActionLibraryCategories[version];
  // Joins the three categories with every list under the program's own library section. A category
  // or section that this version lacks adds nothing.
  const owned = [
    ...OWNED_CATEGORIES.flatMap((category) => table.shortcuts?.action[category] ?? []),
    ...Object.values(table.loomerance?.action ?? {}).flat(),
  ];

  it('offers every action of the categories this group serves with a name, a category and an icon', () => {
    const incomplete = owned.filter((identifier) => {
      // The lookup goes to this group's own table, so an action of these categories that has its
      // row in another group is reported. A missing row already satisfies the first condition, and
      // the later reads are not reached.
      const config = rows[version][identifier];
      return !config?.Name || !config.Category || !config.IconName;
    });
    // A renamed category would yield an empty list without any error, and this floor makes that
    // visible.
    expect(owned.length).toBeGreaterThan(60);
    expect(incomplete).toEqual([]);
  });

  it('files each of our rows under the category the library shows it in', () => {
    const misfiled: string[] = [];
    // Walks all categories, not just the owned ones, because rows of this group may be shown
    // elsewhere.
    for (const [category, identifiers] of Object.entries(table.shortcuts?.action ?? {})) {
      for (const identifier of identifiers) {
        const config = rows[version][identifier];
        // Identifiers without a row here belong to other groups and are passed over. As a row has
        // a single Category, an action the library listed under two categories would be reported
        // for one of them.
        if (config && config.Category !== category) misfiled.push(`${identifier}: ${config.Category} in ${category}`);
      }
    }
    expect(misfiled).toEqual([]);
  });
});

// Classes that have an editor row but no inline view: a sentence that names
// such a parameter hides its row and shows nothing in its place.
const NO_INLINE_VIEW = new Set([
  'WFArrayParameter', 'WFDictionaryParameter', 'WFExpandingParameter', 'WFArraySwitchCaseParameter',
  'WFContentArrayParameter', 'WFContentFilterParameter', 'WFContentHealthGroupByParameter',
  'WFContentHealthUnitParameter', 'WFContentItemSortByParamter', 'WFContentItemSortOrderParamter',
  'WFHomeScenePickerParameter', 'WFUnitPickerParameter', 'WShortcutPickerParameter',
]);

describe.each([13, 14])('summary sentences of version %i', (version) => {
  // Rows without a summary have no sentence to check. The count asserted at the end keeps this
  // list from silently becoming empty.
  const withSummary = Object.entries(rows[version]).filter(([, config]) => config.ParameterSummary !== undefined);

  it('name only parameters they can show, and show every parameter they choose by', () => {
    const problems: string[] = [];
    for (const [identifier, config] of withSummary) {
      // A row without parameters gives an empty map, so its keys have no class.
      const classOf = new Map(config.Parameters?.map((entry) => [entry.Key, entry.Class]));
      const summary = config.ParameterSummary!;
      // Wraps a plain string as a single entry, so that both forms of summary pass through the
      // same loop.
      const entries = typeof summary === 'string' ? [['', summary]] : Object.entries(summary);
      for (const [conditionKey, template] of entries) {
        const named = summaryTemplateKeys(template);
        for (const key of named) {
          // Only classes on the list are reported. A key that matches no parameter has no class
          // and passes this check.
          if (NO_INLINE_VIEW.has(classOf.get(key) ?? '')) problems.push(`${identifier}: ${key} has no inline view`);
        }
        for (const { key, value } of parseConditionKey(conditionKey)) {
          // When a template is chosen by the value of a parameter, the sentence has to name that
          // parameter, or its value would decide the wording without being visible in it.
          // Conditions that only ask for a key are not held to this.
          if (value !== undefined && !named.includes(key)) problems.push(`${identifier}: "${template}" hides ${key}`);
        }
      }
    }
    expect(withSummary.length).toBeGreaterThan(40);
    expect(problems).toEqual([]);
  });
});

/**
 * One action as the script below prints it. `keys` holds the names of the stored parameters
 * without their values; only WFCondition is passed on with its value, and `condition` stays absent
 * when the file has none.
 */
interface CorpusAction {
  version: FormatVersion;
  identifier: string;
  keys: string[];
  condition?: unknown;
}

// Apple's own property-list reader, so that the files are read by a real peer.
const READ_ACTIONS = `
import json, plistlib, sys
out = []
for path in sys.argv[1:]:
    with open(path, 'rb') as f:
        top = plistlib.load(f)
    minimum = top.get('WFWorkflowMinimumClientVersion', 0)
    parts = str(top.get('WFWorkflowClientVersion', '0')).split('.')
    client = float('.'.join(parts[:2]))
    version = 12 if minimum < 900 else 13 if client < 1091.5 else 14
    for action in top['WFWorkflowActions']:
        parameters = action.get('WFWorkflowActionParameters', {})
        entry = {'version': version, 'identifier': action['WFWorkflowActionIdentifier'], 'keys': list(parameters)}
        if 'WFCondition' in parameters:
            entry['condition'] = parameters['WFCondition']
        out.append(entry)
print(json.dumps(out))
`;

/**
 * Reads the whole corpus in one Python process. The script takes the first two parts of the client
 * version, because a text like 1100.2.1 is not a valid float: it becomes 1100.2, which is above
 * 1091.5 and gives version 14. A minimum version below 900 gives 12 regardless of the client.
 */
function readCorpusActions(): CorpusAction[] {
  const paths = corpusFiles().map((name) => join(CORPUS_DIR, name));
  // 64 << 20 is 67,108,864 bytes. The output has one entry per action of every file, and Node
  // stops a child process whose output exceeds the limit.
  const result = spawnSync('python3', ['-c', READ_ACTIONS, ...paths], { encoding: 'utf8', maxBuffer: 64 << 20 });
  // The status is null when the process could not start or was killed, so this condition covers
  // those cases as well as a Python error.
  if (result.status !== 0) throw new Error(`python3 could not read the corpus: ${result.stderr}`);
  return JSON.parse(result.stdout) as CorpusAction[];
}

// Keys every node carries or that only mark a control-flow run.
const NODE_KEYS = new Set(['UUID', 'CustomOutputName', 'GroupingIdentifier', 'WFControlFlowMode', 'WFMenuItemTitle', 'WFMenuItemAttributedTitle']);

describeCorpus('real shortcut files', () => {
  // Collects identifiers from all versions. An action whose row exists only in another version
  // therefore stays in the list and is reported as missing for its own version.
  const ours = new Set(Object.values(rows).flatMap((table) => Object.keys(table)));
  const actions = readCorpusActions().filter((action) => ours.has(action.identifier));

  it('have a row for every action of this group at the file version', () => {
    const missing = actions.filter((action) => !rows[action.version][action.identifier]);
    expect(missing.map((action) => `${action.version} ${action.identifier}`)).toEqual([]);
    expect(actions.length).toBeGreaterThan(1000);
  });

  it('store almost only parameter keys that the rows define', () => {
    let stored = 0;
    const unknown = new Set<string>();
    let unknownCount = 0;
    for (const action of actions) {
      // Without a row the set is empty, and every key of that action other than the node keys
      // counts as unknown.
      const keys = new Set(rows[action.version][action.identifier]?.Parameters?.map((entry) => entry.Key));
      for (const key of action.keys) {
        if (NODE_KEYS.has(key)) continue;
        stored += 1;
        if (!keys.has(key)) {
          // Counts every occurrence, whereas the set keeps one entry per version, identifier and
          // key. The same key unknown in two versions is two entries.
          unknownCount += 1;
          unknown.add(`${action.version} ${action.identifier} ${key}`);
        }
      }
    }
    // The share must stay below two percent: with 1000 stored keys, 19 unknown ones pass and 20
    // fail. If nothing was stored, the division gives NaN, which also fails.
    expect(unknownCount / stored).toBeLessThan(0.02);
    // Limits the variety as well, so that a few rarely used but unknown keys cannot hide behind a
    // large corpus.
    expect(unknown.size).toBeLessThanOrEqual(3);
  });

  it('store only the If operator codes of the version 13 and 14 picker', () => {
    // Version 12 is left out because its operators are names such as `Contains`, not numbers.
    // Actions that store no operator are dropped too.
    const codes = actions
      .filter((action) => action.identifier === A + 'conditional' && action.version !== 12 && action.condition !== undefined)
      .map((action) => action.condition);
    expect(codes.length).toBeGreaterThan(0);
    // Set lookup is strict about types, so a code stored as the text "4" would fail although the
    // number 4 is accepted.
    for (const code of codes) expect(IF_OPERATOR_CODES.has(code as number)).toBe(true);
  });
});
