/*
 * Compares the media group of the action configs with fixed expectations, with the action library,
 * with its own parameters and with real shortcut files. Rows are found by format version and full
 * identifier. The sweeps gather offenders in a list and expect that list to be empty, so one
 * failure names them together; several also demand a minimum count, because an empty table would
 * otherwise pass. The corpus part decodes a file, derives its format version and then looks up its
 * actions among the rows of that version.
 */
import { createRequire } from 'node:module';
import plist from 'plist';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../test/corpus';
import { findParameterConfig, parseConditionKey, type ActionConfig, type ParameterConfig } from '../ActionConfig';
import { ACTION_CONFIG_GROUPS } from '../ActionConfigs';
import { extractShortcutVersion, FORMAT_VERSIONS, type FormatVersion } from '../FormatVersion';
import { ActionLibraryCategories, libraryIdentifiers } from '../library/ActionLibraryCategories';

const media = ACTION_CONFIG_GROUPS.media;
const id = (name: string) => `is.workflow.actions.${name}`;
/**
 * Takes the short name and gives undefined when the version or the row is absent. Tests that need
 * the row add `!`, so a lost row fails there instead of being passed over.
 */
const row = (version: FormatVersion, name: string): ActionConfig | undefined => media[version]?.[id(name)];
const rowsOf = (version: FormatVersion) => Object.entries(media[version] ?? {});

const VARIABLE_PICKER = 'WFVariablePickerParameter';

describe('media rows the file format relies on', () => {
  // Columns are short name, version, parameter key and expected class. An undefined class means
  // that no class is found for the key at that version.
  it.each<[string, FormatVersion, string, string | undefined]>([
    ['addframetogif', 12, 'WFInputGIF', undefined],
    ['addframetogif', 13, 'WFInputGIF', VARIABLE_PICKER],
    ['addframetogif', 14, 'WFInputGIF', VARIABLE_PICKER],
    ['addmusictoupnext', 12, 'WFMusic', undefined],
    ['addmusictoupnext', 13, 'WFMusic', 'WFMediaPickerParameter'],
    ['addmusictoupnext', 14, 'WFMusic', VARIABLE_PICKER],
    ['addtoplaylist', 12, 'WFInput', undefined],
    ['addtoplaylist', 13, 'WFInput', VARIABLE_PICKER],
    ['addtoplaylist', 14, 'WFInput', VARIABLE_PICKER],
  ])('%s at version %i: input parameter %s is %s', (name, version, key, parameterClass) => {
    const config = row(version, name)!;
    expect(findParameterConfig(config, key)?.Class).toBe(parameterClass);
    // `parameterClass && key` yields the key when a class is expected and undefined otherwise. For
    // addtoplaylist the input key must be WFInput at version 13 and unset at version 12.
    expect(config.Input?.ParameterKey).toBe(parameterClass && key);
  });

  it.each<[FormatVersion, string | undefined]>([
    [12, undefined],
    [13, undefined],
    [14, 'Public'],
  ])('addtoplaylist at version %i discloses its output as %s', (version, level) => {
    const output = row(version, 'addtoplaylist')!.Output!;
    // Checked first so that an undefined level means an output without that field, not an output
    // that lost its content.
    expect(output.Types).toBeDefined();
    expect(output.DisclosureLevel).toBe(level);
  });

  it.each(['addframetogif', 'addmusictoupnext', 'addtoplaylist', 'avairyeditphoto', 'clearupnext', 'createplaylist', 'deletephotos', 'detect.images'])(
    'version 12 %s has a class, a name, a category and a summary line',
    (name) => {
      const config = row(12, name)!;
      expect(config.ActionClass).toMatch(/^WF\w+Action$/);
      expect(config.Name).toBeTruthy();
      expect(config.Category).toBeTruthy();
      expect(config.Description?.DescriptionSummary).toBeTruthy();
    },
  );

  it('moves "Photos & Video" and "Music" to "Media" from version 13 on', () => {
    const moved = rowsOf(12).filter(([, config]) => ['Photos & Video', 'Music'].includes(config.Category ?? ''));
    // The loop below asserts nothing for an empty list, so a floor on the number of moved rows has
    // to come first.
    expect(moved.length).toBeGreaterThan(40);
    for (const version of [13, 14] as const) {
      // The identifier sits on both sides only to show up in a failure. A row that disappeared in
      // 13 or 14 gives undefined as its category and fails too.
      for (const [identifier] of moved) expect([identifier, media[version]?.[identifier]?.Category]).toEqual([identifier, 'Media']);
    }
  });

  it('keeps version 12 without summaries and without input parameters', () => {
    const offending = rowsOf(12)
      .filter(([, config]) => config.ParameterSummary !== undefined || config.Input?.ParameterKey !== undefined)
      .map(([identifier]) => identifier);
    expect(offending).toEqual([]);
  });
});

