import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { getUnitTypeRow } from '../../../../catalog/UnitTypeCatalog';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { DataType, VariableType } from '../../../../model/values/enumerations';
import { QuantityField } from '../../../../model/values/QuantityField';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { ValueField, type FieldReport } from '../../Variable/ValueField';
import { VariablePickerMenu, type MenuValue } from '../../Variable/VariablePickerMenu';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import './unit.css';

const PREFIX = 'Unit_Measurement_';

const UNIT_DISALLOWED: readonly string[] = [
  VariableType.Clipboard,
  VariableType.CurrentDate,
  VariableType.ExtensionInput,
  VariableType.Input,
  VariableType.Variable,
  VariableType.Ask,
];

/** The unit of a magnitude typed without one when neither the definition nor the catalogue names a default. */
const FALLBACK_UNIT = 'm';

/**
 * The unit type the row's units come from: the value of the parameter its
 * definition depends on, else that parameter's default, else none. A variable
 * there hides the row.
 */
export function unitTypeOf(node: ActionNode, config: ParameterConfig): string | TextTokenAttachment | undefined {
  const key = config.Dependon;
  if (key === undefined) return undefined;
  const stored = node.getParameter(key) ?? node.getParameterConfig(key)?.DefaultValue;
  if (stored instanceof TextTokenAttachment) return stored;
  return typeof stored === 'string' ? stored : undefined;
}

/** The unit a quantity of the type takes by default: the definition's, else the catalogue's; none without either. */
export function defaultUnitOf(config: ParameterConfig, type: string | undefined): string | undefined {
  if (typeof config.DefaultValue === 'string' && config.DefaultValue !== '') return config.DefaultValue;
  return getUnitTypeRow(type)?.DefaultValue;
}

/**
 * A magnitude and one of the units of the type another parameter names,
 * kept as a quantity record; a variable may stand for the magnitude or the unit.
 */
export function UnitPickerParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config } = props;
  const type = unitTypeOf(actionNode, config);
  if (type instanceof TextTokenAttachment) return null;
  const units = getUnitTypeRow(type)?.units ?? [];
  const defaultUnit = defaultUnitOf(config, type);
  const t = (id: string) => store.getI18nMessage(id);
  let quantity = props.parameter;
  if (quantity !== undefined && !(quantity instanceof QuantityField)) {
    reportUndrawable('UnitPickerParameterView', config, quantity);
    quantity = undefined;
  }
  const record = (quantity as QuantityField | undefined) ?? QuantityField.create();
  const shownDefault = defaultUnit === undefined ? undefined : t(PREFIX + defaultUnit);

  const onMagnitude = (value: FieldReport) => {
    let next = value instanceof TextTokenAttachment ? record.setAttachment(value) : record.setMagnitude(value === '' ? undefined : (value as string | undefined));
    // A magnitude typed without a unit takes the type's default unit.
    if (!next.getUnit() && !next.getUnitAttachment()) next = next.setUnit(defaultUnit ?? FALLBACK_UNIT);
    updateParameter(props, next);
  };
  const onUnit = (value: MenuValue) => {
    const next = value instanceof TextTokenAttachment ? record.setUnitAttachment(value) : record.setUnit(value === undefined ? undefined : String(value));
    updateParameter(props, next);
  };

  return (
    <ParameterRow config={config} label={config.Label === undefined ? '' : t(config.Label)} className="unit-row">
      <ValueField
        style={{ width: 250 }}
        dataType={DataType.Number}
        currentValue={record.getAttachment() ?? record.getMagnitude()}
        placeholder={config.Placeholder === undefined ? '' : String(config.Placeholder)}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onValueChange={onMagnitude}
      />
      <VariablePickerMenu
        menus={units}
        menuNames={store.getI18nMessageArray(units, PREFIX)}
        defaultValue={shownDefault}
        currentValue={record.getUnitAttachment() ?? (record.getUnit() || shownDefault)}
        disallowedVariableTypes={UNIT_DISALLOWED}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onEnumerationChange={onUnit}
      />
    </ParameterRow>
  );
}

UnitPickerParameterView.type = 'WFUnitPickerParameter';
UnitPickerParameterView.prefix = PREFIX;
UnitPickerParameterView.getVisible = getVisible;
