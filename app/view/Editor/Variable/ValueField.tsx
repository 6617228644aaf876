import { DatePicker, TimePicker } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { DataType, VariableType } from '../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { ActionIcon } from '../ActionIcon/ActionIcon';
import { VariableChipMenu } from './VariableChipMenu';
import { EnumTypeStatic, VariablePickerMenu, type MenuValue, type PickKind } from './VariablePickerMenu';
import './ValueField.css';

export const VALUE_FIELD_DISALLOWED: readonly string[] = [VariableType.CurrentDate, VariableType.Input];

const MORE_ICON_STYLE: CSSProperties = { width: 20, height: 20 };
const MENU_STYLE: CSSProperties = { height: 30, lineHeight: '30px', display: 'inline-flex', alignItems: 'center' };

export type FieldReport = string | Date | TextTokenAttachment | undefined;

export interface ValueFieldProps {
  readonly dataType?: string;
  readonly dateType?: string;
  readonly currentValue?: unknown;
  readonly defaultValue?: unknown;
  readonly placeholder?: string;
  readonly addVarIcon?: ReactNode;
  readonly disallowedVariableTypes?: readonly string[];
  readonly style?: CSSProperties;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config?: ParameterConfig;
  readonly onValueChange?: (value: FieldReport, field: ValueFieldProps, kind: PickKind) => void;
  /** The caller's own properties (an item index, a value kind), handed back unread with each change. */
  readonly [own: string]: unknown;
}

/** A typed number: only digits and points pass, and the empty text. */
export const NUMBER_TEXT = /^[0-9.]*$/;

/** The variable a stored value stands for: a reference, or a text that is one reference and nothing else. */
export function variableOf(value: unknown): TextTokenAttachment | undefined {
  if (value instanceof TextTokenAttachment) return value;
  if (value instanceof TextTokenString) {
    const items = value.getItems();
    if (items.length === 1 && items[0] instanceof TextTokenAttachment) return items[0];
  }
  return undefined;
}

/** A stored scalar as the text a field shows; undefined when it is none of the kinds a field can show. */
export function fieldText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof TextTokenString && value.getItems().every((item) => typeof item === 'string')) return value.toText();
  return undefined;
}

/** A stored value read as a point in time, or none. */
function pointInTime(value: unknown): Dayjs | undefined {
  if (value instanceof Date || typeof value === 'number' || typeof value === 'string') {
    const read = dayjs(value);
    return read.isValid() ? read : undefined;
  }
  return undefined;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The short field of one scalar that may instead be a variable: a text or
 * number field, or a date or time picker, and a button with the variables.
 * It stores nothing: every change goes to its owner.
 */
export function ValueField(props: ValueFieldProps) {
  const { designerStore: store, actionNode, config, disallowedVariableTypes = VALUE_FIELD_DISALLOWED } = props;
  const shown = isEmpty(props.currentValue) ? props.defaultValue : props.currentValue;
  const report = (value: FieldReport, kind: PickKind) => props.onValueChange?.(value, props, kind);
  // Limited to variables, the menu reports a variable, a typed text or no value.
  const fromMenu = (value: MenuValue, _menu: unknown, kind: PickKind) => report(typeof value === 'number' || typeof value === 'boolean' ? String(value) : value, kind);

  const variable = variableOf(shown);
  if (variable) {
    return (
      <span className="value-field" style={props.style}>
        <VariableChipMenu variable={variable} config={config} designerStore={store} actionNode={actionNode} onEnumerationChange={fromMenu} />
      </span>
    );
  }

  return (
    <span className="value-field" style={props.style}>
      {props.dataType === DataType.Date ? (
        <DateControl dateType={props.dateType} value={pointInTime(shown)} onPick={(date) => report(date, EnumTypeStatic)} />
      ) : (
        <TextControl
          number={props.dataType === DataType.Number}
          text={fieldText(shown) ?? ''}
          placeholder={props.placeholder ?? ''}
          onText={(text) => report(text, EnumTypeStatic)}
        />
      )}
      <VariablePickerMenu
        variableOnly
        varStaticIcon={props.addVarIcon ?? <ActionIcon name="More" style={MORE_ICON_STYLE} />}
        disallowedVariableTypes={disallowedVariableTypes}
        config={config}
        style={MENU_STYLE}
        designerStore={store}
        actionNode={actionNode}
        onEnumerationChange={fromMenu}
      />
    </span>
  );
}

/**
 * The one-line text field. It shows the owner's value and, while the owner
 * has not yet drawn a change, the text the user typed, so the caret stays.
 * A number field lets only digits and points through.
 */
function TextControl({ number, text, placeholder, onText }: {
  readonly number: boolean;
  readonly text: string;
  readonly placeholder: string;
  readonly onText: (text: string) => void;
}) {
  const [typed, setTyped] = useState(text);
  const [from, setFrom] = useState(text);
  if (from !== text) {
    setFrom(text);
    setTyped(text);
  }
  return (
    <input
      className="value-field-input"
      type="text"
      value={typed}
      placeholder={placeholder}
      spellCheck={false}
      inputMode={number ? 'decimal' : undefined}
      onChange={(event) => {
        const next = event.target.value;
        if (number && !NUMBER_TEXT.test(next)) return;
        setTyped(next);
        onText(next);
      }}
    />
  );
}

const DATE_FORMATS = { Date: 'YYYY-MM-DD', Time: 'HH:mm', All: 'YYYY-MM-DD HH:mm:ss' } as const;

/**
 * The date, time or date-and-time picker. Until the pointer or the focus
 * reaches it, it is drawn as its text only: the picker is made then.
 */
function DateControl({ dateType, value, onPick }: {
  readonly dateType?: string;
  readonly value: Dayjs | undefined;
  readonly onPick: (date: Date) => void;
}) {
  const [live, setLive] = useState<'hover' | 'focus' | undefined>();
  const kind = dateType === 'Date' || dateType === 'Time' ? dateType : 'All';
  const format = DATE_FORMATS[kind];
  // With nothing stored the field shows the present moment, and reports nothing.
  const shown = value ?? dayjs();
  if (!live) {
    return (
      <span
        className="value-field-date value-field-date-idle"
        tabIndex={0}
        onMouseEnter={() => setLive('hover')}
        onFocus={() => setLive('focus')}
      >
        {shown.format(format)}
      </span>
    );
  }
  const onChange = (date: Dayjs | null) => onPick(date ? date.toDate() : new Date());
  const common = { className: 'value-field-date', value: shown, format, onChange, autoFocus: live === 'focus' };
  if (kind === 'Time') return <TimePicker {...common} />;
  if (kind === 'Date') return <DatePicker {...common} />;
  return <DatePicker {...common} showTime />;
}
