/*
 * Shows a modal in which one variable reference is refined, with rows that depend on the kind of
 * variable and on its inferred content class. The outer component mounts the body only while there
 * is something to edit, and the body holds the working copy in its state. Row controls merge their
 * fields into that copy, and the rows and the chip at the top are then drawn again from it. Done
 * passes the copy through finishVariableObject and on to the host; Cancel drops it.
 */
import { Dropdown, Input, Modal, Tooltip, type MenuProps } from 'antd';
import { ChevronDown, Info } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import { getContentItemRow } from '../../../catalog/ContentItemProperties';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { CoercionClassByName, CoercionNameByClass, VariableType } from '../../../model/values/enumerations';
import type { VariableObject } from '../../../model/values/TextTokenAttachment';
import { CUSTOM_DATE_FORMAT, DateFormatStyles } from './DateFormatStyles';
import { SHIFT_INTO_VIEW } from './shiftIntoView';
import { VariableButton } from './VariableButton';
import { getVariableType } from './variableTypes';
import './VariablePropertyDialog.css';

/** The standard coercions, offered for every variable. */
export const CoercionNames: readonly string[] = [
  'App Store app', 'Article', 'Boolean', 'Contact', 'Date', 'Dictionary', 'Email address', 'File', 'Image', 'Music',
  'iTunes product', 'Location', 'Maps link', 'Media', 'Number', 'PDF', 'Phone number', 'Place', 'Rich text', 'Text', 'URL', 'vCard',
];

/**
 * These two are compared with the inferred class, not with the coercion name shown in the "As"
 * row, to decide whether the key row and the date rows appear.
 */
const DICTIONARY = 'WFDictionaryContentItem';
const DATE = 'WFDateContentItem';

export interface VariablePropertyDialogProps {
  readonly visible?: boolean;
  readonly variableData?: VariableObject;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config?: ParameterConfig;
  readonly disallowedVariableTypes?: readonly string[];
  readonly onVariablePresetOk: (object: VariableObject) => void;
  readonly onVariablePresetCancel?: () => void;
}

/**
 * The dialog "Variable Property": the coercion, the property, a dictionary
 * key and a date format of one reference. It edits a working copy taken when
 * it opens; Done hands the finished reference to the host, which stores it.
 */
export function VariablePropertyDialog(props: VariablePropertyDialogProps) {
  // Returning null unmounts the body and discards its working copy, so the next opening starts
  // again from variableData. A host that swaps variableData while the dialog stays visible doesn't
  // reset the copy.
  if (!props.visible || !props.variableData) return null;
  return <PropertyDialogBody {...props} variableData={props.variableData} />;
}

/** The reference as Done gives it: with a coercion, and never with the coercion's default property. */
export function finishVariableObject(store: DesignerStore, node: ActionNode, copy: VariableObject): VariableObject {
  // A separate object, so that the deletes below don't alter the state object passed in as the
  // copy.
  const result: VariableObject = { ...copy };
  // A missing or empty coercion is filled from the inferred class. If no class is inferred, or it
  // has no coercion name, the field stays as it was.
  if (!result.coercionType) {
    const inferred = getVariableType(store, node, copy);
    const name = inferred ? CoercionNameByClass.get(inferred) : undefined;
    if (name) result.coercionType = name;
  }
  const row = getContentItemRow(CoercionClassByName.get(result.coercionType ?? ''));
  // A property equal to the default is implied by the coercion. If the default is P, a reference
  // with propertyType P loses both type and name, while one with Q keeps both. The undefined check
  // keeps a row without a default from matching a reference without a property.
  if (row?.defaultAggrandizeProperty !== undefined && row.defaultAggrandizeProperty === result.propertyType) {
    delete result.propertyType;
    delete result.propertyName;
  }
  return result;
}

