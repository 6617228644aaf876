import { useEffect, useRef, useState } from 'react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { VariableChipMenu } from '../../Variable/VariableChipMenu';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { VariableLabel } from '../number/VariableLabel';
import { labelOf } from '../rowParts';

/** The variables a slider's label offers: no clipboard, date or typed input. */
const SLIDER_DISALLOWED = ['CurrentDate', 'Input', 'Clipboard'];

/** The range of a slider: a missing or zero minimum is 0, a missing or zero maximum 1. */
export function sliderRange(config: ParameterConfig): { min: number; max: number } {
  return { min: config.MinimumValue || 0, max: config.MaximumValue || 1 };
}

/** Where a value stands on the slider, in whole per cent of its range, kept within it. */
export function sliderPosition(value: number, { min, max }: { min: number; max: number }): number {
  const position = Math.round(((value - min) / (max - min)) * 100);
  return Math.min(100, Math.max(0, position));
}

/** The value at a position of the slider. */
export function sliderValue(position: number, { min, max }: { min: number; max: number }): number {
  return min + ((max - min) * position) / 100;
}

/**
 * A number within the definition's range, set with a slider, or a variable
 * in its place, picked from the label. While the node has no value the
 * slider stands at the definition's default, else at the minimum.
 */
export function SliderParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, parameter, config } = props;
  const range = sliderRange(config);
  let variable: TextTokenAttachment | undefined;
  let value = typeof config.DefaultValue === 'number' ? config.DefaultValue : range.min;
  if (parameter instanceof TextTokenAttachment) variable = parameter;
  else if (typeof parameter === 'number') value = parameter;
  else if (parameter !== undefined && parameter !== null) reportUndrawable('SliderParameterView', config, parameter);
  const save = (next: number | TextTokenAttachment | undefined) => updateParameter(props, next);
  let control;
  if (variable) {
    control = (
      <VariableChipMenu
        variable={variable}
        config={config}
        designerStore={store}
        actionNode={actionNode}
        onEnumerationChange={(picked) => save(picked instanceof TextTokenAttachment ? picked : undefined)}
      />
    );
  } else if (range.min === range.max) {
    // A range of one value: nothing to slide.
    control = <span className="parameter-read-only">{String(range.min)}</span>;
  } else {
    control = <RangeInput position={sliderPosition(value, range)} onCommit={(position) => save(sliderValue(position, range))} />;
  }
  // The label offers the variables alone: no entries, no typed input.
  const label = (
    <VariableLabel
      {...props}
      text={labelOf(store, config)}
      variableOnly={false}
      disallowed={SLIDER_DISALLOWED}
      onPick={(picked) => {
        if (picked instanceof TextTokenAttachment) save(picked);
      }}
    />
  );
  return (
    <ParameterRow config={config} label={label} className="parameter-row-slider">
      {control}
    </ParameterRow>
  );
}

SliderParameterView.type = 'WFSliderParameter';
SliderParameterView.getVisible = getVisible;

/**
 * The slider, from 0 to 100 in whole steps, its track filled up to the
 * position. It follows the pointer while it moves and stores once, where it
 * is let go (or at each step of the arrow keys).
 */
function RangeInput({ position, onCommit }: { readonly position: number; readonly onCommit: (position: number) => void }) {
  const [moving, setMoving] = useState<number | undefined>();
  const ref = useRef<HTMLInputElement>(null);
  const commit = useRef(onCommit);
  commit.current = onCommit;
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // The browser's "change" comes once the slider is let go.
    const onChange = () => {
      setMoving(undefined);
      commit.current(Number(input.value));
    };
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, []);
  const shown = moving ?? position;
  return (
    <input
      ref={ref}
      className="parameter-range"
      type="range"
      min={0}
      max={100}
      step={1}
      value={shown}
      style={{ ['--range-filled' as string]: `${shown}%` }}
      onChange={(event) => setMoving(Number(event.target.value))}
    />
  );
}
