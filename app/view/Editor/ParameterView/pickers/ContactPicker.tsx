/*
 * Draws the add control of a contact row and turns the user's choice into a single callback. Until
 * the trigger is first opened only the trigger exists; after that a dropdown, a text dialog, a
 * new-contact form and a variable property dialog are mounted around it. A menu click either
 * reports a pick at once, for a variable or a clear, or opens one of the dialogs, which reports
 * when it is confirmed. Nothing is stored here: the caller receives the value with its kind and
 * decides what the parameter becomes.
 */
import { QuestionCircleOutlined } from '@ant-design/icons';
import { Button, Dropdown, Form, Input, Modal, Radio, Tooltip, type MenuProps } from 'antd';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { ContactFieldEntry } from '../../../../model/values/ContactFieldEntry';
import { VariableType } from '../../../../model/values/enumerations';
import { TextTokenAttachment, type VariableObject } from '../../../../model/values/TextTokenAttachment';
import { ActionIcon } from '../../ActionIcon/ActionIcon';
import { InputDialog } from '../../Variable/InputDialog';
import { markReferencedOutput, pickVariable } from '../../Variable/pickVariable';
import { SHIFT_INTO_VIEW } from '../../Variable/shiftIntoView';
import { VariableButton } from '../../Variable/VariableButton';
import { getCommonVariable, getMagicVariable, type VariableEntry } from '../../Variable/variableLists';
import { VariablePropertyDialog } from '../../Variable/VariablePropertyDialog';
import { EnumTypeAggrand, EnumTypeClear, EnumTypeInput, EnumTypeVariable, MenuTrigger, variableSubmenu } from '../../Variable/VariablePickerMenu';

/**
 * Marks a pick as a finished contact card. The kinds re-exported below come from the variable
 * menu, so a row can import the whole set from here.
 */
export const EnumTypeContact = 'contact';
export { EnumTypeAggrand, EnumTypeClear, EnumTypeInput, EnumTypeVariable };

export type ContactPickKind = typeof EnumTypeContact | typeof EnumTypeVariable | typeof EnumTypeInput | typeof EnumTypeClear | typeof EnumTypeAggrand;
/**
 * Undefined is what a clear reports, so a receiver has to read the kind together with the value:
 * contactPickResult empties the list on undefined unless the kind is the typed input.
 */
export type ContactPick = ContactFieldEntry | TextTokenAttachment | string | undefined;

/** The contact property codes of a phone number and an e-mail address. */
export const PHONE_PROPERTY = 3;
export const EMAIL_PROPERTY = 4;

/**
 * Used when the caller passes no list of its own; it filters the Variable submenu and is handed on
 * to the property dialog.
 */
export const CONTACT_DISALLOWED: readonly string[] = [VariableType.CurrentDate, VariableType.Ask];

const ADD_ICON_STYLE: CSSProperties = { width: 24, height: 24 };

export interface ContactPickerProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config?: ParameterConfig;
  /** The parameter when it is a variable. */
  readonly currentValue?: TextTokenAttachment;
  readonly allowsInput?: boolean;
  /** Whether the new contact's main field, phone number or e-mail address, is asked for. */
  readonly primarySelect?: boolean;
  readonly showNewContact?: boolean;
  /**
   * Drawn only while no variable is set, since a current variable takes its place in the trigger.
   */
  readonly addIcon?: ReactNode;
  readonly inline?: boolean;
  /**
   * Replaces CONTACT_DISALLOWED when given; the two lists are not merged.
   */
  readonly disallowedVariableTypes?: readonly string[];
  /**
   * Called when a choice is complete. Closing the menu or cancelling a dialog calls nothing.
   */
  readonly onContactPick: (value: ContactPick, picker: ContactPickerProps, kind: ContactPickKind) => void;
}

interface NewContactFields {
  firstName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  /**
   * PHONE_PROPERTY or EMAIL_PROPERTY; undefined when the form does not draw the choice.
   */
  mainType?: number;
}

/** A list's entries as the picker shows them: without the number of their action. */
const unnumbered = (list: readonly VariableEntry[]) => list.map((entry) => ({ ...entry, number: 0 }));

