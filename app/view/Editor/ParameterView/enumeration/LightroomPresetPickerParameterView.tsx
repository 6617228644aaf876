import { getLightroomPresets, type LightroomPresetEntry } from '../../../../catalog/LightroomPresetGroups';
import { VariableType } from '../../../../model/values/enumerations';
import { LightroomPreset } from '../../../../model/values/LightroomPreset';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { currentNode, updateParameters, type ParameterViewProps } from '../ParameterView';
import { enumerationView } from './EnumerationParameterView';

const PRESET_DISALLOWED: readonly string[] = [VariableType.Clipboard, VariableType.CurrentDate, VariableType.ExtensionInput, VariableType.Input];

const NO_GROUP = Symbol('no group');

/** The group the action's group parameter names ("Color" while it has none); NO_GROUP when that is not a text. */
function groupName({ designerStore, actionNode, config }: ParameterViewProps): string | typeof NO_GROUP {
  if (config.PresetGroupKey === undefined) return NO_GROUP;
  const group = currentNode(designerStore, actionNode).getParameter(config.PresetGroupKey) ?? 'Color';
  return typeof group === 'string' ? group : NO_GROUP;
}

function presetsOf(props: ParameterViewProps): readonly LightroomPresetEntry[] {
  const group = groupName(props);
  return (group === NO_GROUP ? undefined : getLightroomPresets(group)) ?? [];
}

/**
 * A preset of the group another parameter names, kept as a record of its
 * identifier and name, or a variable in its place. The row is not drawn while
 * the group gives no presets.
 */
export const LightroomPresetPickerParameterView = enumerationView('WFLightroomPresetPickerParameter', {
  getStaticMenuItems: (props) => presetsOf(props).map((preset) => preset.Identifier),
  getStaticMenuNames: (props) => presetsOf(props).map((preset) => preset.DisplayString),
  getDefaultValue: (props) => props.designerStore.getI18nMessage('choose'),
  show: (_props, items) => items.length > 0,
  getAllDisallowedVariableTypes: () => PRESET_DISALLOWED,
  transformParameter(_props, value) {
    if (!(value instanceof LightroomPreset)) return value;
    return value.getAttachment() ?? (value.getIdentifier() || undefined);
  },
  onEnumerationChange(props, value) {
    const stored = props.parameter;
    let preset = stored instanceof LightroomPreset ? stored : LightroomPreset.create();
    if (value instanceof TextTokenAttachment) {
      preset = preset.setAttachment(value);
    } else if (props.config.PresetGroupKey !== undefined) {
      if (groupName(props) === NO_GROUP) return;
      const chosen = presetsOf(props).find((entry) => entry.Identifier === value);
      if (chosen) preset = preset.setIdentifier(chosen.Identifier).setDisplayString(chosen.DisplayString).setAttachment(undefined);
    }
    // Stored also when nothing changed; the group's ChangeClearKey is not applied here.
    updateParameters(props.designerStore, props.actionNode, [[props.config.Key ?? '', preset]]);
  },
});
