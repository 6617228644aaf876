import { Radio } from 'antd';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { healthUnitLabel } from '../../../../catalog/FilterTables';
import type { ActionNode } from '../../../../model/document/ActionNode';
import { ParameterRow } from '../ParameterRow';
import { getVisible, updateParameter, type ParameterViewProps } from '../ParameterView';
import { ClickMenu } from '../ClickMenu';
import { healthTypeOf } from './filterRules';
import '../enumeration/enumeration.css';

/** The unit a row shows while none is stored. */
const DEFAULT_UNIT = 'count';
const MAX_SEGMENTS = 5;

/**
 * The unit of the Health samples' values, among the units of the type the
 * filter names: segments for five units or fewer, else a menu. No row for
 * a type without units, or a type given as a variable.
 */
export function ContentHealthUnitParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const type = healthTypeOf(actionNode, config);
  const units = type?.units;
  if (!units) return null;
  const stored = typeof parameter === 'string' ? parameter : DEFAULT_UNIT;
  const label = (unit: string) => t(healthUnitLabel(type, unit));
  return (
    <ParameterRow config={config} label={t(config.Label ?? '')}>
      {units.length <= MAX_SEGMENTS ? (
        <Radio.Group
          className="enumeration-segments"
          optionType="button"
          buttonStyle="solid"
          size="small"
          value={units.includes(stored) ? stored : null}
          onChange={(event) => updateParameter(props, event.target.value as string)}
          options={units.map((unit) => ({ value: unit, label: label(unit) }))}
        />
      ) : (
        <ClickMenu entries={units.map((unit) => ({ key: unit, label: label(unit) }))} onPick={(unit) => updateParameter(props, unit)}>
          {units.includes(stored) ? label(stored) : stored}
        </ClickMenu>
      )}
    </ParameterRow>
  );
}

ContentHealthUnitParameterView.type = 'WFContentHealthUnitParameter';
ContentHealthUnitParameterView.getVisible = (node: ActionNode, config: ParameterConfig) => getVisible(node, config) && Boolean(healthTypeOf(node, config)?.units);
