import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ParamValue } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { VariableType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { VariableChipMenu } from '../../Variable/VariableChipMenu';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { VariableLabel } from './VariableLabel';
import './number.css';

const STEPPER_DISALLOWED: readonly string[] = [VariableType.CurrentDate, VariableType.Input, VariableType.Clipboard];

/** The nouns of a loop count are the catalogue's own ids. */
const NOUN_IDS: Readonly<Record<string, string>> = { Time: 'LoopTime', Times: 'LoopTimes' };

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * The number a stepper shows: the stored one (0 included), else the
 * definition's default, else 1. A stored text that is a number counts as
 * that number; any other stored value shows the default and is reported.
 */
export function stepperNumber(config: ParameterConfig, stored: unknown): number {
  const fallback = finite(config.DefaultValue) ?? 1;
  if (stored === undefined || stored instanceof TextTokenAttachment) return fallback;
  const number = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  if (finite(number) !== undefined) return number as number;
  reportUndrawable('StepperParameterView', config, stored);
  return fallback;
}

/** The counted sentence: prefix, number and noun, or the noun alone while a variable stands for the number. */
export function stepperLabel(store: DesignerStore, config: ParameterConfig, number: number, variable: boolean): string {
  const t = (id: string) => store.getI18nMessage(id);
  const prefix = config.StepperPrefix ?? config.Pefix;
  let noun = config.StepperNoun ?? config.StepperPluralNoun;
  if (number > 1 && config.StepperPluralNoun) noun = config.StepperPluralNoun;
  const nounText = noun ? t(NOUN_IDS[noun] ?? noun) : undefined;
  if (variable) return nounText ?? '';
  return [prefix ? t(prefix) : undefined, String(number), nounText].filter((part) => part !== undefined && part !== '').join(' ');
}

/** A counted number with "-" and "+", held between the definition's bounds; or a variable in its place. */
export function StepperParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config, parameter } = props;
  const variable = parameter instanceof TextTokenAttachment ? parameter : undefined;
  const number = stepperNumber(config, parameter);
  const save = (value: ParamValue | undefined) => updateParameter(props, value);
  const max = finite(config.MaximumValue) ?? 100;
  const min = finite(config.MinimumValue) ?? 0;
  const step = (by: number) => save(Math.min(max, Math.max(min, number + by)));
  const label = (
    <VariableLabel
      {...props}
      text={stepperLabel(store, config, number, variable !== undefined)}
      variableOnly={false}
      disallowed={STEPPER_DISALLOWED}
      onPick={(picked) => save(picked as ParamValue | undefined)}
    />
  );
  return (
    <ParameterRow config={config} label={label}>
      {variable ? (
        <VariableChipMenu variable={variable} config={config} designerStore={store} actionNode={actionNode} onEnumerationChange={(value) => save(value as ParamValue | undefined)} />
      ) : (
        <span className="stepper-buttons">
          <button type="button" aria-label="-" data-step="-1" onClick={() => step(-1)}>
            {'\u2212'}
          </button>
          <button type="button" aria-label="+" data-step="1" onClick={() => step(1)}>
            +
          </button>
        </span>
      )}
    </ParameterRow>
  );
}

StepperParameterView.type = 'WFStepperParameter';
StepperParameterView.getVisible = getVisible;
