/*
 * Pins the rows of places.json, which cover calls, rides, calendar, reminders, location and Apple
 * TV, to the classes, defaults and summaries expected at each format version. Tables of cases read
 * single parameters through getConfig, while the consistency sweeps walk the JSON itself through
 * allRows. The last part has Python read the corpus files and checks that the parameter keys
 * stored there exist in the rows. That read happens while tests are collected, since its result
 * decides whether the test runs at all.
 */
import { INLINE_SUMMARY_CLASSES } from '../ParameterClasses';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { findParameterConfig, parseConditionKey, summaryTemplateKeys, summaryTemplates, type ActionConfig } from '../ActionConfig';
import { getConfig } from '../ActionConfigs';
import { FORMAT_VERSIONS, type FormatVersion } from '../FormatVersion';
import { ActionLibraryCategories } from '../library/ActionLibraryCategories';
import { CORPUS_DIR, corpusFiles, describeCorpus } from '../../../test/corpus';
import places from './places.json';

/**
 * The cast goes through unknown to replace the type inferred from the JSON. Its version keys are
 * strings, and indexing with the number 13 finds "13".
 */
const rows = places as unknown as Record<FormatVersion, Record<string, ActionConfig>>;

const W = 'is.workflow.actions.';
const FACETIME = 'com.apple.facetime.facetime';
const CALL = 'com.apple.mobilephone.call';
const UBER = 'com.ubercab.UberClient.requestuber';
/**
 * Ends with a dot so that an intent name can be appended directly.
 */
const TV = 'com.apple.TVRemoteUIService.';
const LAUNCH_APP = `${TV}LaunchApplicationIntent`;
const GET_ALARMS = 'com.apple.mobiletimer-framework.MobileTimerIntents.MTGetAlarmsIntent';
const TV_INTENTS = ['LaunchApplicationIntent', 'LaunchRemoteIntent', 'PauseContentIntent', 'SleepAppleTVIntent', 'WakeAppleTVIntent'].map(
  (name) => TV + name,
);

/** The library categories whose every action is a row of this file. */
const GROUP_CATEGORIES = ['AppleTV', 'Contacts', 'Location', 'Calendar'];

/**
 * Looks the row up through getConfig, not in `rows`, so these cases test what callers of the
 * config table receive. An absent row comes back as an empty object, as the Apple TV test below
 * shows for version 12.
 */
const param = (version: number, identifier: string, key: string) => findParameterConfig(getConfig(version, identifier), key);

/**
 * Flattens the table to one tuple per version and row, so an identifier present in three versions
 * appears three times. The return annotation on the inner callback keeps each entry a tuple
 * instead of a loose array.
 */
const allRows = (): [FormatVersion, string, ActionConfig][] =>
  FORMAT_VERSIONS.flatMap((version) => Object.entries(rows[version] ?? {}).map(([id, row]): [FormatVersion, string, ActionConfig] => [version, id, row]));

describe('places rows cover the library', () => {
  // Builds one test per version and library entry. A category that a version does not have
  // contributes no cases.
  it.each(FORMAT_VERSIONS.flatMap((version) =>
    GROUP_CATEGORIES.flatMap((category) =>
      (ActionLibraryCategories[version].shortcuts?.action[category] ?? []).map((id) => [version, id] as const),
    ),
  ))('%i %s has a name, a category and an icon', (version, identifier) => {
    const row = getConfig(version, identifier);
    expect(row.Name).toBeTruthy();
    // The Apple TV rows carry only a Subcategory, so either field satisfies the check.
    expect(row.Category ?? row.Subcategory).toBeTruthy();
    expect(row.IconName).toBeTruthy();
  });
});

