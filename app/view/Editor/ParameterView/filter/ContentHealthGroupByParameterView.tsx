/*
 * Draws a menu of grouping intervals and stores the picked label untranslated, with `healthTypeOf`
 * deciding from the node's filter whether there is a row at all.
 */
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { HealthGroupByLabels } from '../../../../catalog/FilterTables';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { ParameterRow } from '../ParameterRow';
import { getVisible, updateParameter, type ParameterViewProps } from '../ParameterView';
import { ClickMenu } from '../ClickMenu';
import { healthTypeOf } from './filterRules';

/** The interval Health samples are grouped by; only for a type whose samples can be grouped. */
export function ContentHealthGroupByParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  // Repeats the condition of `getVisible` below, so the component draws nothing even when it is
  // rendered without that check.
  if (!healthTypeOf(actionNode, config)?.group) return null;
  return (
    <ParameterRow config={config} label={t(config.Label ?? '')}>
      <ClickMenu entries={HealthGroupByLabels.map((label) => ({ key: label, label: t(label) }))} onPick={(label) => updateParameter(props, label)}>
        {typeof parameter === 'string' ? t(parameter) : t('None')}
      </ClickMenu>
    </ParameterRow>
  );
}

ContentHealthGroupByParameterView.type = 'WFContentHealthGroupByParameter';
// Narrows the general visibility rule. The answer depends on the filter parameter, so it can
// change when the user picks another Health type.
ContentHealthGroupByParameterView.getVisible = (node: ActionNode, config: ParameterConfig) => getVisible(node, config) && Boolean(healthTypeOf(node, config)?.group);
