import { Select } from 'antd';
import { useState } from 'react';
import { ArrayValue } from '../../../../model/values/containers/ArrayValue';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { WEEK_DAYS } from './familyPickers';
import './pickers.css';

const MAX_TAGS = 2;
const MAX_TAG_TEXT = 8;

const isTextList = (items: readonly unknown[]): items is string[] => items.every((item) => typeof item === 'string');

/** The stored day names: a list of texts, as a file or this row stores it; anything else draws as none chosen. */
export function chosenDays(props: ParameterViewProps): string[] {
  const { parameter, config } = props;
  if (parameter === undefined) return [];
  const items = parameter instanceof ArrayValue ? parameter.getItems() : Array.isArray(parameter) ? parameter : undefined;
  if (items && isTextList(items)) return items;
  reportUndrawable('AlarmFrequencyPickerParameterView', config, parameter);
  return [];
}

/**
 * The week days an alarm repeats on, several at once. Until the pointer or
 * the focus reaches it the select is drawn as its text only; a press on
 * that text opens the select's list at once.
 */
export function AlarmFrequencyPickerParameterView(props: ParameterViewProps) {
  const { designerStore: store, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const [live, setLive] = useState<'hover' | 'focus' | 'press' | undefined>();
  const days = chosenDays(props);
  const placeholder = config.NoneLabel === undefined ? 'Never' : t(config.NoneLabel);
  let control;
  if (!live) {
    const shown = days.slice(0, MAX_TAGS).map((day) => cut(t(day)));
    const rest = days.length - shown.length;
    control = (
      <span
        className="alarm-days alarm-days-idle"
        tabIndex={0}
        onMouseEnter={() => setLive('hover')}
        onClick={() => setLive('press')}
        onFocus={() => setLive('focus')}
      >
        {days.length === 0 ? <span className="alarm-days-placeholder">{placeholder}</span> : [...shown, ...(rest > 0 ? [`+ ${rest} ...`] : [])].map((text) => (
          <span key={text} className="alarm-days-tag">{text}</span>
        ))}
      </span>
    );
  } else {
    control = (
      <Select
        className="alarm-days"
        mode="multiple"
        size="small"
        autoFocus={live !== 'hover'}
        defaultOpen={live === 'press'}
        value={days}
        placeholder={placeholder}
        maxTagCount={MAX_TAGS}
        maxTagTextLength={MAX_TAG_TEXT}
        options={WEEK_DAYS.map((day) => ({ value: day, label: t(day) }))}
        onChange={(next: string[]) => updateParameter(props, ArrayValue.createWithArray(next))}
      />
    );
  }
  return (
    <ParameterRow config={config} label={config.Label === undefined ? '' : t(config.Label)}>
      {control}
    </ParameterRow>
  );
}

/** A tag's text as the select cuts it. */
function cut(text: string): string {
  return text.length > MAX_TAG_TEXT ? text.slice(0, MAX_TAG_TEXT) + '...' : text;
}

AlarmFrequencyPickerParameterView.type = 'WFAlarmFrequencyPickerParameter';
AlarmFrequencyPickerParameterView.getVisible = getVisible;
