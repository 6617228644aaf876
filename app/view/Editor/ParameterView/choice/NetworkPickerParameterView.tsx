import { Segmented } from 'antd';
import { getVisible, type ParameterViewProps } from '../ParameterView';
import { labelOf, ParameterRow, reportUndrawable, storeParameter } from '../rowParts';
import { NetworkKinds } from './fixedLists';

/** Wi-Fi or cellular as two segments; "Wi-Fi" shows checked until one is chosen. */
export function NetworkPickerParameterView({ designerStore: store, actionNode, parameter, config }: ParameterViewProps) {
  let value = NetworkKinds[0]!;
  if (typeof parameter === 'string') value = parameter;
  else if (parameter !== undefined && parameter !== null) reportUndrawable('NetworkPickerParameterView', config, parameter);
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      <Segmented
        size="small"
        className="network-picker"
        value={value}
        options={NetworkKinds.map((kind) => ({ value: kind, label: store.getI18nMessage(kind) }))}
        onChange={(kind) => storeParameter(store, actionNode, config.Key, kind)}
      />
    </ParameterRow>
  );
}

NetworkPickerParameterView.type = 'WFNetworkPickerParameter';
NetworkPickerParameterView.getVisible = getVisible;
