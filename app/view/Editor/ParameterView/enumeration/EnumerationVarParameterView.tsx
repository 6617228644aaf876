import type { ParamValue } from '../../../../model/document/ActionNode';
import { VariablePickerMenu, type MenuValue, type PickKind } from '../../Variable/VariablePickerMenu';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterView, type ParameterViewProps, viewName } from '../ParameterView';
import { isShowable, type MenuEntry } from './EnumerationParameterView';

/**
 * What a menu row over a fixed list that also takes a variable shows and
 * stores. The unit rows and several pickers replace some of these.
 */
export interface EnumerationVarHooks {
  /** The message-id prefix of the entries' names, if any. */
  readonly prefix?: string;
  getItems(props: ParameterViewProps): readonly MenuEntry[];
  getNames(props: ParameterViewProps, items: readonly MenuEntry[], prefix: string | undefined): readonly string[];
  getDefaultValue(props: ParameterViewProps, prefix: string | undefined): MenuValue;
  getDisallowedVariableTypes(props: ParameterViewProps): readonly string[] | undefined;
  getCurrentValue(props: ParameterViewProps): unknown;
  show(props: ParameterViewProps): boolean;
  onChange(props: ParameterViewProps, value: MenuValue, kind: PickKind): void;
}

export const ENUMERATION_VAR_HOOKS: EnumerationVarHooks = {
  getItems: ({ config }) => (Array.isArray(config.Items) ? config.Items : []),
  getNames: ({ designerStore }, items, prefix) => designerStore.getI18nMessageArray(items.map(String), prefix),
  getDefaultValue({ designerStore: store, config }, prefix = '') {
    const fallback = config.DefaultValue;
    return typeof fallback === 'string' || typeof fallback === 'number' ? store.getI18nMessage(prefix + String(fallback)) : store.getI18nMessage('choose');
  },
  // Passed on as the definition has it: without a list the menu offers typed input and no variables.
  getDisallowedVariableTypes: ({ config }) => config.DisallowedVariableTypes,
  getCurrentValue: ({ parameter }) => parameter,
  show: () => true,
  onChange: (props, value) => updateParameter(props, value as ParamValue | undefined),
};

/** The menu of the entries, the typed input and the variables the hooks allow. */
export function EnumerationVarMenu({ hooks, rowName = 'EnumerationVarParameterView', ...props }: ParameterViewProps & { readonly hooks: EnumerationVarHooks; readonly rowName?: string }) {
  const items = hooks.getItems(props);
  let current = hooks.getCurrentValue(props);
  if (!isShowable(current)) {
    reportUndrawable(rowName, props.config, current);
    current = undefined;
  }
  return (
    <VariablePickerMenu
      menus={items}
      menuNames={hooks.getNames(props, items, hooks.prefix)}
      defaultValue={hooks.getDefaultValue(props, hooks.prefix)}
      currentValue={current}
      disallowedVariableTypes={hooks.getDisallowedVariableTypes(props)}
      config={props.config}
      designerStore={props.designerStore}
      actionNode={props.actionNode}
      onEnumerationChange={(value, _menu, kind) => hooks.onChange(props, value, kind)}
    />
  );
}

/** The row: the translated label, and the menu. */
export function EnumerationVarRow(props: ParameterViewProps & { readonly hooks: EnumerationVarHooks; readonly rowName?: string }) {
  if (!props.hooks.show(props)) return null;
  const { config, designerStore: store } = props;
  return (
    <ParameterRow config={config} label={config.Label === undefined ? '' : store.getI18nMessage(config.Label)}>
      <EnumerationVarMenu {...props} />
    </ParameterRow>
  );
}

/** A row of this kind over a set of hooks: the base's, with the given ones in their place. */
export function enumerationVarView(type: string, overrides: Partial<EnumerationVarHooks> = {}, base: EnumerationVarHooks = ENUMERATION_VAR_HOOKS) {
  const hooks: EnumerationVarHooks = { ...base, ...overrides };
  const rowName = viewName(type);
  const View = (props: ParameterViewProps) => <EnumerationVarRow {...props} hooks={hooks} rowName={rowName} />;
  View.displayName = rowName;
  return Object.assign(View, { type, hooks, prefix: hooks.prefix, getVisible }) satisfies ParameterView;
}

/** A menu over the definition's entries that also takes a typed value or a variable, as the definition allows. */
export const EnumerationVarParameterView = enumerationVarView('WFEnumerationVarParameter');