/**
 * The add control of a contact row: a new contact card, a typed text, or a
 * variable that stands for the whole list. The dropdown and its dialogs are
 * made when the user first reaches for the trigger.
 */
export function ContactPicker(props: ContactPickerProps) {
  // Goes true once and is not set back. The dialogs must outlive the menu, because a menu click
  // closes the menu before it opens a dialog; tying the mount to menuVisible would remove the
  // dialog at that moment.
  const [armed, setArmed] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const { designerStore: store, actionNode, currentValue } = props;
  // Both states change together, so the first press mounts the dropdown already open instead of
  // needing a second press.
  const open = () => {
    setArmed(true);
    setMenuVisible(true);
  };
  const trigger = (
    <MenuTrigger armed={armed} onOpen={open} className="contact-picker-trigger">
      {currentValue ? (
        <VariableButton variableData={currentValue.toVariableObject()} designerStore={store} actionNode={actionNode} />
      ) : (
        (props.addIcon ?? <ActionIcon name="AddFilter" style={ADD_ICON_STYLE} />)
      )}
    </MenuTrigger>
  );
  const className = props.inline ? 'contact-picker contact-picker-inline' : 'contact-picker';
  // The form and the dialog states live in ContactPickerMenu, so a row nobody has touched creates
  // none of them.
  if (!armed) return <span className={className}>{trigger}</span>;
  return (
    <span className={className}>
      <ContactPickerMenu {...props} menuVisible={menuVisible} setMenuVisible={setMenuVisible}>
        {trigger}
      </ContactPickerMenu>
    </span>
  );
}

