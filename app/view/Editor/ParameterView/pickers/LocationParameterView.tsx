/*
 * Edits a place as a single line of text that may hold variables. The stored parameter is sorted
 * into three cases: text or a variable becomes the field's content, the current-location record
 * becomes only a placeholder, and anything else is reported and drawn empty. An edit stores the
 * field's value in place of whatever was there, including the record.
 */
import { isDict } from '../../../../model/plist/PlainValue';
import { DataType } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { ActionTextarea, type FieldValue } from '../../ActionTextarea/ActionTextarea';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { alignmentOf } from '../TextInputParameterView';
import './pickers.css';

/** The record a new node's location gets when its definition defaults to where the device is. */
export function isCurrentLocation(value: unknown): boolean {
  // Only a dictionary whose flag is exactly true counts; 1 or "true" does not.
  return isDict(value) && value.get('isCurrentLocation') === true;
}

/**
 * A place as a text with variables. The current-location record shows as
 * "Current Location" in the empty field until the user types a place.
 */
export function LocationParameterView(props: ParameterViewProps) {
  const { designerStore: store, actionNode, config, parameter } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const current = isCurrentLocation(parameter);
  let content: TextTokenString | TextTokenAttachment | string | undefined;
  // The current-location record leaves content undefined without a report, because it is a valid
  // value that simply has no text to edit.
  if (parameter instanceof TextTokenString || parameter instanceof TextTokenAttachment || typeof parameter === 'string') content = parameter;
  else if (parameter !== undefined && !current) reportUndrawable('LocationParameterView', config, parameter);
  // The record's wording wins over the configured placeholder; otherwise a row waiting for input
  // and one set to the device's place would look alike.
  const placeholder = current ? t('Current Location') : config.Placeholder === undefined ? '' : t(String(config.Placeholder));
  return (
    <ParameterRow config={config} label={config.Label === undefined ? '' : t(config.Label)} className="location-row">
      {config.Prefix ? <span className="parameter-prefix">{config.Prefix}</span> : null}
      <ActionTextarea
        content={content}
        onChange={(value: FieldValue) => updateParameter(props, value)}
        multiline={false}
        placeholder={placeholder}
        dataType={DataType.String}
        textAlignment={alignmentOf(config.TextAlignment)}
        showVariable
        designerStore={store}
        actionNode={actionNode}
        config={config}
      />
    </ParameterRow>
  );
}

LocationParameterView.type = 'WFLocationParameter';
LocationParameterView.getVisible = getVisible;
