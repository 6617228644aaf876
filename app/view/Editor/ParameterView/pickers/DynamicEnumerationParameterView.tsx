import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { getEnumeration, isListEntry, resolveLocaleText, walkLevelPath, type ListEntry } from '../../../../catalog/ParameterEnumerations';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { enumerationView, type EnumerationProps } from '../enumeration/EnumerationParameterView';

/**
 * The list a dynamic choice offers: with `dependOn`, the entry named by the
 * value (else the default) of that parameter; with `DynamicKey`, that entry
 * walked down each level of `DynamicKeyPathValue` by the values of the
 * parameters named there. None where a key or a value names no entry.
 */
export function dynamicList(node: ActionNode, config: ParameterConfig): ListEntry | undefined {
  if (config.dependOn !== undefined) {
    const value = node.getParameter(config.dependOn) ?? node.getParameterConfig(config.dependOn)?.DefaultValue;
    const entry = typeof value === 'string' ? getEnumeration(value) : undefined;
    return isListEntry(entry) ? entry : undefined;
  }
  if (config.DynamicKey === undefined) return undefined;
  return walkLevelPath(config.DynamicKey, config.DynamicKeyPathValue, (key) => node.getParameter(key));
}

const listOf = (props: EnumerationProps) => dynamicList(props.actionNode, props.config);

/** A choice whose list follows the values of other parameters of the action. */
export const DynamicEnumerationParameterView = enumerationView('WFDynamicEnumerationParameter', {
  getStaticMenuItems: (props) => listOf(props)?.items ?? [],
  getStaticMenuNames: (props, items) => items.map((item) => props.designerStore.getI18nMessage(String(item))),
  getDefaultValue(props) {
    const t = (id: string) => props.designerStore.getI18nMessage(id);
    const own = resolveLocaleText(listOf(props)?.defaultValue);
    if (own) return t(own);
    const fallback = props.config.DefaultValue;
    return typeof fallback === 'string' ? t(fallback) : t('choose');
  },
});