function PropertyDialogBody({ variableData, designerStore: store, actionNode, onVariablePresetOk, onVariablePresetCancel }: VariablePropertyDialogProps & { variableData: VariableObject }) {
  const t = (id: string) => store.getI18nMessage(id);
  // The working copy is taken once, when the dialog opens.
  const [copy, setCopy] = useState<VariableObject>(() => ({ ...variableData }));
  // Lets Cancel hide the modal at once, without waiting for the host to change visible.
  const [open, setOpen] = useState(true);
  // Merges into the latest state rather than the copy of this render, so two changes made before a
  // redraw both survive.
  const change = (fields: Partial<VariableObject>) => setCopy((current) => ({ ...current, ...fields }));

  const rows: ReactNode[] = [];
  // An Ask reference gets only a note, with nothing to edit; Done still hands the finished copy
  // on.
  if (copy.variableType === VariableType.Ask) {
    rows.push(
      <div className="property-note" key="ask">
        {t('Asks you to enter text when this shortcut runs.')}
      </div>,
    );
  } else if (copy.variableType === VariableType.CurrentDate) {
    // The current date skips the coercion and property rows and offers only its formats.
    rows.push(...dateRows(copy, change, t));
  } else {
    // Recomputed from the working copy on each render. With no class inferred, the reference is
    // treated as text for the rows.
    const inferred = getVariableType(store, actionNode, copy) ?? 'WFStringContentItem';
    // The inferred class is offered even when its name isn't among the standard coercions, so the
    // variable's own type can be chosen. The order is that of CoercionClassByName.
    const offered = [...CoercionClassByName].filter(([name, cls]) => CoercionNames.includes(name) || cls === inferred).map(([name]) => name);
    // Only for display: the names used when the copy has no coercion are not written into it here.
    // finishVariableObject fills in the inferred name at Done, but not the final "Text".
    const coercion = copy.coercionType || CoercionNameByClass.get(inferred) || 'Text';
    const row = getContentItemRow(CoercionClassByName.get(coercion));
    rows.push(
      <PropertyRow key="as" label={t('As')}>
        <Choice
          label={t(coercion)}
          items={offered.map((name) => ({ key: name, label: t(name) }))}
          onChoose={(name) => {
            // Properties belong to a content class, so choosing a coercion with a default property
            // also replaces the property chosen before. Type and name change in one step to stay a
            // matching pair.
            const chosen = getContentItemRow(CoercionClassByName.get(name));
            const property = chosen?.defaultAggrandizeProperty;
            if (property === undefined) change({ coercionType: name });
            else change({ coercionType: name, propertyType: property, propertyName: t(chosen!.properties.get(property)?.name ?? property) });
          }}
        />
      </PropertyRow>,
    );
    // A class without a row in the catalogue has no properties to list, so "Get" is left out.
    if (row) {
      const defaultMark = ' (' + t('Default') + ')';
      const nameOf = (key: string) => t(row.properties.get(key)?.name ?? key) + (key === row.defaultAggrandizeProperty ? defaultMark : '');
      const current = copy.propertyType || row.defaultAggrandizeProperty;
      // A stored name wins over one looked up by key. With neither name nor type in the copy and a
      // default called "Name", the label reads "Name (Default)"; a stored name of another property
      // appears without the mark.
      const shown = copy.propertyName
        ? copy.propertyName + (copy.propertyType === row.defaultAggrandizeProperty ? defaultMark : '')
        : current
          ? nameOf(current)
          : '';
      rows.push(
        <PropertyRow key="get" label={t('Get')}>
          <Choice
            label={shown}
            items={(row.aggrandizeNames ?? []).map((key) => ({ key, label: nameOf(key) }))}
            onChoose={(key) => change({ propertyType: key, propertyName: t(row.properties.get(key)?.name ?? key) })}
          />
        </PropertyRow>,
      );
    }
    // Clearing the field stores an empty string rather than removing the key from the copy.
    if (inferred === DICTIONARY) {
      rows.push(
        <PropertyRow
          key="key"
          label={
            <span className="property-label-with-info">
              {t('Get Value for Key')}
              <Tooltip title={t('Enter a key to extract its value from the dictionary, or leave blank to get the entire dictionary.')}>
                <Info size={14} className="property-info" aria-label="info" />
              </Tooltip>
            </span>
          }
        >
          <Input
            style={{ width: 150 }}
            size="small"
            allowClear
            placeholder={t('None')}
            value={copy.dictionaryKey ?? ''}
            onChange={(event) => change({ dictionaryKey: event.target.value })}
            data-field="dictionaryKey"
          />
        </PropertyRow>,
      );
    }
    // A date gets these rows in addition to "As" and "Get", whereas the current date has them
    // alone.
    if (inferred === DATE) rows.push(...dateRows(copy, change, t));
  }

  // Used by Cancel only. Done leaves the modal open until the host sets visible to false in its
  // callback.
  const close = (after: () => void) => {
    setOpen(false);
    after();
  };
  return (
    <Modal
      open={open}
      centered
      title={t('Variable Property')}
      closable={false}
      mask={{ closable: false }}
      keyboard={false}
      okText={t('Done')}
      cancelText={t('Cancel')}
      onOk={() => onVariablePresetOk(finishVariableObject(store, actionNode, copy))}
      onCancel={() => close(() => onVariablePresetCancel?.())}
      width={420}
      className="variable-property-dialog"
      destroyOnHidden
    >
      <div className="property-list">
        <div className="property-chip">
          <VariableButton variableData={copy} showActionIndex designerStore={store} actionNode={actionNode} />
        </div>
        <div className="property-header">{t('Property')}</div>
        {rows}
      </div>
    </Modal>
  );
}