describe('media rows cover the library', () => {
  const library13 = ActionLibraryCategories[13].shortcuts!.action;
  // The library mixes short names and full identifiers. A name containing `.actions.` is kept,
  // while addtoplaylist becomes is.workflow.actions.addtoplaylist, the form the rows are keyed by.
  const groupIdentifiers = [...library13.Media, ...library13.Podcasts].map((name) => (name.includes('.actions.') ? name : id(name)));

  it.each(FORMAT_VERSIONS)('every media identifier the version %i library offers has a row', (version) => {
    // The version 13 categories define the group for every version, and this narrows them to what
    // the tested version offers. An identifier outside those two version 13 categories is not
    // looked at here.
    const offered = groupIdentifiers.filter((identifier) => libraryIdentifiers(version).has(identifier));
    expect(offered.length).toBeGreaterThan(50);
    const missing = offered.filter((identifier) => !media[version]?.[identifier]);
    expect(missing).toEqual([]);
  });

  it.each(FORMAT_VERSIONS)('every version %i row has a name, a category, an icon and a summary line', (version) => {
    const incomplete = rowsOf(version)
      .filter(([, c]) => !c.Name || !c.Category || !c.IconName || !c.Description?.DescriptionSummary || !c.ActionKeywords?.length)
      .map(([identifier]) => identifier);
    expect(incomplete).toEqual([]);
  });

  it('gives every version 13 action a version 14 row', () => {
    // Runs in one direction only: version 14 may have rows that version 13 lacks.
    const missing = rowsOf(13).filter(([identifier]) => !media[14]?.[identifier]).map(([identifier]) => identifier);
    expect(missing).toEqual([]);
  });
});

// Values compare exactly, so a relation or a summary condition that names a
// value its parameter can never hold silently hides a row or a sentence.
describe('media rows name only values their parameters can hold', () => {
  // The accepted DynamicKey values, matched exactly, so a new choice list has to be added here
  // before a row can name it.
  const ENUMERATION_ENTRIES = new Set(['App Store Attribute', 'App Store Entity', 'Podcasts', 'iTunesMediaType3', 'iTunesMediaType']);
  // The order in which a DynamicKeyPathValue must list its levels; a path may leave one out.
  const LEVELS = ['attributes', 'entitys'];

  // Tells whether a parameter could ever equal the value. A missing parameter can hold nothing, a
  // switch holds only booleans, and a parameter with Items holds exactly those strings. Any other
  // parameter passes, since its row gives nothing to compare with.
  function canHold(parameter: ParameterConfig | undefined, value: unknown): boolean {
    if (!parameter) return false;
    if (parameter.Class === 'WFSwitchParameter') return typeof value === 'boolean';
    if (parameter.Items) return parameter.Items.includes(value as string);
    return true;
  }

  // Problems are pushed parameter by parameter (default, relations, choice list, path order, path
  // keys) and the summary conditions come last. The self-test below compares the whole list, so
  // reordering these steps breaks it.
  function problemsOf(config: ActionConfig): string[] {
    const problems: string[] = [];
    for (const parameter of config.Parameters ?? []) {
      if (parameter.Items && parameter.DefaultValue !== undefined && !parameter.Items.includes(parameter.DefaultValue as string)) {
        problems.push(`${parameter.Key} defaults to ${String(parameter.DefaultValue)}`);
      }
      for (const entry of parameter.RequiredResources ?? []) {
        if (typeof entry === 'string' || entry.WFResourceClass !== 'WFParameterRelationResource') continue;
        const related = findParameterConfig(config, entry.WFParameterKey);
        // A relation carries either a list of values or a single one. If it has neither, the loop
        // sees one undefined, which a switch or a parameter with Items cannot hold.
        for (const value of entry.WFParameterValues ?? [entry.WFParameterValue]) {
          if (!canHold(related, value)) problems.push(`${parameter.Key} waits for ${entry.WFParameterKey} = ${String(value)}`);
        }
      }
      if (parameter.DynamicKey !== undefined && !ENUMERATION_ENTRIES.has(parameter.DynamicKey)) {
        problems.push(`${parameter.Key} names the choice list ${parameter.DynamicKey}`);
      }
      const path = Object.entries(parameter.DynamicKeyPathValue ?? {});
      const levels = path.map(([level]) => level);
      // Filtering LEVELS by the levels present gives their required order. `entitys,attributes` is
      // compared with `attributes,entitys` and reported; a level outside LEVELS drops out of the
      // right side and is reported as well. An empty path compares equal.
      if (levels.join() !== LEVELS.filter((level) => levels.includes(level)).join()) problems.push(`${parameter.Key} walks ${levels.join()}`);
      // The value of each level is the key of another parameter in the same row, which must exist.
      for (const [, key] of path) if (!findParameterConfig(config, key)) problems.push(`${parameter.Key} walks by the missing ${key}`);
    }
    const summary = config.ParameterSummary;
    for (const conditionKey of typeof summary === 'object' ? Object.keys(summary) : []) {
      for (const { key, value } of parseConditionKey(conditionKey)) {
        // A condition without a value has no literal to compare. In `Mode(Longest Edge),Width`
        // only Mode is tested.
        if (value !== undefined && !canHold(findParameterConfig(config, key), value)) problems.push(`summary waits for ${key} = ${value}`);
      }
    }
    return problems;
  }

  it.each(FORMAT_VERSIONS)('at version %i', (version) => {
    const problems = rowsOf(version).flatMap(([identifier, config]) => problemsOf(config).map((problem) => `${identifier}: ${problem}`));
    expect(problems).toEqual([]);
  });

  // Proves that an empty result above means something. `size` differs from `Size` by case, 0 is
  // not a boolean, the list name has an extra s, the levels are swapped, and Type is no parameter
  // while Mode is one, so only Type is missing.
  it('finds the faults it guards against', () => {
    const faulty: ActionConfig = {
      Parameters: [
        { Class: 'WFEnumerationParameter', Key: 'Mode', Items: ['Size', 'Percentage'], DefaultValue: 'size' },
        { Class: 'WFSwitchParameter', Key: 'Auto' },
        { Class: 'WFNumberFieldParameter', Key: 'Width', RequiredResources: [{ WFResourceClass: 'WFParameterRelationResource', WFParameterKey: 'Auto', WFParameterValue: 0 }] },
        { Class: 'WFDynamicEnumerationParameter', Key: 'Kind', DynamicKey: 'iTunesMediaTypes', DynamicKeyPathValue: { entitys: 'Mode', attributes: 'Type' } },
      ],
      ParameterSummary: { 'Mode(Longest Edge),Width': '${Width}' },
    };
    expect(problemsOf(faulty)).toEqual([
      'Mode defaults to size',
      'Width waits for Auto = 0',
      'Kind names the choice list iTunesMediaTypes',
      'Kind walks entitys,attributes',
      'Kind walks by the missing Type',
      'summary waits for Mode = Longest Edge',
    ]);
  });
});

