/*
 * Tests the text and document action rows in three ways: a table of single fields with fixed
 * values, rules run over the rows of each format version, and stored shortcut files read against
 * the rows. The field table goes through `getConfig`; the rules and the file check read the JSON
 * group directly. The rules and the file check gather their findings in a list and compare it with
 * an empty one, so one run shows every mismatch.
 */
import { INLINE_SUMMARY_CLASSES } from '../ParameterClasses';
import { Buffer } from 'node:buffer';
import bplist from 'bplist-parser';
import plist from 'plist';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../test/corpus';
import { findParameterConfig, parseConditionKey, summaryTemplateKeys, summaryTemplates, type ActionConfig } from '../ActionConfig';
import { getConfig, type ActionConfigGroup } from '../ActionConfigs';
import { FORMAT_VERSIONS, extractShortcutVersion, type FormatVersion } from '../FormatVersion';
import { ActionLibraryCategories } from '../library/ActionLibraryCategories';
import documents from './documents.json';

const GROUP = documents as ActionConfigGroup;
const W = 'is.workflow.actions.';
const NOTES = 'com.apple.mobilenotes.SharingExtension';

/**
 * A version absent from the group gives no rows, and the rules that loop over them then find
 * nothing wrong.
 */
function rowsOf(version: FormatVersion): [string, ActionConfig][] {
  return Object.entries(GROUP[version] ?? {});
}

/** A field of a row by dotted path; "@Key" steps into the parameter of that key. */
function field(row: ActionConfig, path: string): unknown {
  let value: unknown = row;
  for (const step of path.split('.')) {
    // A broken link ends the walk with undefined, so 'Input.ParameterKey' reads the same whether
    // Input or only its key is absent.
    if (value === undefined || value === null) return undefined;
    value = step.startsWith('@')
      ? findParameterConfig(value as ActionConfig, step.slice(1))
      : (value as Record<string, unknown>)[step];
  }
  return value;
}

// The library categories whose actions this file defines; two of their
// identifiers belong to the media and scripting files.
const OWN_CATEGORIES = ['Text', 'Documents'];
const OTHER_FILES = new Set([W + 'avairyeditphoto', W + 'format.filesize']);

/**
 * Starts from the library and not from the rows, so an action that has no row still appears in the
 * list.
 */
function ownLibraryIdentifiers(version: FormatVersion): string[] {
  const actions = ActionLibraryCategories[version].shortcuts?.action ?? {};
  return OWN_CATEGORIES.flatMap((category) => actions[category] ?? []).filter((id) => !OTHER_FILES.has(id));
}

/** Whether a parameter of this definition can hold the text form of a value (condition keys, relations). */
function isValidChoice(row: ActionConfig, key: string, value: unknown): boolean {
  // Only switches and parameters with Items can refuse a value; a key without a parameter counts
  // as valid. A switch takes a boolean or the texts '0' and '1', the form a condition key can
  // carry, but not the number 1.
  const parameter = findParameterConfig(row, key);
  if (parameter?.Class === 'WFSwitchParameter') return typeof value === 'boolean' || value === '0' || value === '1';
  if (parameter?.Items) return parameter.Items.includes(value as string);
  return true;
}

