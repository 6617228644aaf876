/*
 * Edits a duration stored as one number of seconds through a minutes field and a seconds field,
 * and lets a variable take the number's place. Both fields are derived from the stored value on
 * each render; an edit of one is recombined with the current value of the other and stored as a
 * new total. Picking a variable swaps the fields for a chip, and clearing it stores the default
 * number again.
 */
import { InputNumber } from 'antd';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { VariableType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { VariableChipMenu } from '../../Variable/VariableChipMenu';
import { EnumTypeClear, type MenuValue, type PickKind } from '../../Variable/VariablePickerMenu';
import { VariableLabel } from '../number/VariableLabel';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import './pickers.css';

/** Only the outputs of earlier actions may stand for a time interval. */
const INTERVAL_DISALLOWED: readonly string[] = [VariableType.Clipboard, VariableType.CurrentDate, VariableType.Variable, VariableType.ExtensionInput, VariableType.Input];

export const DEFAULT_SECONDS = 59;
/**
 * Together with MAX_SECONDS this sets the largest total the fields are meant for, 359 * 60 + 59 =
 * 21599 seconds; intervalSeconds itself applies no upper limit.
 */
const MAX_MINUTES = 359;
const MAX_SECONDS = 59;

/** The stored number of seconds (a number, or a text of one as a file may hold it); the default for anything else. */
export function intervalSeconds(config: ParameterConfig, stored: unknown): number {
  if (stored === undefined) return DEFAULT_SECONDS;
  // A blank text stays a string here, because Number('') is 0 and would pass as a real interval;
  // it fails the next check instead and is reported.
  const number = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  // Fractions are cut, so "90.7" gives 90, while negative, NaN and infinite numbers fall through
  // to the report and the default.
  if (typeof number === 'number' && Number.isFinite(number) && number >= 0) return Math.floor(number);
  reportUndrawable('TimeIntervalParameterView', config, stored);
  return DEFAULT_SECONDS;
}

/** A whole number of seconds as minutes and seconds, or an action's output in its place. */
export function TimeIntervalParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config, parameter } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const variable = parameter instanceof TextTokenAttachment ? parameter : undefined;
  // The 0 is a filler that is not drawn; it keeps a variable from reaching intervalSeconds, which
  // would report it.
  const total = variable ? 0 : intervalSeconds(config, parameter);
  // A total of 125 is split into 2 minutes and 5 seconds.
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const onPick = (value: MenuValue, kind: PickKind) => {
    // Clearing stores the default number and does not remove the parameter; a picked value that is
    // no attachment is treated the same way.
    if (kind === EnumTypeClear || !(value instanceof TextTokenAttachment)) updateParameter(props, DEFAULT_SECONDS);
    else updateParameter(props, value);
  };
  const store60 = (nextMinutes: number, nextSeconds: number) => updateParameter(props, nextMinutes * 60 + nextSeconds);
  // The formatter appends the translated unit word and the parser undoes that by keeping digits
  // only, so "12 Minutes" reads as 12. An emptied field counts as 0 both in the parser and in
  // onChange.
  const field = (value: number, max: number, word: string, onNumber: (number: number) => void, className: string) => (
    <InputNumber
      className={className}
      size="small"
      min={0}
      max={max}
      precision={0}
      value={value}
      formatter={(number) => `${number ?? ''} ${t(word)}`}
      parser={(text) => Number((text ?? '').replace(/[^0-9]/g, '') || 0)}
      onChange={(number) => onNumber(typeof number === 'number' ? number : 0)}
    />
  );
  return (
    <ParameterRow
      config={config}
      label={<VariableLabel {...props} text={config.Label === undefined ? '' : t(config.Label)} disallowed={INTERVAL_DISALLOWED} onPick={onPick} />}
    >
      {variable ? (
        <VariableChipMenu variable={variable} config={config} designerStore={store} actionNode={actionNode} onEnumerationChange={(value, _menu, kind) => onPick(value, kind)} />
      ) : (
        <span className="time-interval-fields">
          {field(minutes, MAX_MINUTES, 'Minutes', (number) => store60(number, seconds), 'time-interval-minutes')}
          {field(seconds, MAX_SECONDS, 'Seconds', (number) => store60(minutes, number), 'time-interval-seconds')}
        </span>
      )}
    </ParameterRow>
  );
}

TimeIntervalParameterView.type = 'WFTimeIntervalParameter';
TimeIntervalParameterView.getVisible = getVisible;
