/*
 * Shows and edits one text that lives in the node: each change goes out through updateParameter,
 * and the field draws whatever comes back as the parameter. The only local state is whether the
 * real field has been made and what caused it.
 */
import { AutoComplete, Input } from 'antd';
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { labelOf } from '../rowParts';

/**
 * These are message ids. Their translations serve as the option values, so the translated name is
 * what a pick stores.
 */
const SCENES = ['Good Morning', 'Go Outside', 'Just Arrival', 'Good Night'];
const ARROW = <ChevronDown size={14} className="home-scene-arrow" />;

/**
 * The name of a Home scene: free text with the common scenes offered. Every
 * change stores the text typed so far. The field with its suggestions is made
 * when the pointer or the focus first reaches it.
 */
export function HomeScenePickerParameterView(props: ParameterViewProps) {
  const { designerStore: store, parameter, config } = props;
  const t = (id: string) => store.getI18nMessage(id);
  // Once set it is not cleared, so the field stays. "focus" makes the new input take the focus,
  // which would otherwise vanish with the span it replaces.
  const [armed, setArmed] = useState<'hover' | 'focus' | undefined>();
  let text = '';
  // A value that is no string is reported and drawn as empty.
  if (typeof parameter === 'string') text = parameter;
  else if (parameter !== undefined && parameter !== null) reportUndrawable('HomeScenePickerParameterView', config, parameter);
  const onChange = (next: string) => updateParameter(props, next);
  return (
    <ParameterRow config={config} label={labelOf(store, config)}>
      {armed ? (
        <AutoComplete
          className="home-scene-field"
          options={SCENES.map((scene) => ({ value: t(scene) }))}
          value={text}
          onChange={onChange}
          defaultActiveFirstOption={false}
        >
          <Input placeholder={t('choose')} suffix={ARROW} autoFocus={armed === 'focus'} />
        </AutoComplete>
      ) : (
        <span className="home-scene-field home-scene-idle" tabIndex={0} onMouseEnter={() => setArmed('hover')} onFocus={() => setArmed('focus')}>
          <span className={text ? 'home-scene-text' : 'home-scene-text home-scene-placeholder'}>{text || t('choose')}</span>
          {ARROW}
        </span>
      )}
    </ParameterRow>
  );
}

HomeScenePickerParameterView.type = 'WFHomeScenePickerParameter';
HomeScenePickerParameterView.getVisible = getVisible;
