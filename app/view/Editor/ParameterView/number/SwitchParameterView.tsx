/*
 * Draws an on/off parameter as a labelled row whose control depends on what is stored: a variable
 * shows as its chip menu, anything else as a toggle. A click on the toggle, a pick from the label
 * and a change in the chip menu go through the same `save` to `updateParameter`. The row keeps no
 * state of its own, so what it shows follows from the props of the next render.
 */
import type { ParamValue } from '../../../../model/document/ActionNode';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { VariableChipMenu } from '../../Variable/VariableChipMenu';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { ownDisallowed } from './NumberFieldParameterView';
import { VariableLabel } from './VariableLabel';
import './number.css';

/**
 * The switch itself: a button drawn as a track with a handle. Cards hold
 * hundreds of these, so it is a plain element rather than the UI kit's.
 */
export function Toggle({ checked, onChange }: { readonly checked: boolean; readonly onChange: (checked: boolean) => void }) {
  // Reports the opposite of `checked` and holds no state, so the handle moves only once the caller
  // passes the new value back in.
  return (
    <button type="button" role="switch" aria-checked={checked} className={checked ? 'row-switch row-switch-on' : 'row-switch'} onClick={() => onChange(!checked)}>
      <span className="row-switch-handle" />
    </button>
  );
}

const isPlainScalar = (value: unknown) => typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';

/** An on/off switch, or a variable in its place. Turning it stores a plain boolean. */
export function SwitchParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config, parameter } = props;
  const disallowed = ownDisallowed(props);
  const save = (value: ParamValue | undefined) => updateParameter(props, value);
  let control;
  if (parameter instanceof TextTokenAttachment) {
    control = <VariableChipMenu variable={parameter} config={config} designerStore={store} actionNode={actionNode} onEnumerationChange={(value) => save(value as ParamValue | undefined)} />;
  } else {
    let value: unknown = parameter;
    // A missing value is normal and goes unreported; an object or null is reported and then drawn
    // as if nothing were stored.
    if (value !== undefined && !isPlainScalar(value)) {
      reportUndrawable('SwitchParameterView', config, value);
      value = undefined;
    }
    // With `??`, a stored false or 0 wins over a default of true; `||` would turn such a switch
    // back on.
    const on = Boolean(value ?? config.DefaultValue);
    control = <Toggle checked={on} onChange={(checked) => save(checked)} />;
  }
  return (
    <ParameterRow
      config={config}
      label={<VariableLabel {...props} text={config.Label === undefined ? '' : store.getI18nMessage(config.Label)} disallowed={disallowed} onPick={(picked) => save(picked as ParamValue | undefined)} />}
    >
      {control}
    </ParameterRow>
  );
}

SwitchParameterView.type = 'WFSwitchParameter';
SwitchParameterView.getVisible = getVisible;
