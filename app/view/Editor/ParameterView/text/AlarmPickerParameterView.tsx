/*
 * Turns an alarm dictionary into one line of read-only text. Without a value the line asks for a
 * pick on the device; a value of another type gets the same line and is reported as well.
 */
import { isDict, type PlainValue } from '../../../../model/plist/PlainValue';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, type ParameterViewProps } from '../ParameterView';
import { labelOf } from '../rowParts';

/** A number without leading zeros; any other value as its text. */
function shortNumber(value: PlainValue | undefined): string {
  if (typeof value === 'number') return String(value);
  // Only texts made of digits are converted: "07" becomes "7", while "7a" is kept as it is.
  if (typeof value === 'string' && /^\d+$/.test(value)) return String(Number(value));
  return typeof value === 'string' ? value : '';
}

/** The alarm a shortcut switches, picked on the device: shown as "Label(hour:minute)", never edited here. */
export function AlarmPickerParameterView({ designerStore: store, parameter, config }: ParameterViewProps) {
  let text = store.getI18nMessage('please select item via IOS device');
  if (isDict(parameter)) {
    const label = parameter.get('WFAlarmLabel');
    // Missing parts become empty texts, so a dictionary with none of the three keys still shows
    // "(:)".
    text = `${typeof label === 'string' ? label : ''}(${shortNumber(parameter.get('WFAlarmHour'))}:${shortNumber(parameter.get('WFAlarmMinute'))})`;
  } else if (parameter !== undefined && parameter !== null) {
    reportUndrawable('AlarmPickerParameterView', config, parameter);
  }
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      <span className="parameter-read-only">{text}</span>
    </ParameterRow>
  );
}

AlarmPickerParameterView.type = 'WFAlarmPickerParameter';
AlarmPickerParameterView.getVisible = getVisible;
