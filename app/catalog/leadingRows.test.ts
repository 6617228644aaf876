// The leading rows of each table, whose identifiers and shape are known from
// Apple's own definitions: every one has a row, and the figures of their
// fields and parameters are printed beside the known ones. Figures that the
// rows already reach are held; the others are printed for whoever completes
// the rows.
import type { ActionConfig } from './ActionConfig';
import { getTable } from './ActionConfigs';
import type { FormatVersion } from './FormatVersion';

const A = 'is.workflow.actions.';
const TV = 'com.apple.TVRemoteUIService.';

/**
 * Holds 53 identifiers: four written in full and 49 that get the common prefix. They stand in code
 * unit order, and the test below expects the table to list them in this same order.
 */
const LEADING_12 = [
  'com.apple.facetime.facetime', 'com.apple.mobilenotes.SharingExtension', 'com.apple.mobilephone.call',
  'com.ubercab.UberClient.requestuber',
  ...[
    'addframetogif', 'addmusictoupnext', 'addnewevent', 'addnewreminder', 'address', 'addtoplaylist', 'adjustdate',
    'airdropdocument', 'airplanemode.set', 'alarm.create', 'alarm.toggle', 'alert', 'appendnote', 'appendvariable', 'ask',
    'avairyeditphoto', 'base64encode', 'bluetooth.set', 'cellulardata.set', 'choosefromlist', 'choosefrommenu',
    'clearupnext', 'cloudapp.upload', 'comment', 'conditional', 'contacts', 'correctspelling', 'count', 'createplaylist',
    'date', 'delay', 'deletephotos', 'deskconnect.send', 'detect.address', 'detect.contacts', 'detect.date',
    'detect.dictionary', 'detect.emailaddress', 'detect.images', 'detect.link', 'detect.number', 'detect.phonenumber',
    'detect.text', 'detectlanguage', 'dictatetext', 'dictionary', 'dnd.set', 'documentpicker.open', 'documentpicker.save',
  ].map((name) => A + name),
];

/**
 * Holds 19 identifiers. Capitals sort before small letters, which is why the TVRemoteUIService
 * entries precede com.apple.facetime.
 */
const LEADING_13 = [
  ...['LaunchApplicationIntent', 'LaunchRemoteIntent', 'PauseContentIntent', 'SleepAppleTVIntent', 'WakeAppleTVIntent'].map((name) => TV + name),
  'com.apple.facetime.facetime', 'com.apple.mobilenotes.SharingExtension', 'com.apple.mobilephone.call',
  'com.apple.mobiletimer-framework.MobileTimerIntents.MTGetAlarmsIntent', 'com.ubercab.UberClient.requestuber',
  ...['addframetogif', 'addmusictoupnext', 'addnewevent', 'addnewreminder', 'address', 'addtoplaylist', 'adjustdate', 'airdropdocument', 'airplanemode.set'].map((name) => A + name),
];

/**
 * Versions 13 and 14 share one list, so an identifier added for one is expected in the other as
 * well.
 */
const LEADING: Record<FormatVersion, string[]> = { 12: LEADING_12, 13: LEADING_13, 14: LEADING_13 };

// Parameters of each class in the leading rows of the three tables.
const CLASS_COUNTS: Record<string, [number, number, number]> = {
  WFAlarmFrequencyPickerParameter: [1, 0, 0],
  WFAlarmPickerParameter: [1, 0, 0],
  WFArrayParameter: [1, 0, 0],
  WFCalendarPickerParameter: [2, 2, 2],
  WFContactFieldParameter: [1, 2, 2],
  WFCountryFieldParameter: [1, 1, 1],
  WFDateFieldParameter: [7, 4, 4],
  WFDictateTextLanguagePickerParameter: [1, 0, 0],
  WFDictionaryParameter: [1, 0, 0],
  WFDurationQuantityFieldParameter: [0, 1, 1],
  WFEnumerationParameter: [16, 7, 7],
  WFExpandingParameter: [2, 1, 0],
  WFFaceTimeTypePickerParameter: [0, 1, 1],
  WFIntentAppPickerParameter: [4, 3, 3],
  WFLocationFieldParameter: [2, 0, 0],
  WFLocationParameter: [0, 1, 1],
  WFMediaPickerParameter: [0, 1, 0],
  WFNoteGroupPickerParameter: [0, 1, 1],
  WFNumberFieldParameter: [5, 3, 3],
  WFPlaylistPickerParameter: [1, 1, 1],
  WFStepperParameter: [1, 0, 0],
  WFStorageServicePickerParameter: [2, 0, 0],
  WFSwitchParameter: [18, 5, 5],
  WFTVRemoteAppPickerParameter: [0, 1, 1],
  WFTVRemotePickerParameter: [0, 5, 5],
  WFTextInputParameter: [26, 13, 13],
  WFTimeOffsetParameter: [1, 0, 0],
  WFUberProductPickerParameter: [1, 1, 1],
  WFUberSeatCountPickerParameter: [1, 1, 1],
  WFUnitQuantityFieldParameter: [0, 1, 1],
  WFVariableFieldParameter: [1, 0, 0],
  WFVariablePickerParameter: [3, 4, 5],
};
/**
 * Gives the position of a version's number in each CLASS_COUNTS entry, whose columns run 12, 13,
 * 14. The columns add up to 100, 60 and 59, the parameter totals used in figures, so a changed
 * count needs its total changed too.
 */