describe('rows other parts rely on', () => {
  it.each<[FormatVersion, string, string, unknown]>([
    [12, W + 'gettext', '@WFTextActionText.Class', 'WFTextInputParameter'],
    [13, W + 'gettext', '@WFTextActionText.Class', 'WFTextInputParameter'],
    [14, W + 'gettext', '@WFTextActionText.Class', 'WFTextInputParameter'],
    [12, NOTES, 'Category', 'Text'],
    [12, NOTES, 'Subcategory', undefined],
    [12, NOTES, 'Input.ParameterKey', undefined],
    [12, NOTES, '@WFCreateNoteInput', undefined],
    [13, NOTES, 'Category', 'Documents'],
    [14, NOTES, 'Category', 'Documents'],
    [13, NOTES, 'Subcategory', 'Notes'],
    [14, NOTES, 'Subcategory', 'Notes'],
    [13, NOTES, 'Input.ParameterKey', 'WFCreateNoteInput'],
    [14, NOTES, 'Input.ParameterKey', 'WFCreateNoteInput'],
    [13, NOTES, '@WFCreateNoteInput.Class', 'WFTextInputParameter'],
    [14, NOTES, '@WFCreateNoteInput.Class', 'WFTextInputParameter'],
    [13, NOTES, '@WFCreateNoteInput.ProcessIntoContentItems', true],
    [14, NOTES, '@WFCreateNoteInput.ProcessIntoContentItems', true],
    [13, NOTES, 'Output.DisclosureLevel', undefined],
    [14, NOTES, 'Output.DisclosureLevel', 'Public'],
    [12, W + 'dictatetext', '@WFSpeechLanguage.Class', 'WFDictateTextLanguagePickerParameter'],
    [12, NOTES, '@IntentAppIdentifier.IntentName', 'INCreateNoteIntent'],
    [13, NOTES, '@IntentAppIdentifier.IntentName', 'INCreateNoteIntent'],
    [14, NOTES, '@IntentAppIdentifier.IntentName', 'INCreateNoteIntent'],
    [12, W + 'appendnote', '@IntentAppIdentifier.IntentName', 'INAppendToNoteIntent'],
  ])('version %s %s: %s is %j', (version, identifier, path, expected) => {
    const row = getConfig(version, identifier);
    // Shows that a real row was found. Without it, the table lines that expect undefined would
    // also pass on an empty row.
    expect(row.Name).toBeTruthy();
    expect(field(row, path)).toEqual(expected);
  });

  it.each([
    NOTES, W + 'appendnote', W + 'correctspelling', W + 'detect.text', W + 'detectlanguage', W + 'dictatetext',
    W + 'documentpicker.open', W + 'documentpicker.save',
  ])('given version-12 row %s has its class, name, category and summary text', (identifier) => {
    const row = getConfig(12, identifier);
    for (const path of ['ActionClass', 'Name', 'Category', 'Description.DescriptionSummary']) {
      expect(field(row, path), path).toEqual(expect.any(String));
    }
  });
});

