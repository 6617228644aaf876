import type { ActionDescription, ParameterConfig } from './ActionConfig';
import rows from './AppDirectory.json';

// Other makers' iOS apps, keyed by the identifier under which the Shortcuts
// format names an app. Only `Name` and `Icon` are read; the other fields
// describe the app and are kept as data.

export interface DevicePair {
  readonly Pad: string;
  readonly Phone: string;
}

export interface InputMapping {
  readonly SourceType: 'Parameter' | 'Input';
  readonly SourceKey?: string;
  readonly ParameterUI?: ParameterConfig;
  readonly ParameterDefault?: string | boolean;
  /** Absent on a mapping that only holds a parameter other mappings depend on. */
  readonly DestinationType?: 'URLSubstitution' | 'URLQueryValue' | 'DisableCallback';
  readonly DestinationKey?: string;
  readonly ItemClass?: string;
  readonly ValueMapping?: { readonly [value: string]: string };
}

export interface OutputMapping {
  readonly SourceType: 'Parameter';
  readonly SourceKey: string;
  readonly DestinationType: 'Output';
  readonly ItemClass: string;
}

export interface XCallbackAction {
  readonly Identifier: string;
  readonly Name: string;
  readonly ShortName?: string;
  readonly Category?: string;
  readonly ActionKeywords?: readonly string[];
  readonly Description?: ActionDescription;
  readonly SuggestedNever?: boolean;
  /** The URL opened; "[[name]]" marks a place to fill. */
  readonly Format: string;
  readonly InputMapping: readonly InputMapping[];
  readonly OutputMapping?: readonly OutputMapping[];
}

export interface SchemeRecord {
  readonly Scheme: string;
  readonly Capabilities?: readonly string[];
  readonly Actions?: readonly XCallbackAction[];
}

export interface AppDirectoryRow {
  readonly BundleIdentifiers?: DevicePair;
  readonly DocumentTypes?: readonly string[];
  readonly ExportedTypes?: readonly string[];
  readonly Icon?: string;
  readonly Name: string;
  readonly ShortName?: string;
  readonly URLSchemes?: readonly (string | SchemeRecord)[];
  readonly iTunesIdentifier?: string;
  readonly iTunesIdentifiers?: DevicePair;
}

// Identifiers come from shortcut files, so the directory is a Map: no key can
// reach an object's built-in members.
export const AppDirectory: ReadonlyMap<string, AppDirectoryRow> = new Map(
  Object.entries(rows as unknown as Record<string, AppDirectoryRow>),
);

/** The row stored under exactly that identifier, case included; none otherwise. */
export function findApp(identifier: string | undefined | null): AppDirectoryRow | undefined {
  return identifier ? AppDirectory.get(identifier) : undefined;
}
