import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ParamValue } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { DataType } from '../../../../model/values/enumerations';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { ActionTextarea, type FieldValue } from '../../ActionTextarea/ActionTextarea';
import { CUSTOM_DATE_FORMAT } from '../../Variable/DateFormatStyles';
import { ParameterRow } from '../ParameterRow';
import { getVisible, updateParameter, type ParameterView, type ParameterViewProps, viewName } from '../ParameterView';
import { fieldContentOf, labelOf } from '../rowParts';
import { alignmentOf } from '../TextInputParameterView';

const ON_DEVICE = 'please select item via IOS device';

/** How one text-field row differs from the others. */
interface TextFieldLook {
  readonly type: string;
  /** The placeholder's message id, from the definition or fixed; none shows no placeholder. */
  readonly placeholder?: (config: ParameterConfig) => string | number | undefined;
  /** The field's alignment when the definition gives none. */
  readonly alignment?: string;
  readonly showVariable?: boolean;
  /** What the field shows while the node has no value (never stored by drawing). */
  readonly contentDefault?: (store: DesignerStore) => string;
  /** The definition's prefix as grey text before the field, and a multi-line field where it asks for one. */
  readonly prefixAndLines?: boolean;
  /** What is stored of the field's report. */
  readonly stored?: (value: FieldValue) => ParamValue;
}

const fromDefinition = (config: ParameterConfig) => config.Placeholder;
const onDevice = () => ON_DEVICE;

/** A row of a label and a text field, as the look describes it. */
function textFieldRow(look: TextFieldLook): ParameterView {
  const name = viewName(look.type);
  function TextFieldRow(props: ParameterViewProps) {
    const { designerStore: store, actionNode, parameter, config } = props;
    const t = (id: string) => store.getI18nMessage(id);
    const content = fieldContentOf(name, config, parameter) ?? look.contentDefault?.(store);
    const placeholder = look.placeholder?.(config);
    const prefix = look.prefixAndLines ? config.Prefix : undefined;
    const multiline = Boolean(look.prefixAndLines && config.Multiline);
    return (
      <ParameterRow
        config={config}
        label={labelOf(store, config)}
        className={prefix ? 'parameter-row-prefixed' : undefined}
      >
        {prefix ? <span className="parameter-prefix">{prefix}</span> : null}
        <ActionTextarea
          content={content}
          onChange={(value) => updateParameter(props, look.stored ? look.stored(value) : value)}
          multiline={multiline}
          placeholder={placeholder === undefined ? '' : t(String(placeholder))}
          dataType={DataType.String}
          textAlignment={alignmentOf(config.TextAlignment, look.alignment)}
          showVariable={look.showVariable ?? true}
          designerStore={store}
          actionNode={actionNode}
          config={config}
        />
      </ParameterRow>
    );
  }
  return Object.assign(TextFieldRow, { displayName: name, type: look.type, getVisible });
}

/** A text with variables kept as its plain text: variable names take no variables. */
const plainText = (value: FieldValue): ParamValue => (value instanceof TextTokenString ? value.toText() : value);

export const VariableFieldParameterView = textFieldRow({
  type: 'WFVariableFieldParameter',
  placeholder: fromDefinition,
  showVariable: false,
  stored: plainText,
});

export const CalendarPickerParameterView = textFieldRow({
  type: 'WFCalendarPickerParameter',
  placeholder: onDevice,
  alignment: 'right',
});

export const DateFieldParameterView = textFieldRow({
  type: 'WFDateFieldParameter',
  placeholder: fromDefinition,
});

export const LocationFieldParameterView = textFieldRow({
  type: 'WFLocationFieldParameter',
  placeholder: fromDefinition,
});

export const CountryFieldParameterView = textFieldRow({
  type: 'WFCountryFieldParameter',
  placeholder: (config) => config.Placeholder ?? ON_DEVICE,
});

export const PlaylistPickerParameterView = textFieldRow({
  type: 'WFPlaylistPickerParameter',
  placeholder: onDevice,
  showVariable: false,
});

export const EvernoteNotebookPickerParameterView = textFieldRow({
  type: 'WFEvernoteNotebookPickerParameter',
  contentDefault: () => 'My Notebook',
});

export const EvernoteTagsTagFieldParameterView = textFieldRow({
  type: 'WFEvernoteTagsTagFieldParameter',
  contentDefault: () => '',
});

export const WorkflowPickerParameterView = textFieldRow({
  type: 'WFWorkflowPickerParameter',
  placeholder: onDevice,
});

export const PhotoAlbumPickerParameterView = textFieldRow({
  type: 'WFPhotoAlbumPickerParameter',
  contentDefault: (store) => store.getI18nMessage('Camera Roll'),
});

export const TodoistProjectPickerParameterView = textFieldRow({
  type: 'WFTodoistProjectPickerParameter',
  placeholder: onDevice,
  contentDefault: () => 'inbox',
});

export const WunderlistListPickerParameterView = textFieldRow({
  type: 'WFWunderlistListPickerParameter',
  placeholder: fromDefinition,
  contentDefault: () => 'inbox',
});

/** A date format as text with variables; while empty it shows the custom style's format. */
export const CustomDateFormatParameterView = textFieldRow({
  type: 'WFCustomDateFormatParameter',
  placeholder: fromDefinition,
  contentDefault: () => CUSTOM_DATE_FORMAT,
  prefixAndLines: true,
});