const VERSION_INDEX: Record<FormatVersion, number> = { 12: 0, 13: 1, 14: 2 };

type Count = (rows: ActionConfig[]) => number;
/**
 * Counts a field as present unless it is undefined, so an empty list counts. A row with empty
 * Parameters is therefore part of the Parameters figure and also of the separate one for empty
 * lists.
 */
const having = (field: keyof ActionConfig): Count => (rows) => rows.filter((row) => row[field] !== undefined).length;
/**
 * Rows without Parameters add nothing to the list.
 */
const parameters = (rows: ActionConfig[]) => rows.flatMap((row) => row.Parameters ?? []);
/**
 * Counts parameters and not rows: a row with two text inputs adds two.
 */
const ofClass = (name: string): Count => (rows) => parameters(rows).filter((parameter) => parameter.Class === name).length;

/** A figure: its name, the known value, how to count it, and whether the rows reach it yet. */
type Figure = [string, number, Count, boolean];

/**
 * Builds the figures for one version. All versions share the ActionClass, parameter and class
 * counts; the rest depends on the version, because 13 and 14 are measured by their summaries and
 * outputs, and 12 by its names, categories, descriptions and inputs. Setting the last element of a
 * figure to true turns it from a printed number into a held one.
 */
function figures(version: FormatVersion): Figure[] {
  const common: Figure[] = [
    ['ActionClass', LEADING[version].length, having('ActionClass'), true],
    ['parameters', { 12: 100, 13: 60, 14: 59 }[version], (rows) => parameters(rows).length, false],
    ...Object.entries(CLASS_COUNTS).map(([name, counts]): Figure => {
      const known = counts[VERSION_INDEX[version]];
      // Class counts are only reported, so a difference here does not fail the test.
      return [name, known, ofClass(name), false];
    }),
  ];
  // For 13 and 14 the known numbers are the same except for Output, which goes from 8 to 13.
  if (version !== 12) {
    return [
      ...common,
      ['ParameterSummary', 16, having('ParameterSummary'), true],
      ['ParameterSummary templates', 12, (rows) => rows.filter((row) => typeof row.ParameterSummary === 'string').length, false],
      ['Output', version === 13 ? 8 : 13, having('Output'), true],
    ];
  }
  return [
    ...common,
    ['Name', 53, having('Name'), true],
    ['Category', 53, having('Category'), true],
    ['DescriptionSummary', 53, (rows) => rows.filter((row) => row.Description?.DescriptionSummary).length, true],
    ['ActionKeywords', 52, having('ActionKeywords'), true],
    ['IconName', 51, having('IconName'), true],
    ['Parameters', 37, having('Parameters'), true],
    ['empty Parameters', 1, (rows) => rows.filter((row) => row.Parameters?.length === 0).length, false],
    ['Output', 35, having('Output'), false],
    ['Input', 33, having('Input'), true],
    ['RequiredResources', 32, having('RequiredResources'), false],
    ['InputPassthrough', 25, having('InputPassthrough'), false],
  ];
}

describe.each([12, 13, 14] as const)('the leading rows of version %i', (version) => {
  const table = getTable(version);
  // Stays parallel to the identifier list, with undefined where the table has no row; the first
  // test below depends on the matching positions.
  const rows = LEADING[version].map((identifier) => table.get(identifier));

  it('has a row for each identifier', () => {
    // Lists the missing identifiers by name, where a bare count would leave them to be searched
    // for.
    expect(LEADING[version].filter((_, index) => rows[index] === undefined)).toEqual([]);
    // Keeps the table's own order and drops the other keys before comparing. Rows standing between
    // the leading ones do no harm, but two leading rows that swap places fail.
    const order = [...table.keys()].filter((identifier) => LEADING[version].includes(identifier));
    expect(order).toEqual(LEADING[version]);
  });

  it('prints its figures beside the known ones and holds those it reaches', () => {
    // Missing rows are dropped before counting, so one absent row can lower several figures at
    // once. The test above tells which row it is.
    const found = rows.filter((row): row is ActionConfig => row !== undefined);
    const lines: string[] = [];
    const held: [string, number, number][] = [];
    for (const [name, known, count, reached] of figures(version)) {
      const ours = count(found);
      // A figure that is not held is printed only while it differs, for example "≠ parameters: 90
      // (known 100)" if the rows had 90. Once it matches it disappears from the output, while held
      // figures are printed either way.
      if (ours !== known || reached) lines.push(`${ours === known ? ' ' : '≠'} ${name}: ${ours} (known ${known})`);
      // Held figures are collected first and compared after printing, so the full report appears
      // even when the test fails.
      if (reached) held.push([name, ours, known]);
    }
    console.info(`Leading rows of version ${version}:\n${lines.join('\n')}`);
    // Leaves only the held figures that miss their known value, so the failure shows each name
    // with both numbers.
    expect(held.filter(([, ours, known]) => ours !== known)).toEqual([]);
  });
});