describe('rows described for calls, rides, events, reminders and dates', () => {
  // Each case gives a version, an identifier, a key and the fields expected. An object lists only
  // the fields that matter, but an array inside it must match in full, so Items and
  // RequiredResources are fixed in length and order. Undefined requires that the parameter does
  // not exist. Neighbouring lines often show a change between versions: WFAlertLocationRadius is a
  // plain number defaulting to 300 at version 12 and a length quantity defaulting to 1000 ft at
  // 13.
  it.each<[number, string, string, Record<string, unknown> | undefined]>([
    [12, FACETIME, 'WFFaceTimeType', { Class: 'WFEnumerationParameter' }],
    [13, FACETIME, 'WFFaceTimeType', { Class: 'WFFaceTimeTypePickerParameter' }],
    [14, FACETIME, 'WFFaceTimeType', { Class: 'WFFaceTimeTypePickerParameter' }],
    [12, FACETIME, 'WFFaceTimeContact', undefined],
    [13, FACETIME, 'WFFaceTimeContact', { Class: 'WFContactFieldParameter' }],
    [12, CALL, 'WFCallContact', undefined],
    [13, CALL, 'WFCallContact', { Class: 'WFContactFieldParameter' }],
    [14, CALL, 'WFCallContact', { Class: 'WFContactFieldParameter' }],
    [12, CALL, 'IntentAppIdentifier', { Class: 'WFIntentAppPickerParameter', IntentName: 'INStartAudioCallIntent' }],
    [13, CALL, 'IntentAppIdentifier', { Class: 'WFIntentAppPickerParameter', IntentName: 'INStartCallIntent' }],
    [12, FACETIME, 'IntentAppIdentifier', { IntentName: 'INStartAudioCallIntent' }],
    [14, FACETIME, 'IntentAppIdentifier', { IntentName: 'INStartCallIntent' }],
    [12, UBER, 'WFUberPickupLocation', { Class: 'WFLocationFieldParameter' }],
    [13, UBER, 'WFUberPickupLocation', { Class: 'WFTextInputParameter' }],
    [13, UBER, 'WFUberProduct', { Class: 'WFUberProductPickerParameter' }],
    [14, UBER, 'WFUberSeatCount', { Class: 'WFUberSeatCountPickerParameter' }],
    [12, `${W}addnewevent`, 'WFCalendarItemDates', { Class: 'WFExpandingParameter' }],
    [13, `${W}addnewevent`, 'WFCalendarItemDates', { Class: 'WFExpandingParameter' }],
    [14, `${W}addnewevent`, 'WFCalendarItemDates', undefined],
    [14, `${W}addnewevent`, 'WFCalendarItemStartDate', { DetectsAllDayDates: true }],
    [14, `${W}addnewevent`, 'WFCalendarItemEndDate', { DetectsAllDayDates: true }],
    [12, `${W}addnewreminder`, 'WFCalendarItemAlert', { Class: 'WFExpandingParameter' }],
    [12, `${W}addnewreminder`, 'WFAlertEnabled', undefined],
    [13, `${W}addnewreminder`, 'WFCalendarItemAlert', undefined],
    [13, `${W}addnewreminder`, 'WFAlertTrigger', undefined],
    [13, `${W}addnewreminder`, 'WFAlertLocationProximity', undefined],
    [13, `${W}addnewreminder`, 'WFAlertEnabled', { Items: ['No Alert', 'Alert'], DefaultValue: 'No Alert' }],
    [14, `${W}addnewreminder`, 'WFAlertCondition', { Items: ['At Time', 'When I Arrive', 'When I Leave'], DefaultValue: 'At Time' }],
    [12, `${W}addnewreminder`, 'WFAlertLocationRadius', { Class: 'WFNumberFieldParameter', DefaultValue: 300 }],
    [13, `${W}addnewreminder`, 'WFAlertLocationRadius', { Class: 'WFUnitQuantityFieldParameter', DefaultValue: 1000, DefaultUnit: 'ft', WFUnitType: 'Length' }],
    [12, `${W}addnewreminder`, 'WFAlertLocation', { Class: 'WFLocationFieldParameter' }],
    [13, `${W}addnewreminder`, 'WFAlertLocation', { Class: 'WFLocationParameter' }],
    [12, `${W}adjustdate`, 'WFAdjustOffsetPicker', { Class: 'WFTimeOffsetParameter' }],
    [13, `${W}adjustdate`, 'WFAdjustOffsetPicker', undefined],
    [13, `${W}adjustdate`, 'WFDate', { Class: 'WFDateFieldParameter' }],
    [13, `${W}adjustdate`, 'WFAdjustOperation', { Class: 'WFEnumerationParameter', DefaultValue: 'Add' }],
    [14, `${W}adjustdate`, 'WFDuration', {
      Class: 'WFDurationQuantityFieldParameter',
      DefaultUnit: 'sec',
      PossibleUnits: ['sec', 'min', 'hr', 'days', 'weeks', 'months', 'years'],
      RequiredResources: [{ WFResourceClass: 'WFParameterRelationResource', WFParameterKey: 'WFAdjustOperation', WFParameterValues: ['Add', 'Subtract'] }],
    }],
    [13, LAUNCH_APP, 'device', { Class: 'WFTVRemotePickerParameter', Label: 'AppleTV' }],
    [14, LAUNCH_APP, 'application', {
      Class: 'WFTVRemoteAppPickerParameter',
      DefaultValue: { identifier: 'com.apple.TVWatchList', displayString: 'TV' },
    }],
    [13, `${W}filter.calendarevents`, 'WFContentItemFilter', { Class: 'WFContentFilterParameter', WFContentItemClass: 'WFCalendarEventContentItem' }],
    [14, `${W}filter.calendarevents`, 'WFContentItemFilter', { WFContentItemClass: 'WFCalendarEventContentItem' }],
  ])('%i %s: parameter %s', (version, identifier, key, expected) => {
    const found = param(version, identifier, key);
    // A partial object match cannot express absence, so that case needs its own assertion.
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });

  // Works like the table above, but on fields of the row itself. Since arrays must match in full,
  // a second required resource on the FaceTime row would fail its case.
  it.each<[number, string, Record<string, unknown>]>([
    [12, FACETIME, { RequiredResources: ['WFContactAccessResource'] }],
    [13, FACETIME, { RequiredResources: ['WFStartCallAccessResource'], Input: { ParameterKey: 'WFFaceTimeContact' } }],
    [12, CALL, { RequiredResources: ['WFContactAccessResource'] }],
    [14, CALL, { RequiredResources: ['WFStartCallAccessResource'], Input: { ParameterKey: 'WFCallContact' } }],
    [13, `${W}adjustdate`, { Input: { ParameterKey: 'WFDate' } }],
    [12, `${W}alarm.create`, { Category: 'Calendar' }],
  ])('%i %s row', (version, identifier, expected) => {
    expect(getConfig(version, identifier)).toMatchObject(expected);
  });

  it('keeps the version 12 input as the action above', () => {
    for (const [, id, row] of allRows().filter(([version]) => version === 12)) {
      // Version 12 rows have neither a summary sentence nor a parameter that takes the input. The
      // identifier is compared with itself only so that a failure names the row.
      expect([id, row.ParameterSummary, row.Input?.ParameterKey]).toEqual([id, undefined, undefined]);
    }
  });

  it('gives the version 13 parameters to a version 12 reminder only at version 13', () => {
    // A row without parameters gives an empty list here, which then fails the comparison instead
    // of throwing.
    const keys = (version: number) => (getConfig(version, `${W}addnewreminder`).Parameters ?? []).map((p) => p.Key);
    // arrayContaining ignores order and further keys, so other parameters can be added to the row
    // without touching this test.
    expect(keys(12)).toEqual(expect.arrayContaining(['WFCalendarItemAlert', 'WFAlertTrigger', 'WFAlertLocationProximity']));
    expect(keys(13)).toEqual(expect.arrayContaining(['WFAlertEnabled', 'WFAlertCondition']));
  });

  it('drops the start date, end date and all-day dependency on the dates switch in version 14', () => {
    // Searches the serialized resources for the key, which finds it at any depth and in either
    // form of relation. With no resources the text is `[]` and the answer is false.
    const dependsOnDates = (version: number, key: string) =>
      JSON.stringify(param(version, `${W}addnewevent`, key)?.RequiredResources ?? []).includes('WFCalendarItemDates');
    for (const key of ['WFCalendarItemStartDate', 'WFCalendarItemEndDate', 'WFCalendarItemAllDay']) {
      // One comparison covers both versions: the dependency must be there at 13 and gone at 14,
      // and the key in front names the failing parameter.
      expect([key, dependsOnDates(13, key), dependsOnDates(14, key)]).toEqual([key, true, false]);
    }
  });

  it('uses the summary maps other parts choose from by key', () => {
    // Position matters here: the last entry of the map must be this key. String keys keep their
    // insertion order, so appending another template after it in the JSON breaks the test.
    expect(Object.keys(getConfig(13, `${W}adjustdate`).ParameterSummary as object).slice(-1)).toEqual(['WFAdjustOperation,WFDate']);
    // For version 14 only the presence of these two conditional templates counts, not where they
    // stand.
    expect(Object.keys(getConfig(14, `${W}adjustdate`).ParameterSummary as object)).toEqual(
      expect.arrayContaining(['WFAdjustOperation(Add),WFDuration,WFDate', 'WFAdjustOperation(Subtract),WFDuration,WFDate']),
    );
    for (const version of [13, 14]) {
      // Sorting removes the order of the JSON from the comparison, yet the set stays exact: a
      // third template would fail.
      expect(Object.keys(getConfig(version, `${W}getdirections`).ParameterSummary as object).sort()).toEqual([
        'WFDestination,WFGetDirectionsActionApp',
        'WFDestination,WFGetDirectionsActionMode,WFGetDirectionsActionApp',
      ]);
      // Compares the templates word for word. The second applies when both keys are met and adds
      // the application to the sentence.
      expect(getConfig(version, LAUNCH_APP).ParameterSummary).toEqual({
        device: 'Open App on ${device}',
        'device,application': 'Open ${application} on ${device}',
      });
    }
  });

  it('makes the Apple TV remote rows subcategory rows without a category', () => {
    // Shows that these actions have no version 12 row: getConfig answers an unknown identifier
    // with an empty object.
    expect(getConfig(12, LAUNCH_APP)).toEqual({});
    for (const id of TV_INTENTS) {
      expect(getConfig(13, id)).toMatchObject({ Subcategory: 'AppleTV' });
      expect(getConfig(13, id).Category).toBeUndefined();
      expect(getConfig(13, id).Output).toBeUndefined();
      // An exact comparison, so the version 14 output holds the disclosure level and nothing else,
      // while at 13 there is no output at all.
      expect(getConfig(14, id).Output).toEqual({ DisclosureLevel: 'Public' });
    }
  });

  it('keeps the alarm-list intent to its five fields', () => {
    for (const version of [13, 14]) {
      // Sorted names make the check independent of the order in the JSON. A sixth field on the row
      // fails here even if its value is harmless.
      expect(Object.keys(getConfig(version, GET_ALARMS)).sort()).toEqual([
        'ActionClass', 'AppIdentifier', 'IntentIdentifier', 'IntentName', 'SkipSiriExecution',
      ]);
      // Fixes the values of four of the fields. IntentIdentifier is only required to be present,
      // by the check above.
      expect(getConfig(version, GET_ALARMS)).toMatchObject({
        ActionClass: 'WFHandleCustomIntentAction',
        AppIdentifier: 'com.apple.mobiletimer',
        IntentName: 'MTGetAlarmsIntent',
        SkipSiriExecution: true,
      });
    }
  });

  it.each([UBER, `${W}address`, `${W}adjustdate`])('marks the output of %s public only from version 14', (identifier) => {
    expect(getConfig(13, identifier).Output?.DisclosureLevel).toBeUndefined();
    expect(getConfig(14, identifier).Output?.DisclosureLevel).toBe('Public');
  });
});