describe.each(FORMAT_VERSIONS)('version %s', (version) => {
  it('has a named, categorised row with an icon for every action of its library that this file answers for', () => {
    // An identifier without a row counts as incomplete, since `row?.Name` is then undefined.
    // Either Category or Subcategory is enough, but Name and IconName are both required.
    const incomplete = ownLibraryIdentifiers(version).filter((identifier) => {
      const row = GROUP[version]?.[identifier];
      return !row?.Name || !(row.Category || row.Subcategory) || !row.IconName;
    });
    expect(incomplete).toEqual([]);
  });

  it('follows the version conventions for summaries and input parameters', () => {
    // Version 12 rows may have neither a summary nor an input parameter key. In later versions a
    // row without Input is fine, but one with Input must name the parameter that receives it.
    const wrong = rowsOf(version).filter(([, row]) =>
      version === 12
        ? row.ParameterSummary !== undefined || row.Input?.ParameterKey !== undefined
        : row.Input !== undefined && row.Input.ParameterKey === undefined,
    );
    expect(wrong.map(([identifier]) => identifier)).toEqual([]);
  });

  it('names in its summaries only parameters that the sentence can show, with conditions they can meet', () => {
    const problems: string[] = [];
    for (const [identifier, row] of rowsOf(version)) {
      for (const template of summaryTemplates(row.ParameterSummary)) {
        for (const key of summaryTemplateKeys(template)) {
          // With no parameter for the key the class falls back to '', and a problem then reads as
          // the key followed by empty parentheses.
          const parameterClass = findParameterConfig(row, key)?.Class ?? '';
          if (!INLINE_SUMMARY_CLASSES.has(parameterClass)) problems.push(`${identifier}: ${key} (${parameterClass})`);
        }
      }
      // Only the object form of a summary has condition keys; a plain text or an absent summary
      // has none to check.
      for (const conditionKey of typeof row.ParameterSummary === 'object' ? Object.keys(row.ParameterSummary) : []) {
        for (const { key, value } of parseConditionKey(conditionKey)) {
          // A condition part without a value has no choice to compare, so it is passed over.
          if (value !== undefined && !isValidChoice(row, key, value)) problems.push(`${identifier}: ${key}(${value})`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('gives enumerations defaults and visibility relations among their own items', () => {
    const problems: string[] = [];
    for (const [identifier, row] of rowsOf(version)) {
      for (const parameter of row.Parameters ?? []) {
        // Compared with undefined and not by truthiness, so defaults such as false or an empty
        // text are checked too.
        if (parameter.DefaultValue !== undefined && !isValidChoice(row, parameter.Key!, parameter.DefaultValue)) {
          problems.push(`${identifier}: default of ${parameter.Key}`);
        }
        for (const entry of parameter.RequiredResources ?? []) {
          // Text entries and the other resource classes name no parameter values, so there is
          // nothing to compare.
          if (typeof entry === 'string' || entry.WFResourceClass !== 'WFParameterRelationResource') continue;
          // The list wins over the single value, as in `relationHolds`. With neither, the result
          // is [undefined], which a switch or a parameter with Items refuses and which is then
          // reported.
          const values = entry.WFParameterValues ?? [entry.WFParameterValue];
          if (!values.every((value) => isValidChoice(row, entry.WFParameterKey!, value))) {
            problems.push(`${identifier}: ${parameter.Key} depends on ${entry.WFParameterKey} = ${JSON.stringify(values)}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

interface StoredAction {
  readonly WFWorkflowActionIdentifier: string;
  readonly WFWorkflowActionParameters?: Record<string, unknown>;
}

interface StoredShortcut {
  readonly WFWorkflowActions: StoredAction[];
  readonly WFWorkflowClientVersion?: unknown;
  readonly WFWorkflowMinimumClientVersion?: unknown;
}

function readShortcut(name: string): StoredShortcut {
  const bytes = Buffer.from(readCorpusFile(name));
  // A binary property list begins with the six bytes "bplist". Reading them as latin1 turns each
  // byte into one character, so other content cannot upset the comparison. The parser returns an
  // array whose first element is the root object; other files are read as XML text.
  if (bytes.subarray(0, 6).toString('latin1') === 'bplist') return bplist.parseBuffer<StoredShortcut>(bytes)[0];
  return plist.parse(bytes.toString('utf8')) as unknown as StoredShortcut;
}

// Keys every action may carry, whatever its definition.
const GENERIC_KEYS = new Set(['UUID', 'CustomOutputName', 'GroupingIdentifier', 'WFControlFlowMode']);

describeCorpus('real shortcut files', () => {
  it.each(corpusFiles())('%s stores for these actions only parameters and choices of their rows', (name) => {
    const shortcut = readShortcut(name);
    // The file's own version fields choose which version's rows its actions are checked against.
    const version = extractShortcutVersion(shortcut.WFWorkflowClientVersion, shortcut.WFWorkflowMinimumClientVersion);
    const problems: string[] = [];
    for (const action of shortcut.WFWorkflowActions) {
      const identifier = action.WFWorkflowActionIdentifier;
      // Skips actions that no version of this group defines. One that is known in another version
      // but not in the file's own goes on and is reported as having no row.
      if (!Object.values(GROUP).some((rows) => rows && Object.hasOwn(rows, identifier))) continue;
      const row = GROUP[version]?.[identifier];
      if (!row) {
        problems.push(`${identifier}: no row`);
        continue;
      }
      for (const [key, value] of Object.entries(action.WFWorkflowActionParameters ?? {})) {
        if (GENERIC_KEYS.has(key)) continue;
        const parameter = findParameterConfig(row, key);
        // Only text values are held against Items. A value stored as an object or another kind,
        // for instance a dictionary, needs just a known key.
        if (!parameter) problems.push(`${identifier}: unknown key ${key}`);
        else if (typeof value === 'string' && parameter.Items && !parameter.Items.includes(value)) {
          problems.push(`${identifier}: ${key} holds ${value}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
