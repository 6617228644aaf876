import { EMPTY_ACTION_CONFIG, findParameterConfig, type ActionConfig } from './ActionConfig';
import { toFormatVersion, type FormatVersion } from './FormatVersion';
import rows12 from './actions/ActionConfigs12.json';
import rows13 from './actions/ActionConfigs13.json';
import rows14 from './actions/ActionConfigs14.json';

export type ActionConfigTable = ReadonlyMap<string, ActionConfig>;

// Identifiers come from files, so the tables are Maps: "constructor" or
// "__proto__" can never reach an object's built-in members.
function toTable(rows: object): ActionConfigTable {
  return new Map(Object.entries(rows as Record<string, ActionConfig>));
}

export const ActionConfigs12: ActionConfigTable = toTable(rows12);
export const ActionConfigs13: ActionConfigTable = toTable(rows13);
export const ActionConfigs14: ActionConfigTable = toTable(rows14);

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