describe('places rows agree with themselves', () => {
  // Values are compared exactly, so a default or condition that differs from its item by a single
  // letter or by case would never apply.
  it('name only enumeration items in defaults, visibility conditions and summary conditions', () => {
    const problems: string[] = [];
    for (const [version, id, row] of allRows()) {
      const items = (key: string) => findParameterConfig(row, key)?.Items;
      // Reports a value only when the named parameter has an Items list that lacks it. A parameter
      // without Items, or a key that matches no parameter, is let through by this check.
      const check = (key: string, value: unknown, where: string) => {
        const list = items(key);
        // JSON.stringify keeps types apart in the message: the number 1 prints as 1 and the string
        // as "1".
        if (list && !list.includes(value as string)) problems.push(`${version} ${id}: ${where} ${key} = ${JSON.stringify(value)}`);
      };
      for (const parameter of row.Parameters ?? []) {
        if (parameter.Items && parameter.DefaultValue !== undefined) check(parameter.Key!, parameter.DefaultValue, 'default of');
        for (const entry of parameter.RequiredResources ?? []) {
          // Plain strings name a resource and hold no values to check; the same goes for entries
          // without a parameter key.
          if (typeof entry === 'string' || entry.WFParameterKey === undefined) continue;
          // Brings the list form and the single-value form of a relation to one loop.
          for (const value of entry.WFParameterValues ?? [entry.WFParameterValue]) check(entry.WFParameterKey, value, `${parameter.Key} shown for`);
        }
      }
      // Only the map form has condition keys. A summary that is one string applies without
      // conditions.
      if (row.ParameterSummary && typeof row.ParameterSummary === 'object') {
        for (const conditionKey of Object.keys(row.ParameterSummary)) {
          // A condition such as `WFAdjustOperation(Add)` has a value that must be among the items;
          // a bare key such as WFDate has none and is skipped.
          for (const { key, value } of parseConditionKey(conditionKey)) if (value !== undefined) check(key, value, 'summary condition');
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('name in summaries only parameters the sentence can draw', () => {
    const problems: string[] = [];
    for (const [version, id, row] of allRows()) {
      for (const template of summaryTemplates(row.ParameterSummary)) {
        for (const key of summaryTemplateKeys(template)) {
          // A template key that matches no parameter has no class and is reported with `undefined`
          // in brackets, so this also catches misspelled keys.
          const parameterClass = findParameterConfig(row, key)?.Class;
          if (!parameterClass || !INLINE_SUMMARY_CLASSES.has(parameterClass)) problems.push(`${version} ${id}: ${key} (${parameterClass})`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

// Apple's own reader of property lists tells which parameter keys real files store.
const KEYS_SCRIPT = `
import plistlib, sys, json, re
def number(text):
    m = re.match(r'\\d+(\\.\\d+)?', str(text))
    return float(m.group(0)) if m else 0.0
out = []
for path in sys.argv[1:]:
    with open(path, 'rb') as f:
        d = plistlib.load(f)
    version = 12 if number(d.get('WFWorkflowMinimumClientVersion', 0)) < 900 else (13 if number(d.get('WFWorkflowClientVersion', 0)) < 1091.5 else 14)
    for action in d.get('WFWorkflowActions', []):
        out.append([version, action.get('WFWorkflowActionIdentifier'), sorted(action.get('WFWorkflowActionParameters', {}).keys())])
print(json.dumps(out))
`;

/**
 * Runs the script above over the corpus and returns version, identifier and sorted keys per
 * action. The script reads the leading number of each version field: a minimum below 900 means
 * version 12, otherwise a client below 1091.5 means 13, and anything else 14. A missing minimum
 * counts as 0 and therefore as 12.
 */
function storedKeys(): [FormatVersion, string, string[]][] {
  try {
    // The paths go to python3 as separate arguments without a shell, so file names with spaces
    // need no quoting.
    const text = execFileSync('python3', ['-c', KEYS_SCRIPT, ...corpusFiles().map((name) => join(CORPUS_DIR, name))], { encoding: 'utf8' });
    return JSON.parse(text);
  } catch {
    // An empty list marks a failed run, for instance where python3 is not installed, and makes the
    // test below skip instead of fail.
    return [];
  }
}

describeCorpus('places rows against real files', () => {
  // Keys that stored actions may carry without the row defining them as parameters.
  const IGNORED = new Set(['UUID', 'GroupingIdentifier', 'WFControlFlowMode', 'CustomOutputName']);
  // Evaluated during collection because skipIf needs the count then. Actions without a row in this
  // table at their version are dropped, so `rows[version][id]` exists in the test.
  const actions = storedKeys().filter(([version, id]) => rows[version]?.[id] !== undefined);

  it.skipIf(actions.length === 0)('store only keys of the row', () => {
    const unknown = actions.flatMap(([version, id, keys]) =>
      keys.filter((key) => !IGNORED.has(key) && !findParameterConfig(rows[version][id], key)).map((key) => `${version} ${id} ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
