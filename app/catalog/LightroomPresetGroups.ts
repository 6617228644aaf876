import table from './LightroomPresetGroups.json';
import { deepFreeze } from './ParameterEnumerations';

// The Lightroom app's preset groups, each preset a shown name and the
// identifier the app gives it, in menu order.

export interface LightroomPresetEntry {
  readonly DisplayString: string;
  readonly Identifier: string;
}

export const LightroomPresetGroups: { readonly [group: string]: readonly LightroomPresetEntry[] } = deepFreeze(
  table as { [group: string]: LightroomPresetEntry[] },
);

/** The presets of a group; none for a name the table lacks or a value that is no name. */
export function getLightroomPresets(group: unknown): readonly LightroomPresetEntry[] | undefined {
  return typeof group === 'string' && Object.hasOwn(LightroomPresetGroups, group) ? LightroomPresetGroups[group] : undefined;
}