function ContactPickerMenu(props: ContactPickerProps & {
  readonly menuVisible: boolean;
  readonly setMenuVisible: (open: boolean) => void;
  readonly children: ReactNode;
}) {
  const { designerStore: store, actionNode, currentValue, menuVisible, setMenuVisible, allowsInput = true, showNewContact = true, primarySelect = false } = props;
  const disallowed = props.disallowedVariableTypes ?? CONTACT_DISALLOWED;
  const t = (id: string) => store.getI18nMessage(id);
  const [inputVisible, setInputVisible] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);
  const [showVariablePreset, setShowVariablePreset] = useState(false);
  const [form] = Form.useForm<NewContactFields>();

  const report = (value: ContactPick, kind: ContactPickKind) => props.onContactPick(value, props, kind);

  const items: NonNullable<MenuProps['items']> = [];
  // Links a variable item's key to its entry, for onClick to look up. Each render starts a new
  // map, but a click handler keeps the map of the render that drew its menu, so closing the menu
  // does not lose the entry.
  const entries = new Map<string, VariableEntry>();
  // The variable lists are gathered only while the menu is open; a closed menu has no items and
  // costs no walk through the document's variables.
  if (menuVisible) {
    if (showNewContact) items.push({ key: 'contact', label: t('New contact') });
    if (currentValue) {
      items.push({ key: 'aggrand', label: t('Variable Property') });
      items.push({ key: 'clear', label: t('Clear') });
    }
    const submenu = (key: string, title: string, list: VariableEntry[]) => {
      // An empty list adds no submenu, so the user meets no heading with nothing under it.
      if (list.length > 0) items.push(variableSubmenu(key, title, list, entries));
    };
    submenu('variable', t('Variable'), unnumbered(getCommonVariable(store, actionNode, disallowed)));
    submenu('magic', t('Magic Variable'), unnumbered(getMagicVariable(store, actionNode)));
    if (allowsInput) items.push({ key: 'input', label: t('Input') });
  }

  // The fixed keys are tested before the map, so a variable entry must not use 'contact', 'input',
  // 'aggrand' or 'clear' as its key. A key found in neither place reports nothing.
  const onClick: MenuProps['onClick'] = ({ key }) => {
    setMenuVisible(false);
    if (key === 'contact') setContactVisible(true);
    else if (key === 'input') setInputVisible(true);
    else if (key === 'aggrand') setShowVariablePreset(true);
    else if (key === 'clear') report(undefined, EnumTypeClear);
    else {
      const entry = entries.get(key);
      if (entry) report(pickVariable(store, entry.variableType, entry.variableName, entry.actionId), EnumTypeVariable);
    }
  };

  // Reads the form through its rules. A failed check rejects, and the early return leaves the
  // dialog open with the messages beside the fields.
  const finishContact = async () => {
    let fields: NewContactFields;
    try {
      fields = await form.validateFields();
    } catch {
      return;
    }
    setContactVisible(false);
    // The name rule refuses blank text, so trimming cannot leave it empty: " Ann " becomes "Ann".
    // The other two fields are passed on as typed.
    let entry = ContactFieldEntry.createNewContactData(fields.firstName?.trim(), fields.phoneNumber, fields.emailAddress);
    // The user's choice of main field is recorded only when it was asked for. In the other rows
    // contactPickResult sets the property from the row's own settings, for example 3 for a phone
    // number row.
    if (primarySelect) entry = entry.setContactProperty(fields.mainType ?? PHONE_PROPERTY);
    report(entry, EnumTypeContact);
  };

  return (
    <>
      <Dropdown
        trigger={['click']}
        open={menuVisible}
        onOpenChange={setMenuVisible}
        menu={{ items, onClick }}
        classNames={{ root: 'variable-menu-popup contact-picker-popup' }}
        autoAdjustOverflow={SHIFT_INTO_VIEW}
      >
        {props.children}
      </Dropdown>
      <InputDialog
        open={inputVisible}
        designerStore={store}
        onCancel={() => setInputVisible(false)}
        onDone={(text) => {
          setInputVisible(false);
          report(text, EnumTypeInput);
        }}
      />
      <Modal
        open={contactVisible}
        title={t('New contact')}
        destroyOnHidden
        onCancel={() => setContactVisible(false)}
        footer={
          <Button type="primary" onClick={() => void finishContact()}>
            {t('Done')}
          </Button>
        }
      >
        <Form form={form} name="ContactPicker" layout="horizontal" labelCol={{ span: 8 }} wrapperCol={{ span: 16 }} preserve={false} initialValues={{ mainType: PHONE_PROPERTY }}>
          <Form.Item
            name="firstName"
            label={
              <span>
                {t('First Name')}&nbsp;
                <Tooltip title={t('What do you want others to call you?')}>
                  <QuestionCircleOutlined />
                </Tooltip>
              </span>
            }
            rules={[{ required: true, whitespace: true, message: t('Please input your name!') }]}
          >
            <Input />
          </Form.Item>
          <Form.Item name="phoneNumber" label={t('Phone Number')} rules={[{ required: true, message: t('Please input your phone number!') }]}>
            <Input />
          </Form.Item>
          <Form.Item
            name="emailAddress"
            label={t('Email address')}
            rules={[
              { type: 'email', message: t('The input is not valid E-mail!') },
              { required: true, message: t('Please input your E-mail!') },
            ]}
          >
            <Input />
          </Form.Item>
          {primarySelect ? (
            <Form.Item name="mainType" label={t('Select the primar')}>
              <Radio.Group>
                <Radio.Button value={PHONE_PROPERTY}>{t('Phone Number')}</Radio.Button>
                <Radio.Button value={EMAIL_PROPERTY}>{t('Email address')}</Radio.Button>
              </Radio.Group>
            </Form.Item>
          ) : null}
        </Form>
      </Modal>
      <VariablePropertyDialog
        visible={showVariablePreset}
        variableData={currentValue?.toVariableObject()}
        designerStore={store}
        actionNode={actionNode}
        config={props.config}
        disallowedVariableTypes={disallowed}
        onVariablePresetOk={(object: VariableObject) => {
          setShowVariablePreset(false);
          markReferencedOutput(store, object.variableType, object.actionId);
          // Goes out under its own kind, but contactPickResult treats it like a newly picked
          // variable: it replaces the stored value.
          report(TextTokenAttachment.fromVariableObject(object), EnumTypeAggrand);
        }}
        onVariablePresetCancel={() => setShowVariablePreset(false)}
      />
    </>
  );
}
