import { Radio } from 'antd';
import { ParameterRow } from '../ParameterRow';
import { getVisible, updateParameter, type ParameterViewProps } from '../ParameterView';
import { sortOrderLabelsOf } from './filterRules';
import '../enumeration/enumeration.css';

/**
 * The order of the sort: a segment per order label of the sort property's
 * kind ("A to Z", "Z to A" ...); no segments without a property that has them.
 */
export function ContentItemSortOrderParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const sortProperty = config.Dependon === undefined ? undefined : actionNode.getParameter(config.Dependon);
  const labels: readonly string[] = sortOrderLabelsOf(config.WFContentItemClass, sortProperty) ?? [];
  return (
    <ParameterRow config={config} label={t(config.Label ?? '')}>
      {labels.length > 0 ? (
        <Radio.Group
          className="enumeration-segments"
          optionType="button"
          buttonStyle="solid"
          size="small"
          value={typeof parameter === 'string' && labels.includes(parameter) ? parameter : null}
          onChange={(event) => updateParameter(props, event.target.value as string)}
          options={labels.map((label) => ({ value: label, label: t(label) }))}
        />
      ) : null}
    </ParameterRow>
  );
}

ContentItemSortOrderParameterView.type = 'WFContentItemSortOrderParamter';
ContentItemSortOrderParameterView.getVisible = getVisible;
