import { DataType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { textToNumber } from '../../../../model/values/TextTokenString';
import { TimeOffsetValue, type TimeOffsetAmount } from '../../../../model/values/TimeOffsetValue';
import { ValueField, type FieldReport } from '../../Variable/ValueField';
import { currentNode, getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { ClickMenu, type ClickMenuEntry } from '../ClickMenu';

export const TIME_OFFSET_OPERATIONS: readonly string[] = [
  'Add',
  'Subtract',
  'Get Start of Minute',
  'Get Start of Hour',
  'Get Start of Day',
  'Get Start of Week',
  'Get Start of Month',
  'Get Start of Year',
];

export const TIME_OFFSET_UNITS: readonly string[] = ['Second', 'Minute', 'Hour', 'Day', 'Week', 'Month', 'Year'];

/** A menu's entries keyed by the names they store, shown translated. */
const entriesOf = (names: readonly string[], t: (id: string) => string): ClickMenuEntry[] => names.map((name) => ({ key: name, label: t(name) }));

/**
 * The amount a report of the field stands for: a variable, or the typed
 * text as the number the format stores (no value and the empty text are 0);
 * a text that is no number (two points) stands for nothing yet.
 */
export function amountOf(report: FieldReport): TimeOffsetAmount | undefined {
  if (report instanceof TextTokenAttachment) return report;
  if (report === undefined || report === '') return 0;
  if (typeof report !== 'string') return undefined;
  const amount = textToNumber(report);
  return Number.isNaN(amount) ? undefined : amount;
}

/**
 * An operation on a date: add or subtract an amount of a unit, or go back to
 * the start of a unit. Amount and unit show only for adding and subtracting,
 * and stay in the record while another operation is chosen.
 */
export function TimeOffsetParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  let offset = TimeOffsetValue.create();
  if (parameter instanceof TimeOffsetValue) offset = parameter;
  else if (parameter !== undefined && parameter !== null) reportUndrawable('TimeOffsetParameterView', config, parameter);
  // Each change starts from the record as the store holds it now.
  const change = (edit: (current: TimeOffsetValue) => TimeOffsetValue) => {
    const stored = currentNode(store, actionNode).getParameter(config.Key ?? '');
    const current = stored instanceof TimeOffsetValue ? stored : offset;
    const next = edit(current);
    if (next !== current || !(stored instanceof TimeOffsetValue)) updateParameter(props, next);
  };
  const operation = offset.getOperation();
  const withAmount = operation === 'Add' || operation === 'Subtract';
  return (
    <div className="parameter-row parameter-time-offset" data-parameter-key={config.Key}>
      <ClickMenu entries={entriesOf(TIME_OFFSET_OPERATIONS, t)} onPick={(key) => change((current) => current.setOperation(key))}>
        {t(operation)}
      </ClickMenu>
      {withAmount ? (
        <>
          <ValueField
            dataType={DataType.Number}
            defaultValue={0}
            currentValue={offset.getValue()}
            designerStore={store}
            actionNode={actionNode}
            config={config}
            onValueChange={(report) => {
              const amount = amountOf(report);
              if (amount !== undefined) change((current) => current.setValue(amount));
            }}
          />
          <ClickMenu entries={entriesOf(TIME_OFFSET_UNITS, t)} onPick={(key) => change((current) => current.setUnit(key))}>
            {t(offset.getUnit())}
          </ClickMenu>
        </>
      ) : null}
    </div>
  );
}

TimeOffsetParameterView.type = 'WFTimeOffsetParameter';
TimeOffsetParameterView.getVisible = getVisible;
