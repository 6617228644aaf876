/*
 * Draws a boolean parameter as an arrow button and stores the opposite state on a click. It holds
 * no state of its own: the arrow, the label and the aria state all follow the parameter in the
 * props.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { labelOf } from '../rowParts';

/** A toggle drawn as an arrow: up while true; each click stores the other state (absent counts as false). */
export function ExpandingParameterView(props: ParameterViewProps) {
  const { designerStore: store, parameter, config } = props;
  // Absent and null are ordinary empty values and are not reported.
  if (parameter !== undefined && parameter !== null && typeof parameter !== 'boolean') reportUndrawable('ExpandingParameterView', config, parameter);
  // Only a real true counts as expanded; a stored text 'true' is reported, drawn as collapsed, and
  // replaced by the boolean true on the next click.
  const expanded = parameter === true;
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      <button
        type="button"
        className="parameter-expanding"
        aria-label={store.getI18nMessage(expanded ? 'Show Less' : 'Show More')}
        aria-expanded={expanded}
        onClick={() => updateParameter(props, !expanded)}
      >
        {expanded ? <ChevronUp size={16} /> : <ChevronDown size={16} />}
      </button>
    </ParameterRow>
  );
}

ExpandingParameterView.type = 'WFExpandingParameter';
ExpandingParameterView.getVisible = getVisible;