type ShortcutPlist = {
  WFWorkflowClientVersion?: unknown;
  WFWorkflowMinimumClientVersion?: unknown;
  WFWorkflowActions?: { WFWorkflowActionIdentifier: string; WFWorkflowActionParameters?: Record<string, unknown> }[];
};

/**
 * createRequire gives this ES module a `require` to load the parser with, and the cast types the
 * one function used.
 */
const { parseBuffer } = createRequire(import.meta.url)('bplist-parser') as { parseBuffer(bytes: Buffer): unknown[] };

/**
 * Handles both property-list encodings. The binary one starts with the bytes `bplist` and its
 * parser returns an array with the root object first; anything else is parsed as XML text.
 */
function readShortcut(bytes: Uint8Array): ShortcutPlist {
  const buffer = Buffer.from(bytes);
  // latin1 maps every byte to one character, so the comparison works on arbitrary bytes.
  if (buffer.subarray(0, 6).toString('latin1') === 'bplist') return parseBuffer(buffer)[0] as ShortcutPlist;
  return plist.parse(buffer.toString('utf8')) as ShortcutPlist;
}

describeCorpus('media rows against real shortcut files', () => {
  it('have a row for every media action of a file and know every key it stores', () => {
    const unknown: string[] = [];
    let seen = 0;
    for (const file of corpusFiles()) {
      const shortcut = readShortcut(readCorpusFile(file));
      const version = extractShortcutVersion(shortcut.WFWorkflowClientVersion, shortcut.WFWorkflowMinimumClientVersion);
      for (const action of shortcut.WFWorkflowActions ?? []) {
        const identifier = action.WFWorkflowActionIdentifier;
        // An identifier that no version of this group has belongs elsewhere. One that has a row in
        // another version goes on and is reported below if the file's own version lacks it.
        if (!FORMAT_VERSIONS.some((v) => media[v]?.[identifier])) continue;
        seen += 1;
        const config = media[version]?.[identifier];
        if (!config) {
          unknown.push(`${file}: no version ${version} row for ${identifier}`);
          continue;
        }
        for (const key of Object.keys(action.WFWorkflowActionParameters ?? {})) {
          // UUID is let through because it is stored with an action without being one of its
          // parameters.
          if (key !== 'UUID' && !findParameterConfig(config, key)) unknown.push(`${file}: ${identifier} stores ${key}`);
        }
      }
    }
    // Without this, a corpus holding no media action would pass with an empty list.
    expect(seen).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });
});
