/*
 * Draws a two-way choice of network as segments and stores the chosen entry untranslated, with
 * only its label going through the store's messages.
 */
import { Segmented } from 'antd';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { labelOf } from '../rowParts';
import { NetworkKinds } from './fixedLists';

/** Wi-Fi or cellular as two segments; "Wi-Fi" shows checked until one is chosen. */
export function NetworkPickerParameterView(props: ParameterViewProps) {
  const { designerStore: store, parameter, config } = props;
  // The first entry is a display default: nothing is stored until a segment is chosen, so an
  // untouched parameter stays absent.
  let value = NetworkKinds[0]!;
  // A text is passed on without checking that it is one of the two entries; other types are
  // reported and leave the default showing.
  if (typeof parameter === 'string') value = parameter;
  else if (parameter !== undefined && parameter !== null) reportUndrawable('NetworkPickerParameterView', config, parameter);
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      <Segmented
        size="small"
        className="network-picker"
        value={value}
        options={NetworkKinds.map((kind) => ({ value: kind, label: store.getI18nMessage(kind) }))}
        onChange={(kind) => updateParameter(props, kind)}
      />
    </ParameterRow>
  );
}

NetworkPickerParameterView.type = 'WFNetworkPickerParameter';
NetworkPickerParameterView.getVisible = getVisible;
