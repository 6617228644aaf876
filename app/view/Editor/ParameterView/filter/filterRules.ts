import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ContentProperty } from '../../../../catalog/ContentItemProperties';
import { getContentItemRow, getContentProperty, propertyKeyOf } from '../../../../catalog/ContentItemProperties';
import { FilterDateUnits, FilterOperators, HealthSampleTypes, SortOrderLabels, type Choice, type HealthSampleType } from '../../../../catalog/FilterTables';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { ContentPredicate, filterValueTypeOf } from '../../../../model/values/ContentPredicate';
import { ContentPredicateTableTemplate } from '../../../../model/values/ContentPredicateTableTemplate';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';

// What a filter row derives from its property: its value type, operators
// and units, and the way a new row, a property pick and an operator pick
// change it; and what the sort and Health rows read of the node. Pure, so
// the rules are tested without drawing.

export const IN_THE_NEXT = 1000;
export const IN_THE_LAST = 1001;
export const IS_TODAY = 1002;
export const IS_BETWEEN = 1003;

const DATE_CLASS = 'WFDateContentItem';
/** The unit of a new date row, where its property's units hold it. */
const HOURS = 32;
/** The unit every other row starts with. */
const PLAIN_UNIT = 4;

/** The property record of a row's stored display name, in the action's content class. */
export function propertyOf(contentClass: string | undefined, row: ContentPredicate): ContentProperty | undefined {
  return getContentProperty(contentClass, row.getPropertyId());
}

/** String, Enumeration, Number, Boolean, Date or Phone; a row whose property is unknown keeps its own. */
export function valueTypeOf(property: ContentProperty | undefined, row?: ContentPredicate): string {
  if (!property) return row?.getValueType() ?? 'String';
  return filterValueTypeOf(property.filterFakeType ?? property.type);
}

/** The operators a row offers, codes rising; none for a Boolean row. */
export function operatorsOf(property: ContentProperty | undefined, valueType: string, allowed?: readonly number[]): readonly Choice[] {
  if (valueType === 'Boolean') return [];
  const table = valueType === 'Date' ? 'Date' + (property?.filterOperatorType ?? property?.dateType ?? 'All') : valueType;
  const operators = FilterOperators.get(table) ?? [];
  const only = allowed ?? property?.filterOperator;
  return only ? operators.filter(([code]) => only.includes(code)) : operators;
}

/** The date units of a date property, or of one with its own unit menu; none for other rows. */
export function unitSetOf(property: ContentProperty | undefined): readonly Choice[] | undefined {
  if (!property || (property.type !== DATE_CLASS && !property.filterUnitType)) return undefined;
  return FilterDateUnits.get(property.filterUnitType ?? property.dateType ?? 'All');
}

/** Whether the row shows the date-unit menu: a property with its own unit menu, or a count of days and the like. */
export function showsUnitMenu(property: ContentProperty | undefined, valueType: string, operator: number): boolean {
  if (!unitSetOf(property)) return false;
  return Boolean(property?.filterUnitType) || (valueType === 'Date' && (operator === IN_THE_NEXT || operator === IN_THE_LAST));
}

/** The unit a date row takes with a new date: hours where its units hold them, else its first unit. */
export function dateRowUnit(property: ContentProperty | undefined): number {
  const units = unitSetOf(property);
  if (!units || units.some(([code]) => code === HOURS)) return HOURS;
  return units[0]![0];
}

/** The unit a menu shows for a stored unit: the unit itself when the set holds it, else the set's first. */
export function shownUnit(units: readonly Choice[], unit: unknown): number {
  return typeof unit === 'number' && units.some(([code]) => code === unit) ? unit : units[0]![0];
}

/**
 * The default units after an edit: a row with date units stores the unit it
 * shows (the first of its set when it has none or one outside the set), any
 * other row without unit takes 4; the byte-count unit is the first allowed
 * one, or none for a property without byte-count units. A variable stays.
 */
export function settleUnits(row: ContentPredicate, property: ContentProperty | undefined): ContentPredicate {
  if (!property) return row;
  const unit = row.getUnit();
  const units = unitSetOf(property);
  let settled = row;
  if (!(unit instanceof TextTokenAttachment)) {
    if (units) settled = settled.setUnit(shownUnit(units, unit));
    else if (unit === undefined || unit === 0) settled = settled.setUnit(PLAIN_UNIT);
  }
  const allowed = property.filterByteCountUnitAllowed;
  if (!allowed) return settled.setByteCountUnit(undefined);
  return settled.getByteCountUnit() === undefined ? settled.setByteCountUnit(allowed[0]) : settled;
}

/** The row "Add Filter" appends: the class's default property, operator 4, no value. */
export function newFilterRow(contentClass: string | undefined): ContentPredicate | undefined {
  const key = getContentItemRow(contentClass)?.defaultFilterProperty;
  const property = getContentProperty(contentClass, key);
  if (!property) return undefined;
  const valueType = valueTypeOf(property);
  let row = ContentPredicate.create().setProperty(property.name, valueType).setRemoveable(true);
  if (valueType === 'Date') row = row.setUnit(dateRowUnit(property));
  return settleUnits(row, property);
}

/** A row after its property is picked: it starts over for the property; a Boolean one takes the property's value. */
export function pickProperty(row: ContentPredicate, property: ContentProperty): ContentPredicate {
  const valueType = valueTypeOf(property);
  let next = row.setProperty(property.name, valueType);
  if (valueType === 'Boolean') next = next.setValue(valueType, property.value ?? false);
  return settleUnits(next, property);
}

/** A row after its operator is picked: "is today" has no date, and only "is between" a second one. */
export function pickOperator(row: ContentPredicate, code: number, property: ContentProperty | undefined): ContentPredicate {
  let next = row.setOperator(code);
  if (valueTypeOf(property, row) === 'Date') {
    if (code === IS_TODAY) next = next.setValue('Date', undefined);
    if (code !== IS_BETWEEN) next = next.setAnotherDate(undefined);
  }
  return settleUnits(next, property);
}

/**
 * The Health type the node's filter names: the value of row `ValueIndex` of
 * the filter under `ValueKey`; none for a variable or a type the table lacks.
 */
export function healthTypeOf(node: ActionNode, config: ParameterConfig): HealthSampleType | undefined {
  const filter = config.ValueKey === undefined ? undefined : node.getParameter(config.ValueKey);
  if (!(filter instanceof ContentPredicateTableTemplate)) return undefined;
  const value = filter.getItem(config.ValueIndex ?? 0)?.getValue();
  return typeof value === 'string' ? HealthSampleTypes.get(value) : undefined;
}

/** The order labels of a sort property (by its stored display name); none for "Random" or an unknown name. */
export function sortOrderLabelsOf(contentClass: string | undefined, sortProperty: unknown): readonly [string, string] | undefined {
  if (typeof sortProperty !== 'string') return undefined;
  const property = getContentProperty(contentClass, propertyKeyOf(sortProperty));
  return property ? SortOrderLabels.get(filterValueTypeOf(property.filterFakeOrderType ?? property.type)) : undefined;
}
