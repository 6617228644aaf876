/*
 * Edits a quantity made of a magnitude and a unit of time in one row. The stored parameter is
 * first brought to a QuantityField with a usable unit, and the label's menu, the number field and
 * the unit menu each derive a changed quantity from that one and store it through updateParameter.
 * Changing one half therefore keeps the other.
 */
import { DataType, VariableType } from '../../../../model/values/enumerations';
import { QuantityField } from '../../../../model/values/QuantityField';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { ValueField, type FieldReport } from '../../Variable/ValueField';
import { EnumTypeClear, VariablePickerMenu, type MenuValue, type PickKind } from '../../Variable/VariablePickerMenu';
import { VariableLabel } from '../number/VariableLabel';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import './pickers.css';

const DURATION_DISALLOWED: readonly string[] = [VariableType.CurrentDate, VariableType.Input, VariableType.ExtensionInput];
/** The unit menu offers no variables and no typed input. */
const UNIT_DISALLOWED: readonly string[] = Object.values(VariableType);

/**
 * Used when the definition lists no PossibleUnits. These ids are what gets stored; the menu shows
 * their translations.
 */
export const DURATION_UNITS: readonly string[] = ['days', 'hr', 'min', 'sec'];
const DEFAULT_UNIT = 'min';

/** A magnitude with a unit of time; a variable may stand for the magnitude. */
export function DurationQuantityFieldParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config, parameter } = props;
  const t = (id: string) => store.getI18nMessage(id);
  let stored = parameter;
  // A value of another type is reported and drawn as a new quantity. The parameter itself stays as
  // it was until the user changes something.
  if (stored !== undefined && !(stored instanceof QuantityField)) {
    reportUndrawable('DurationQuantityFieldParameterView', config, stored);
    stored = undefined;
  }
  const quantity = (stored as QuantityField | undefined) ?? QuantityField.create(config.DefaultUnit ?? DEFAULT_UNIT);
  const units = config.PossibleUnits ?? DURATION_UNITS;
  // An empty unit falls through to the default as well as a missing one. With no stored unit and a
  // DefaultUnit of 'hr', the menu shows 'hr' and withUnit carries it, so typing 5 stores 5 with
  // 'hr' rather than without a unit.
  const unit = quantity.getUnit() || config.DefaultUnit || DEFAULT_UNIT;
  const withUnit = quantity.getUnit() ? quantity : quantity.setUnit(unit);

  // Handles picks from the label's menu. Anything but a variable empties the magnitude and leaves
  // the unit in place.
  const onVariable = (value: MenuValue, kind: PickKind) => {
    if (kind === EnumTypeClear || !(value instanceof TextTokenAttachment)) updateParameter(props, withUnit.setMagnitude(undefined));
    else updateParameter(props, withUnit.setAttachment(value));
  };
  // The variable test comes first, so an attachment is kept whatever its kind. Typed text is
  // stored as a string: "10" stays "10", while "" becomes undefined, which lets the placeholder
  // show again.
  const onNumber = (value: FieldReport, _field: unknown, kind: PickKind) => {
    if (value instanceof TextTokenAttachment) updateParameter(props, withUnit.setAttachment(value));
    else if (kind === EnumTypeClear) updateParameter(props, withUnit.setMagnitude(undefined));
    else updateParameter(props, withUnit.setMagnitude(typeof value === 'string' && value !== '' ? value : undefined));
  };
  return (
    <ParameterRow
      config={config}
      className="duration-row"
      label={<VariableLabel {...props} text={config.Label === undefined ? '' : t(config.Label)} disallowed={DURATION_DISALLOWED} onPick={onVariable} />}
    >
      <ValueField
        style={{ width: 250 }}
        dataType={DataType.Number}
        currentValue={quantity.getAttachment() ?? quantity.getMagnitude()}
        placeholder={config.Placeholder === undefined ? '' : t(String(config.Placeholder))}
        disallowedVariableTypes={DURATION_DISALLOWED}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onValueChange={onNumber}
      />
      <VariablePickerMenu
        menus={units}
        menuNames={store.getI18nMessageArray([...units])}
        currentValue={unit}
        disallowedVariableTypes={UNIT_DISALLOWED}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onEnumerationChange={(value) => updateParameter(props, withUnit.setUnit(typeof value === 'string' ? value : unit))}
      />
    </ParameterRow>
  );
}

DurationQuantityFieldParameterView.type = 'WFDurationQuantityFieldParameter';
DurationQuantityFieldParameterView.getVisible = getVisible;
