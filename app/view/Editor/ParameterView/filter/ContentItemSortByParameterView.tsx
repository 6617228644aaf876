/*
 * Offers the sort properties of a content class in a menu and stores the choice by property name.
 * The class's catalog row supplies the entries, and a pick is looked up there again before it is
 * written together with the sort order that depends on it.
 */
import { getContentItemRow, getContentProperty, propertyKeyOf } from '../../../../catalog/ContentItemProperties';
import type { ParamValue } from '../../../../model/document/ActionNode';
import { ParameterRow } from '../ParameterRow';
import { getVisible, updateParameters, type ParameterViewProps } from '../ParameterView';
import { ClickMenu, type ClickMenuEntry } from '../ClickMenu';
import { sortOrderLabelsOf } from './filterRules';

/**
 * Shown while nothing is stored, and also the menu key of the entry that clears the choice; that
 * entry is labelled with NONE_MENU.
 */
const NONE = 'None';
const NONE_MENU = 'Clear';
const RANDOM = 'Random';

/**
 * The property that found items are sorted by, "Random", or none. A pick
 * also resets the sort order (the definition's `ClearValueKey`) in the same
 * update: the first order of the property's kind, or none.
 */
export function ContentItemSortByParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const contentClass = config.WFContentItemClass;
  const classRow = getContentItemRow(contentClass);
  const stored = typeof parameter === 'string' ? parameter : undefined;
  // The prefix keeps property keys apart from the RANDOM and NONE keys in the same menu.
  const entries: ClickMenuEntry[] = (classRow?.filterSort ?? []).map((key) => ({ key: 'property:' + key, label: t(classRow!.properties.get(key)?.name ?? key) }));
  entries.push({ key: RANDOM, label: t(RANDOM) });
  if (stored !== undefined && stored !== NONE) entries.push({ key: NONE, label: t(NONE_MENU), danger: true });

  // A stored name is mapped back to its property for display; a name the class does not know is
  // shown as stored.
  const shown = stored === undefined ? t(NONE) : stored === RANDOM ? t(RANDOM) : t(getContentProperty(contentClass, propertyKeyOf(stored))?.name ?? stored);

  const pick = (key: string) => {
    const property = key.startsWith('property:') ? classRow?.properties.get(key.slice('property:'.length)) : undefined;
    const value = key === NONE ? undefined : key === RANDOM ? RANDOM : property?.name;
    // An undefined value is intended only for NONE, where it clears the parameter. For another key
    // it means that the property was not found, so nothing is written.
    if (key !== NONE && value === undefined) return;
    const changes: [string, ParamValue | undefined][] = [[config.Key ?? '', value]];
    // Random and Clear have no property and therefore empty the sort order. A property sorted
    // alphabetically would get its first label, such as "A to Z".
    if (config.ClearValueKey) changes.push([config.ClearValueKey, property ? sortOrderLabelsOf(contentClass, property.name)?.[0] : undefined]);
    updateParameters(store, actionNode, changes);
  };

  return (
    <ParameterRow config={config} label={t(config.Label ?? '')}>
      <ClickMenu entries={entries} onPick={pick}>
        {shown}
      </ClickMenu>
    </ParameterRow>
  );
}

ContentItemSortByParameterView.type = 'WFContentItemSortByParamter';
ContentItemSortByParameterView.getVisible = getVisible;
ContentItemSortByParameterView.NONE = NONE;
ContentItemSortByParameterView.NONE_MENU = NONE_MENU;
ContentItemSortByParameterView.RANDOM = RANDOM;