/**
 * Builds the format rows for both the current date and date-valued variables. It holds no state:
 * the controls write through the caller's change, and the caller's next render shows the result.
 */
function dateRows(copy: VariableObject, change: (fields: Partial<VariableObject>) => void, t: (id: string) => string): ReactNode[] {
  // Medium and Short are only what the rows show when nothing is stored; they enter the copy only
  // if the user picks them.
  const dateStyle = copy.dateFormatStyle || 'Medium';
  const timeStyle = copy.timeFormatStyle || 'Short';
  // A stored style missing from the table shows its raw key as the label and, unless it is
  // "Custom", gets no time row.
  const style = DateFormatStyles.get(dateStyle);
  const rows: ReactNode[] = [
    <PropertyRow key="date" label={t('Date Format')}>
      <Choice
        label={t(style?.name ?? dateStyle)}
        items={[...DateFormatStyles].map(([key, entry]) => ({ key, label: t(entry.name) }))}
        onChoose={(key) => {
          const chosen = DateFormatStyles.get(key);
          // A style that brings its own format string stores it along with the key. Other styles
          // change only the key, so a format string typed earlier remains in the copy.
          change(chosen?.dataFormatData !== undefined ? { dateFormatStyle: key, dataFormatData: chosen.dataFormatData } : { dateFormatStyle: key });
        }}
      />
    </PropertyRow>,
  ];
  // A custom style replaces the list of time styles with a free format string. The standard string
  // appears only while none is stored; a field the user has emptied stays empty.
  if (dateStyle === 'Custom') {
    rows.push(
      <PropertyRow key="time" label={t('Time Format')}>
        <Input
          style={{ width: 200 }}
          size="small"
          value={copy.dataFormatData ?? CUSTOM_DATE_FORMAT}
          onChange={(event) => change({ dataFormatData: event.target.value })}
          data-field="dataFormatData"
        />
      </PropertyRow>,
    );
  } else if (style?.timeFormatStyles) {
    // Offers just the time styles listed for the chosen date style; a date style without such a
    // list has no time row.
    rows.push(
      <PropertyRow key="time" label={t('Time Format')}>
        <Choice label={t(timeStyle)} items={style.timeFormatStyles.map((key) => ({ key, label: t(key) }))} onChoose={(key) => change({ timeFormatStyle: key })} />
      </PropertyRow>,
    );
  }
  return rows;
}

function PropertyRow({ label, children }: { readonly label: ReactNode; readonly children: ReactNode }) {
  return (
    <div className="property-row">
      <div className="property-label">{label}</div>
      <div className="property-control">{children}</div>
    </div>
  );
}

/** A link that opens a menu of choices on click. */
function Choice({ label, items, onChoose }: { readonly label: string; readonly items: { key: string; label: string }[]; readonly onChoose: (key: string) => void }) {
  const menu: MenuProps = {
    items,
    // The key is the value to store and the label only its translation, so what onChoose receives
    // doesn't depend on the display language.
    onClick: ({ key }) => onChoose(key),
    style: { maxHeight: 'calc(100vh - 40px)', overflowY: 'auto' },
  };
  return (
    // A long menu shifts to stay inside the window rather than run off its edge.
    <Dropdown menu={menu} trigger={['click']} autoAdjustOverflow={SHIFT_INTO_VIEW}>
      <button type="button" className="property-choice">
        <span>{label}</span>
        <ChevronDown size={14} />
      </button>
    </Dropdown>
  );
}
