import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterView, type ParameterViewProps, viewName } from '../ParameterView';
import { ClickMenu } from '../ClickMenu';
import { labelOf } from '../rowParts';
import { ArchiveFormats, DictationLanguages, ImageConvertFormats, StorageServices } from './fixedLists';

/** How one dropdown row differs from the others. */
interface DropdownLook {
  readonly type: string;
  readonly entries: readonly string[];
  /** The link's text: the stored entry, else a fallback. */
  readonly link: (value: string | undefined, config: ParameterConfig, store: DesignerStore) => string;
  /** How an entry is shown, in the menu and in the link. */
  readonly shown?: (entry: string, store: DesignerStore) => string;
}

const translated = (entry: string, store: DesignerStore) => store.getI18nMessage(entry);
const definitionDefault = (config: ParameterConfig) => (typeof config.DefaultValue === 'string' ? config.DefaultValue : undefined);

/** A labelled link whose menu lists fixed entries; choosing one stores it as it stands in the list. */
function dropdownRow(look: DropdownLook): ParameterView {
  const name = viewName(look.type);
  const shown = look.shown ?? translated;
  function DropdownRow(props: ParameterViewProps) {
    const { designerStore: store, parameter, config } = props;
    let value: string | undefined;
    if (typeof parameter === 'string') value = parameter;
    else if (parameter !== undefined && parameter !== null) reportUndrawable(name, config, parameter);
    return (
      <ParameterRow config={config} label={labelOf(store, config)}>
        <ClickMenu
          entries={look.entries.map((entry, index) => ({ key: String(index), label: shown(entry, store) }))}
          onPick={(index) => updateParameter(props, look.entries[Number(index)])}
        >
          {look.link(value, config, store)}
        </ClickMenu>
      </ParameterRow>
    );
  }
  return Object.assign(DropdownRow, { displayName: name, type: look.type, getVisible });
}

/** The stored entry, else the definition's default, else "choose"; translated. */
const valueOrDefault = (value: string | undefined, config: ParameterConfig, store: DesignerStore) =>
  store.getI18nMessage(value ?? definitionDefault(config) ?? 'choose');

export const DictateTextLanguagePickerParameterView = dropdownRow({
  type: 'WFDictateTextLanguagePickerParameter',
  entries: DictationLanguages,
  link: (value, _config, store) => store.getI18nMessage(value ?? 'choose'),
});

export const StorageServicePickerParameterView = dropdownRow({
  type: 'WFStorageServicePickerParameter',
  entries: StorageServices,
  link: valueOrDefault,
});

export const ImageConvertFormatPickerParameterView = dropdownRow({
  type: 'WFImageConvertFormatPickerParameter',
  entries: ImageConvertFormats,
  link: valueOrDefault,
});

/** File name extensions: never translated. */
const extension = (name: string) => '.' + name;

export const ArchiveFormatParameterView = dropdownRow({
  type: 'WFArchiveFormatParameter',
  entries: ArchiveFormats,
  link: (value, config) => extension(value ?? definitionDefault(config) ?? 'zip'),
  shown: extension,
});
