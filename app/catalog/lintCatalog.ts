/*
 * Collects faults in definition rows as strings instead of throwing, so one run reports them
 * together. lintCatalog walks versions, groups and rows and puts the version and identifier before
 * whatever lintRow finds. lintRow first gathers the row's parameter keys and then holds relations,
 * summary and input against that set. An empty array means that no check fired.
 */
import { parseConditionKey, summaryTemplateKeys, summaryTemplates, type ActionConfig, type ResourceEntry } from './ActionConfig';
import { ACTION_CONFIG_GROUPS } from './ActionConfigs';
import { isKnownIconName } from './ActionIconNames';
import { FORMAT_VERSIONS } from './FormatVersion';
import { PARAMETER_CLASS_NAMES } from './ParameterClasses';

// Checks that guard the definition rows. Each problem is one line naming the
// version, the identifier and what is wrong.

function relationKeys(entries: readonly ResourceEntry[] | undefined): string[] {
  const keys: string[] = [];
  for (const entry of entries ?? []) {
    if (typeof entry === 'string') continue;
    if (entry.WFResourceClass === 'WFParameterRelationResource' && typeof entry.WFParameterKey === 'string') {
      keys.push(entry.WFParameterKey);
    }
    // Entries can nest, so a relation inside another entry's RequiredResources counts too. An
    // entry without that list passes undefined, which ends the recursion.
    keys.push(...relationKeys(entry.RequiredResources));
  }
  return keys;
}

export function lintRow(row: ActionConfig): string[] {
  const problems: string[] = [];
  const parameters = row.Parameters ?? [];
  const keys = new Set<string>();
  for (const parameter of parameters) {
    const key = parameter.Key;
    if (typeof key !== 'string' || key === '') problems.push('a parameter without a Key');
    else if (keys.has(key)) problems.push(`Key "${key}" stands twice`);
    else keys.add(key);
    if (typeof parameter.Class !== 'string' || !PARAMETER_CLASS_NAMES.has(parameter.Class)) {
      problems.push(`parameter "${key}" has the unknown Class "${String(parameter.Class)}"`);
    }
  }
  // This needs its own pass, because a parameter may depend on one declared after it; keys must be
  // complete first.
  for (const parameter of parameters) {
    for (const related of relationKeys(parameter.RequiredResources)) {
      if (!keys.has(related)) problems.push(`parameter "${parameter.Key}" depends on the missing "${related}"`);
    }
  }
  for (const template of summaryTemplates(row.ParameterSummary)) {
    for (const key of summaryTemplateKeys(template)) {
      if (!keys.has(key)) problems.push(`summary names the missing parameter "${key}"`);
    }
  }
  // Only an object summary has conditions as its property names. With parameters A, B and C, the
  // name "A(1),Y" is reported for Y.
  if (row.ParameterSummary && typeof row.ParameterSummary === 'object') {
    for (const conditionKey of Object.keys(row.ParameterSummary)) {
      for (const { key } of parseConditionKey(conditionKey)) {
        if (!keys.has(key)) problems.push(`summary condition "${conditionKey}" names the missing parameter "${key}"`);
      }
    }
  }
  // Drawing would not reveal a misspelt icon, since resolveIconName falls back to a picture for a
  // name it does not know.
  if (row.IconName !== undefined && !isKnownIconName(row.IconName)) problems.push(`unknown IconName "${row.IconName}"`);
  const inputKey = row.Input?.ParameterKey;
  if (inputKey !== undefined && !keys.has(inputKey)) problems.push(`Input.ParameterKey names the missing "${inputKey}"`);
  return problems;
}

/** Every problem of every row, and identifiers that two data files both define for a version. */
export function lintCatalog(): string[] {
  const problems: string[] = [];
  for (const version of FORMAT_VERSIONS) {
    // A fresh map per version: the same identifier in two versions is no clash.
    const owner = new Map<string, string>();
    for (const [groupName, group] of Object.entries(ACTION_CONFIG_GROUPS)) {
      for (const [identifier, row] of Object.entries(group[version] ?? {})) {
        const earlier = owner.get(identifier);
        if (earlier) problems.push(`${version} ${identifier}: defined in both ${earlier} and ${groupName}`);
        // The latest group becomes the owner, so a third definition is reported against the
        // second, not the first.
        owner.set(identifier, groupName);
        for (const problem of lintRow(row)) problems.push(`${version} ${identifier}: ${problem}`);
      }
    }
  }
  return problems;
}
