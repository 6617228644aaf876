import { EMPTY_ACTION_CONFIG, findParameterConfig, type ActionConfig } from './ActionConfig';
import { toFormatVersion, type FormatVersion } from './FormatVersion';
import apps from './actions/apps.json';
import documents from './actions/documents.json';
import media from './actions/media.json';
import places from './actions/places.json';
import scripting from './actions/scripting.json';
import web from './actions/web.json';

export type ActionConfigTable = ReadonlyMap<string, ActionConfig>;

/** One data file of definition rows: for each format version, identifier to row. */
export type ActionConfigGroup = { readonly [V in FormatVersion]?: { readonly [identifier: string]: ActionConfig } };

/** The data files, by the library categories their rows mostly serve. */
export const ACTION_CONFIG_GROUPS: Readonly<Record<string, ActionConfigGroup>> = {
  scripting: scripting as ActionConfigGroup,
  documents: documents as ActionConfigGroup,
  media: media as ActionConfigGroup,
  places: places as ActionConfigGroup,
  web: web as ActionConfigGroup,
  apps: apps as ActionConfigGroup,
};

// Identifiers come from files, so the tables are Maps: "constructor" or
// "__proto__" can never reach an object's built-in members. Rows stand in
// ascending order of their identifier by character code.
function toTable(version: FormatVersion): ActionConfigTable {
  const rows: [string, ActionConfig][] = [];
  for (const group of Object.values(ACTION_CONFIG_GROUPS)) rows.push(...Object.entries(group[version] ?? {}));
  rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(rows);
}

export const ActionConfigs12: ActionConfigTable = toTable(12);
export const ActionConfigs13: ActionConfigTable = toTable(13);
export const ActionConfigs14: ActionConfigTable = toTable(14);

const TABLES: Record<FormatVersion, ActionConfigTable> = {
  12: ActionConfigs12,
  13: ActionConfigs13,
  14: ActionConfigs14,
};

export function getTable(version: number): ActionConfigTable {
  return TABLES[toFormatVersion(version)];
}

/**
 * The definition of an action identifier for a format version. No fallback
 * between tables: an identifier without a row gives the shared empty definition.
 */
export function getConfig(version: number, identifier: string): ActionConfig {
  return getTable(version).get(identifier) ?? EMPTY_ACTION_CONFIG;
}

export const ActionConfigs = { getConfig, getTable };

const ANY_CONTENT = 'WFContentItem';
const VARIABLE_PICKER = 'WFVariablePickerParameter';
const DEFAULT_OUTPUT_CLASS = 'WFStringContentItem';

/**
 * The content class of an action's output: the first output type other than
 * "WFContentItem"; else, for a type-passthrough input held in a variable
 * picker, the class of the variable it holds; else text. No output types, no
 * output class.
 */
export function getOutputClass(
  config: ActionConfig,
  variableClassOf: (parameterKey: string) => string | undefined,
): string | undefined {
  const types = config.Output?.Types;
  if (!types) return undefined;
  const first = types.find((type) => type !== ANY_CONTENT);
  if (first !== undefined) return first;
  const input = config.Input;
  if (input?.TypePassthrough && input.ParameterKey) {
    const parameter = findParameterConfig(config, input.ParameterKey);
    if (parameter?.Class === VARIABLE_PICKER) {
      const variableClass = variableClassOf(input.ParameterKey);
      if (variableClass) return variableClass;
    }
  }
  return DEFAULT_OUTPUT_CLASS;
}
