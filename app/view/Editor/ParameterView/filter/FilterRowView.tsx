/*
 * Draws one filter condition as a sequence of small controls and reports each edit as a new
 * predicate. The property and the row together give a value type, and that type selects the value
 * control, while the operator decides which date controls and units appear. The component keeps no
 * state: every control starts from the current row, calls one of its setters and passes the result
 * to `onChange`. Only a Health type pick sends a further parameter along.
 */
import type { ReactNode } from 'react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ContentProperty } from '../../../../catalog/ContentItemProperties';
import { getContentItemRow } from '../../../../catalog/ContentItemProperties';
import { ByteCountUnits, HealthSampleTypes, type Choice } from '../../../../catalog/FilterTables';
import type { ActionNode, ParamValue } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import type { ContentPredicate } from '../../../../model/values/ContentPredicate';
import { DataType, SerializationType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { ActionTextarea } from '../../ActionTextarea/ActionTextarea';
import type { FieldContent } from '../../ActionTextarea/textContent';
import { ValueField, type FieldReport } from '../../Variable/ValueField';
import { EnumTypeClear, VariablePickerMenu, type MenuValue, type PickKind } from '../../Variable/VariablePickerMenu';
import { ClickMenu } from '../ClickMenu';
import { IconButton } from '../IconButton';
import {
  dateRowUnit,
  IN_THE_LAST,
  IN_THE_NEXT,
  IS_BETWEEN,
  IS_TODAY,
  operatorsOf,
  pickOperator,
  pickProperty,
    shownUnit,
  showsUnitMenu,
  unitSetOf,
  valueTypeOf,
} from './filterRules';

/**
 * What the variable menus and value fields need to know about their surroundings; it is the same
 * for all rows of a filter.
 */
export interface FilterHost {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
}

export interface FilterRowProps {
  readonly host: FilterHost;
  readonly row: ContentPredicate;
  readonly property: ContentProperty | undefined;
  /** The operators a fixed row's preset allows. */
  readonly fixedOperators?: readonly number[];
  /** The last fixed row ends with "and". */
  readonly lastFixed?: boolean;
  /** Stores the changed row, with other parameters of the node in the same update. */
  readonly onChange: (row: ContentPredicate, also?: readonly (readonly [string, ParamValue | undefined])[]) => void;
  /**
   * Its presence is what makes a row removable: it brings both the property menu and the remove
   * button.
   */
  readonly onRemove?: () => void;
}

const TEXT_FIELD_STYLE = { minWidth: 150, maxWidth: 380 };
/**
 * No-break spaces, because ordinary ones at the edge of the span would collapse in HTML.
 */
const AND = '\u00a0\u00a0';
/**
 * A property whose `filterEnumFile` has this value takes its choices from HealthSampleTypes
 * instead of its own value list.
 */
const HEALTH_TYPE = 'HealthType';

/** A variable picked from a menu, or a code. */
function unitOf(value: MenuValue): number | TextTokenAttachment | undefined {
  if (value instanceof TextTokenAttachment) return value;
  // Text and empty picks give undefined, which the menu's handler ignores.
  return typeof value === 'number' ? value : undefined;
}

/** A menu of unit codes that also takes a variable: date units, byte counts. */
function UnitMenu({ host, units, names, value, disallowed, onPick }: {
  host: FilterHost;
  units: readonly Choice[];
  names: readonly string[];
  value: unknown;
  disallowed?: readonly string[];
  onPick: (unit: number | TextTokenAttachment) => void;
}) {
  // A variable is passed on untouched; a code is first matched against the units this menu offers.
  const current = value instanceof TextTokenAttachment ? value : shownUnit(units, value);
  return (
    <VariablePickerMenu
      menus={units.map(([code]) => code)}
      menuNames={names}
      needAggrand={false}
      disallowedVariableTypes={disallowed}
      currentValue={current}
      designerStore={host.designerStore}
      actionNode={host.actionNode}
      config={host.config}
      onEnumerationChange={(picked) => {
        const unit = unitOf(picked);
        // Compared with undefined rather than tested for truth, so that a unit code of 0 would
        // still be stored.
        if (unit !== undefined) onPick(unit);
      }}
    />
  );
}

/** A date (or a variable) reported by a date field; none stands for the present moment. */
function dateOf(value: FieldReport): Date | TextTokenAttachment {
  if (value instanceof TextTokenAttachment) return value;
  // A cleared field does not end up here: the callers check for EnumTypeClear first and store
  // undefined.
  return value instanceof Date ? value : new Date();
}

/**
 * One condition of a filter: the property (a menu, or plain text on a fixed
 * row), the operator, the value by the property's value type, its units and,
 * on a removable row, the remove button.
 */
export function FilterRowView({ host, row, property, fixedOperators, lastFixed, onChange, onRemove }: FilterRowProps) {
  const { designerStore: store, actionNode, config } = host;
  const t = (id: string) => store.getI18nMessage(id);
  const valueType = valueTypeOf(property, row);
  const operator = row.getOperator();
  const value = row.getValue();
  const change = (next: ContentPredicate) => onChange(next);
  // An emptied field stores no value.
  const setValue = (next: unknown) => change(row.setValue(valueType, next === '' ? undefined : (next as never)));
  // The order of the pushes below is the order on screen, and the keys keep each control's
  // identity when others come or go.
  const parts: ReactNode[] = [];

  // The property
  const propertyName = t(row.getProperty());
  if (onRemove) {
    const classRow = getContentItemRow(config.WFContentItemClass);
    // The entries follow the order of `filterNames`, and a key without a property in the class
    // shows as the key itself.
    const entries = (classRow?.filterNames ?? []).map((key) => ({ key, label: t(classRow!.properties.get(key)?.name ?? key) }));
    parts.push(
      <ClickMenu key="property" className="filter-property" entries={entries} onPick={(key) => {
        const picked = classRow?.properties.get(key);
        // Goes through `pickProperty` rather than a plain setter, since operator and value must
        // suit the new property too.
        if (picked) change(pickProperty(row, picked));
      }}>
        {propertyName}
      </ClickMenu>,
    );
  } else {
    parts.push(<span key="property" className="filter-property">{propertyName}</span>);
  }

  // The operator
  const operators = operatorsOf(property, valueType, fixedOperators);
  // A Boolean row gets no operator menu, and the switch below has no value control for it either.
  if (valueType !== 'Boolean') {
    // Menu keys are text, so a code such as 4 travels as "4" and is turned back with Number() on a
    // pick.
    const entries = operators.map(([code, suffix]) => ({ key: String(code), label: t('Operator_' + suffix) }));
    // A stored operator outside the offered list has no suffix here and is shown as its bare
    // number, so it stays visible until the user picks another.
    const suffix = operators.find(([code]) => code === operator)?.[1];
    parts.push(
      <ClickMenu key="operator" className="filter-operator" entries={entries} onPick={(key) => change(pickOperator(row, Number(key), property))}>
        {suffix ? t('Operator_' + suffix) : String(operator)}
      </ClickMenu>,
    );
  }

  // The value
  const disallowed = property?.filterDisallowedVariableTypes;
  const placeholder = t('anything');
  // Shared by text and phone values, which differ only in the serialization type they ask for.
  const field = (content: FieldContent, dataType: string, serializationType?: string) => (
    <ActionTextarea
      key="value"
      className="filter-text"
      content={content}
      onChange={setValue}
      placeholder={placeholder}
      dataType={dataType}
      serializationType={serializationType}
      textAlignment="left"
      style={TEXT_FIELD_STYLE}
      disallowedVariableTypes={disallowed}
      designerStore={store}
      actionNode={actionNode}
      config={config}
    />
  );
  // A value of another kind, such as a Date kept from an earlier operator, becomes undefined here.
  // That empties the field on screen but leaves the row's stored value alone.
  const textContent = value instanceof TextTokenString || value instanceof TextTokenAttachment || typeof value === 'string' || typeof value === 'number' ? value : undefined;
  // The kind is handed on with the value because a Clear has to store nothing, while another
  // report without a date is taken as the present moment.
  const dateField = (shown: unknown, onPick: (picked: FieldReport, kind: PickKind) => void, key: string) => (
    <ValueField
      key={key}
      dataType={DataType.Date}
      dateType={property?.dateType}
      currentValue={shown instanceof Date || shown instanceof TextTokenAttachment ? shown : undefined}
      designerStore={store}
      actionNode={actionNode}
      config={config}
      onValueChange={(picked, _field, kind) => onPick(picked, kind)}
    />
  );
  // Clear is recognised by its kind, not by the reported value, and stores undefined.
  const numberField = (shown: unknown) => (
    <ValueField
      key="value"
      dataType={DataType.Number}
      currentValue={shown}
      designerStore={store}
      actionNode={actionNode}
      config={config}
      onValueChange={(picked, _field, kind) => setValue(kind === EnumTypeClear ? undefined : picked)}
    />
  );
  const unitSet = unitSetOf(property);
  switch (valueType) {
    case 'String':
      parts.push(field(textContent, DataType.String));
      break;
    case 'Phone':
      // A phone number keeps its "+", spaces and brackets: typed as text, stored as a bare variable when it is one.
      parts.push(field(textContent, DataType.String, SerializationType.TextTokenAttachment));
      break;
    case 'Number':
      parts.push(numberField(textContent));
      break;
    case 'Enumeration': {
      const health = property?.filterEnumFile === HEALTH_TYPE;
      const menus = health ? [...HealthSampleTypes.keys()] : [...(property?.filterEnumValues ?? [])];
      // Has to stay parallel to `menus`, because the shown name is found by index.
      const names = health ? menus.map((key) => t(HealthSampleTypes.get(key)!.name)) : menus.map(t);
      // With menus [a, b], a stored b has index 1 and shows the second name. A stored c has index
      // -1, which finds no name, so its own translation is shown. With nothing stored, the first
      // name is shown without being stored; the property's default serves only when there are no
      // menus.
      const shown = value instanceof TextTokenAttachment ? value : typeof value === 'string' ? names[menus.indexOf(value)] ?? t(value) : menus.length > 0 ? names[0] : t(property?.filterEnumDefault ?? '');
      parts.push(
        <VariablePickerMenu
          key="value"
          menus={menus}
          menuNames={names}
          needAggrand={false}
          disallowedVariableTypes={disallowed}
          currentValue={shown}
          designerStore={store}
          actionNode={actionNode}
          config={config}
          onEnumerationChange={(picked) => {
            // An empty pick leaves the row as it is.
            if (picked === undefined) return;
            const next = row.setValue(valueType, picked instanceof TextTokenAttachment ? picked : String(picked));
            // A variable names no sample type while editing, so picking one leaves the unit
            // parameter untouched.
            const type = typeof picked === 'string' ? HealthSampleTypes.get(picked) : undefined;
            const unitKey = config.HealthUnitKey;
            // The stored unit belongs to the previous type and may not exist for the new one, so
            // the first unit of the new type is written in the same update. The `health` test
            // keeps other enumerations from touching that parameter.
            if (health && type?.units && unitKey) onChange(next, [[unitKey, type.units[0]]]);
            else change(next);
          }}
        />,
      );
      break;
    }
    case 'Date':
      // This operator needs no date, so no field is drawn. The break leaves only the switch, and
      // the unit checks below still run.
      if (operator === IS_TODAY) break;
      // For these operators the row's value is a number, as the 7 in "in the last 7 days", so a
      // number field replaces the date field.
      if (operator === IN_THE_LAST || operator === IN_THE_NEXT) {
        // The count: a date the row kept from another operator is not shown.
        parts.push(numberField(textContent));
        break;
      }
      // A pick sets the date and the property's row unit in one change, and Clear sets that unit
      // as well. Two separate calls would both start from the same `row`, and the second would
      // drop the first.
      parts.push(
        dateField(value, (picked, kind) => change(row.setValue(valueType, kind === EnumTypeClear ? undefined : dateOf(picked)).setUnit(dateRowUnit(property))), 'value'),
      );
      if (operator === IS_BETWEEN) {
        parts.push(<span key="and" className="filter-and">{AND + t('Operator_Another_and') + AND}</span>);
        // The second date has its own slot in the predicate, so changing it leaves the first date
        // and the unit alone. The key differs from "value" to keep the two fields apart.
        parts.push(dateField(row.getAnotherDate(), (picked, kind) => change(row.setAnotherDate(kind === EnumTypeClear ? undefined : dateOf(picked))), 'another'));
      }
      break;
  }

  // The units
  if (unitSet && showsUnitMenu(property, valueType, operator)) {
    // Picking a unit changes only the unit; the number beside it is not converted.
    parts.push(
      <UnitMenu
        key="unit"
        host={host}
        units={unitSet}
        names={unitSet.map(([, label]) => t(label))}
        value={row.getUnit()}
        disallowed={property?.filterUnitDisallowedVariableTypes}
        onPick={(unit) => change(row.setUnit(unit))}
      />,
    );
  }
  // Independent of the unit set above: byte units have their own slot in the predicate and their
  // own disallowed list.
  const byteUnits = property?.filterByteCountUnitAllowed;
  if (byteUnits) {
    // Keeps the order of ByteCountUnits, whatever order the property lists its allowed codes in.
    // These labels are shown untranslated, unlike those of the other unit menu.
    const units = ByteCountUnits.filter(([code]) => byteUnits.includes(code));
    parts.push(
      <UnitMenu
        key="bytes"
        host={host}
        units={units}
        names={units.map(([, label]) => label)}
        value={row.getByteCountUnit()}
        disallowed={property?.filterByteCountUnitDisallowedVariableTypes}
        onPick={(unit) => change(row.setByteCountUnit(unit))}
      />,
    );
  }
  // Needs no spaces after the word, because nothing follows it within the row.
  if (lastFixed) parts.push(<span key="and-last" className="filter-and">{AND + t('Operator_Another_and')}</span>);

  return (
    <div className="filter-row" data-filter-property={row.getProperty()}>
      <span className="filter-row-parts">{parts}</span>
      {onRemove ? (
        <IconButton icon="RemoveFilter" label="remove filter" onClick={onRemove} />
      ) : null}
    </div>
  );
}
