import { Radio } from 'antd';
import type { ParamValue } from '../../../../model/document/ActionNode';
import { newId } from '../../../../model/document/uuid';
import { VariableType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { VariableChipMenu } from '../../Variable/VariableChipMenu';
import { EnumTypeClear, EnumTypeStatic, VariablePickerMenu, type MenuValue, type PickKind } from '../../Variable/VariablePickerMenu';
import { ParameterRow } from '../ParameterRow';
import { currentNode, getVisible, reportUndrawable, updateParameters, type ParameterView, type ParameterViewProps, viewName } from '../ParameterView';
import './enumeration.css';

export type MenuEntry = string | number;

/** The contract props and the four lists the row declares; the registry passes only the former, so the defaults hold. */
export interface EnumerationProps extends ParameterViewProps {
  readonly items?: readonly MenuEntry[];
  readonly names?: readonly string[];
  readonly basicDisallowedVariableTypes?: readonly string[];
  readonly disallowedVariableTypes?: readonly string[];
}

export const BASIC_DISALLOWED_VARIABLE_TYPES: readonly string[] = [
  VariableType.CurrentDate,
  VariableType.ExtensionInput,
  VariableType.Input,
  VariableType.Clipboard,
];

/**
 * What an enumeration row shows and allows. A row of this kind replaces only
 * the hooks it needs; the inline field of the summary sentence reads the same set.
 */
export interface EnumerationHooks {
  needSegmented(names: readonly string[]): boolean;
  getAllDisallowedVariableTypes(props: EnumerationProps): readonly string[];
  getStaticMenuItems(props: EnumerationProps): readonly MenuEntry[];
  getStaticMenuNames(props: EnumerationProps, items: readonly MenuEntry[]): readonly string[];
  getDefaultValue(props: EnumerationProps): MenuValue;
  show(props: EnumerationProps, items: readonly MenuEntry[], names: readonly string[], defaultValue: MenuValue, disallowed: readonly string[]): boolean;
  transformParameter(props: EnumerationProps, value: unknown): unknown;
  onClearMenu(props: EnumerationProps): void;
  onEnumerationChange(props: EnumerationProps, value: MenuValue, kind: PickKind): void;
}

const MAX_SEGMENTS = 6;
const MAX_SEGMENT_WEIGHT = 24;

/** Few and short names make segments: at most six, weighing at most 24 (a code of 256 and above weighs two). */
export function needSegmented(names: readonly string[] | undefined): boolean {
  if (!names || names.length === 0) return true;
  if (names.length > MAX_SEGMENTS) return false;
  const joined = names.join('');
  let weight = 0;
  for (let i = 0; i < joined.length; i++) weight += joined.charCodeAt(i) & 0xff00 ? 2 : 1;
  return weight <= MAX_SEGMENT_WEIGHT;
}

const nonEmpty = <T,>(list: readonly T[] | undefined): list is readonly T[] => Array.isArray(list) && list.length > 0;

/**
 * Stores a new value under the row's key. When it differs from the stored
 * one, the parameters the definition's `ChangeClearKey` names are cleared in
 * the same update (one undo step).
 */
export function storeEnumerationValue(props: ParameterViewProps, value: ParamValue | undefined): void {
  const { designerStore: store, config } = props;
  const key = config.Key ?? '';
  const node = currentNode(store, props.actionNode);
  const changes: [string, ParamValue | undefined][] = [];
  const clear = config.ChangeClearKey;
  if (clear !== undefined && node.getParameter(key) !== value) {
    for (const other of typeof clear === 'string' ? [clear] : clear) changes.push([other, undefined]);
  }
  changes.push([key, value]);
  updateParameters(store, node, changes);
}

export const ENUMERATION_HOOKS: EnumerationHooks = {
  needSegmented,
  getAllDisallowedVariableTypes(props) {
    const basic = props.basicDisallowedVariableTypes ?? BASIC_DISALLOWED_VARIABLE_TYPES;
    const own = nonEmpty(props.disallowedVariableTypes) ? props.disallowedVariableTypes : (props.config.DisallowedVariableTypes ?? []);
    return [...basic, ...own.filter((type, index) => !basic.includes(type) && own.indexOf(type) === index)];
  },
  getStaticMenuItems(props) {
    if (nonEmpty(props.items)) return props.items;
    return Array.isArray(props.config.Items) ? props.config.Items : [];
  },
  getStaticMenuNames(props, items) {
    if (nonEmpty(props.config.Names)) return props.config.Names;
    if (nonEmpty(props.names)) return props.names;
    return items.length > 0 ? props.designerStore.getI18nMessageArray(items.map(String)) : [];
  },
  getDefaultValue: () => undefined,
  show: () => true,
  transformParameter: (_props, value) => value,
  onClearMenu(props) {
    updateParameters(props.designerStore, props.actionNode, [[props.config.Key ?? '', undefined]]);
  },
  onEnumerationChange(props, value) {
    storeEnumerationValue(props, value);
  },
};

/** What an enumeration row draws, worked out by its hooks; none when the row is not shown. */
export interface EnumerationModel {
  readonly shown: MenuValue;
  readonly items: readonly MenuEntry[];
  readonly names: readonly string[];
  readonly defaultValue: MenuValue;
  readonly disallowed: readonly string[];
  readonly segmented: boolean;
}

export const isShowable = (value: unknown): value is MenuValue =>
  value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value instanceof TextTokenAttachment;

export function resolveEnumeration(hooks: EnumerationHooks, props: EnumerationProps, row = 'EnumerationParameterView'): EnumerationModel | undefined {
  const raw = props.parameter ?? (props.config.DefaultValue as ParamValue | undefined);
  let shown = hooks.transformParameter(props, raw);
  if (!isShowable(shown)) {
    reportUndrawable(row, props.config, shown);
    shown = undefined;
  }
  const items = hooks.getStaticMenuItems(props);
  const names = hooks.getStaticMenuNames(props, items);
  const own = hooks.getDefaultValue(props);
  const fallback = props.config.DefaultValue;
  const defaultValue = own ?? (isShowable(fallback) ? fallback : undefined);
  const disallowed = hooks.getAllDisallowedVariableTypes(props);
  if (!hooks.show(props, items, names, defaultValue, disallowed)) return undefined;
  return { shown: shown as MenuValue, items, names, defaultValue, disallowed, segmented: hooks.needSegmented(names) };
}

/** The row of an enumeration: a label that opens the menu, and segments or a menu of the entries and variables. */
export function EnumerationRow({ hooks, rowName, ...props }: EnumerationProps & { readonly hooks: EnumerationHooks; readonly rowName?: string }) {
  const model = resolveEnumeration(hooks, props, rowName);
  if (!model) return null;
  const { designerStore: store, actionNode, config } = props;
  const label = config.Label === undefined ? '' : store.getI18nMessage(config.Label);
  const onChange = (value: MenuValue, _menu: unknown, kind: PickKind) => hooks.onEnumerationChange(props, value, kind);
  const menu = (currentValue: MenuValue, defaultValue: MenuValue) => (
    <VariablePickerMenu
      menus={model.items}
      menuNames={model.names}
      defaultValue={defaultValue}
      currentValue={currentValue}
      disallowedVariableTypes={model.disallowed}
      config={config}
      designerStore={store}
      actionNode={actionNode}
      onEnumerationChange={onChange}
    />
  );
  let control;
  if (!model.segmented) control = menu(model.shown, model.defaultValue);
  else if (model.shown instanceof TextTokenAttachment) {
    control = (
      <VariableChipMenu
        variable={model.shown}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onEnumerationChange={(value, menuProps, kind) => (kind === EnumTypeClear ? hooks.onClearMenu(props) : onChange(value, menuProps, kind))}
      />
    );
  } else {
    control = <Segments items={model.items} names={model.names} shown={model.shown} onPick={(entry) => hooks.onEnumerationChange(props, entry, EnumTypeStatic)} />;
  }
  return (
    <ParameterRow config={config} label={menu(label, label)}>
      {control}
    </ParameterRow>
  );
}

/** One radio group drawn as segments; with no value the first one is checked, and nothing is stored. */
function Segments({ items, names, shown, onPick }: {
  readonly items: readonly MenuEntry[];
  readonly names: readonly string[];
  readonly shown: MenuValue;
  readonly onPick: (entry: MenuEntry) => void;
}) {
  const checked = shown === undefined ? items[0] : items.find((entry) => entry === shown);
  return (
    <Radio.Group
      className="enumeration-segments"
      name={'segment-a-' + newId()}
      optionType="button"
      buttonStyle="solid"
      size="small"
      value={checked === undefined ? null : items.indexOf(checked)}
      onChange={(event) => onPick(items[event.target.value as number]!)}
      options={items.map((entry, index) => ({ value: index, label: names[index] ?? String(entry) }))}
    />
  );
}

/** An enumeration row over a set of hooks: the base's, with the given ones in their place. */
export function enumerationView(type: string, overrides: Partial<EnumerationHooks> = {}, base: EnumerationHooks = ENUMERATION_HOOKS) {
  const hooks: EnumerationHooks = { ...base, ...overrides };
  const rowName = viewName(type);
  const View = (props: ParameterViewProps) => <EnumerationRow {...props} hooks={hooks} rowName={rowName} />;
  View.displayName = rowName;
  return Object.assign(View, { type, hooks, getVisible }) satisfies ParameterView;
}

/** The row of a parameter whose value is one entry of the definition's list, or a variable. */
export const EnumerationParameterView = enumerationView('WFEnumerationParameter');
