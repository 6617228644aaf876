import type { ConfigValue, ParameterConfig, ResourceEntry } from './ActionConfig';

/** The one key whose parameter never gets an editor row. */
const ALWAYS_HIDDEN_KEY = 'WFGetFileInitialDirectoryPath';

/** Reads a parameter of the same node by key; undefined when it has no value. */
export type ParameterLookup = (key: string) => unknown;

function quoted(value: unknown): string {
  return `"${typeof value === 'string' ? value : JSON.stringify(value)}"`;
}

function reportUnknown(field: string, value: unknown): void {
  console.error(`[ERROR: Parameter] Unknown RequiredResources.${field} ${quoted(value)}`);
}

/** Strict equality: same kind and same value, so the text "1" does not equal 1. */
function sameValue(stored: unknown, expected: ConfigValue | undefined): boolean {
  return stored === expected;
}

/** Whether one resource entry lets the parameter be shown. Unknown forms count as met. */
export function resourceHolds(entry: ResourceEntry, valueOf: ParameterLookup): boolean {
  if (typeof entry === 'string') {
    reportUnknown('WFResourceClass', entry);
    return true;
  }
  const resourceClass = entry.WFResourceClass;
  switch (resourceClass) {
    case 'WFParameterRelationResource':
      return relationHolds(entry.WFParameterKey, entry.WFParameterRelation, entry, valueOf);
    case 'WFWorkflowTypeResource':
      if (entry.WFWorkflowType === 'WatchKit') return false;
      reportUnknown('WFWorkflowType', entry.WFWorkflowType);
      return true;
    case 'WFDeviceAttributesResource':
      return true;
    default:
      // The classes a phone checks (user interaction, location access, an installed app...) hold here, each said on the console.
      reportUnknown('WFResourceClass', resourceClass);
      return true;
  }
}

function relationHolds(
  key: string | undefined,
  relation: string | undefined,
  entry: { WFParameterValue?: ConfigValue; WFParameterValues?: readonly ConfigValue[] },
  valueOf: ParameterLookup,
): boolean {
  const stored = key === undefined ? undefined : valueOf(key);
  const relationName = relation ?? '==';
  if (relationName !== '==' && relationName !== '!=') {
    reportUnknown('WFParameterRelation', relationName);
    return true;
  }
  const expected = entry.WFParameterValues ?? [entry.WFParameterValue];
  const matches = expected.some((value) => sameValue(stored, value));
  return relationName === '==' ? matches : !matches;
}

/** Whether a parameter gets an editor row: not hidden, and every resource entry holds. */
export function isParameterVisible(parameter: ParameterConfig, valueOf: ParameterLookup): boolean {
  if (parameter.Hidden) return false;
  if (parameter.Key === ALWAYS_HIDDEN_KEY) return false;
  return (parameter.RequiredResources ?? []).every((entry) => resourceHolds(entry, valueOf));
}
