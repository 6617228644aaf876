// The definition row of one action and of its parameters. Field names are
// those of Apple's own action definitions, plus a few keys only we read.
// Rows are static data: read-only, shared, never written to a file.

/** A value a parameter definition or a resource relation may hold. */
export type ConfigValue =
  | string
  | number
  | boolean
  | readonly ConfigValue[]
  | { readonly [key: string]: ConfigValue };

export type ResourceEntry = string | ResourceRecord;

export interface ResourceRecord {
  readonly WFResourceClass?: string;
  readonly WFParameterKey?: string;
  readonly WFParameterRelation?: string;
  readonly WFParameterValue?: ConfigValue;
  readonly WFParameterValues?: readonly ConfigValue[];
  readonly WFWorkflowType?: string;
  readonly RequiredResources?: readonly ResourceEntry[];
  readonly [key: string]: unknown;
}

export interface ParameterConfig {
  readonly Class?: string;
  readonly Key?: string;
  readonly Label?: string;
  readonly Placeholder?: string | number;
  readonly DefaultValue?: ConfigValue;
  readonly Items?: readonly string[];
  readonly Names?: readonly string[];
  readonly Hidden?: boolean;
  readonly RequiredResources?: readonly ResourceEntry[];
  readonly DisallowedVariableTypes?: readonly string[];
  readonly disallowedVariableTypes?: readonly string[];
  readonly TextAlignment?: string;
  readonly Multiline?: boolean;
  readonly Prefix?: string;
  readonly AllowsMultipleValues?: boolean;
  readonly Description?: string;
  readonly DefaultUnit?: string;
  readonly PossibleUnits?: readonly string[];
  readonly DefaultToCurrentLocation?: boolean;
  readonly NoneLabel?: string;
  readonly AllowsTextEntry?: boolean;
  readonly AllowedValueTypes?: readonly number[];
  readonly StepperNoun?: string;
  readonly StepperPluralNoun?: string;
  readonly StepperPrefix?: string;
  readonly Pefix?: string;
  readonly MinimumValue?: number;
  readonly MaximumValue?: number;
  readonly ChangeClearKey?: string | readonly string[];
  readonly ClearValueKey?: string;
  readonly Dependon?: string;
  readonly dependOn?: string;
  readonly DynamicKey?: string;
  readonly DynamicKeyPathValue?: { readonly [level: string]: string };
  readonly PresetGroupKey?: string;
  readonly ValueKey?: string;
  readonly ValueIndex?: number;
  readonly HealthUnitKey?: string;
  readonly LanguageDetection?: boolean;
  readonly SupportedApps?: readonly string[];
  readonly WFContentItemClass?: string;
  /** Carried as data, read by nothing. */
  readonly [key: string]: unknown;
}

export interface ActionDescription {
  readonly DescriptionSummary?: string;
  readonly DescriptionInput?: string;
  readonly DescriptionResult?: string;
  readonly DescriptionNote?: string;
  readonly [key: string]: unknown;
}

export interface ActionInput {
  readonly Multiple?: boolean;
  readonly Required?: boolean;
  readonly Types?: readonly string[];
  readonly ParameterKey?: string;
  readonly TypePassthrough?: boolean;
  readonly [key: string]: unknown;
}

export interface ActionOutput {
  readonly Multiple?: boolean;
  readonly OutputName?: string;
  readonly Types?: readonly string[];
  readonly DisclosureLevel?: string;
  readonly [key: string]: unknown;
}

/** A summary sentence: one template, or condition keys to templates in row order. */
export type ParameterSummary = string | { readonly [conditionKey: string]: string };

export interface ActionConfig {
  readonly Name?: string;
  readonly Category?: string;
  readonly Subcategory?: string;
  readonly IconName?: string;
  readonly ActionKeywords?: readonly string[];
  readonly Description?: ActionDescription;
  readonly Input?: ActionInput;
  readonly InputPassthrough?: boolean;
  readonly Output?: ActionOutput;
  readonly Parameters?: readonly ParameterConfig[];
  readonly ParameterSummary?: ParameterSummary;
  readonly Constructor?: boolean;
  readonly ActionClass?: string;
  readonly AppIdentifier?: string;
  readonly RequiredResources?: readonly ResourceEntry[];
  /** Carried as data, read by nothing. */
  readonly [key: string]: unknown;
}

/** The definition of an identifier without a row: no fields at all. */
export const EMPTY_ACTION_CONFIG: ActionConfig = Object.freeze({});

/** The lookup of a definition's parameter when there is none. */
export const EMPTY_PARAMETER_CONFIG: ParameterConfig = Object.freeze({});

/** Placeholder in a summary template: "${" at least one character up to the next "}". */
const PLACEHOLDER = /\$\{([^}]+)\}/g;

/** The parameter keys a summary template names, in order. */
export function summaryTemplateKeys(template: string): string[] {
  return Array.from(template.matchAll(PLACEHOLDER), (m) => m[1]);
}

/** Every template of a row's summary: the one template, or the map's texts in order. */
export function summaryTemplates(summary: ParameterSummary | undefined): string[] {
  if (summary === undefined) return [];
  return typeof summary === 'string' ? [summary] : Object.values(summary);
}

/** Keys of the parameters that any template of the row names (shown in the sentence). */
export function summaryParameterKeys(config: ActionConfig): Set<string> {
  const keys = new Set<string>();
  for (const template of summaryTemplates(config.ParameterSummary)) {
    for (const key of summaryTemplateKeys(template)) keys.add(key);
  }
  return keys;
}

export interface ConditionElement {
  readonly key: string;
  /** The value the parameter must have, as text; absent for a bare key. */
  readonly value?: string;
}

/** Splits a condition key such as "WFAdjustOperation(Add),WFDuration,WFDate". */
export function parseConditionKey(conditionKey: string): ConditionElement[] {
  return conditionKey.split(',').map((element) => {
    const match = /^([^(]*)\((.*)\)$/.exec(element);
    return match ? { key: match[1], value: match[2] } : { key: element };
  });
}

/** The first parameter definition of the row with this key. */
export function findParameterConfig(
  config: ActionConfig | undefined,
  key: string | undefined,
): ParameterConfig | undefined {
  if (!config?.Parameters || !key) return undefined;
  return config.Parameters.find((parameter) => parameter.Key === key);
}
