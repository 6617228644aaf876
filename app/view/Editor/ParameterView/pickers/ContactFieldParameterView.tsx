import { Tag } from 'antd';
import type { ParamValue } from '../../../../model/document/ActionNode';
import { ContactFieldEntry } from '../../../../model/values/ContactFieldEntry';
import { ContactFieldValue } from '../../../../model/values/ContactFieldValue';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { enumerationView } from '../enumeration/EnumerationParameterView';
import { getVisible, reportUndrawable, updateParameter, type ParameterView, type ParameterViewProps, viewName } from '../ParameterView';
import { ContactPicker, EMAIL_PROPERTY, EnumTypeContact, EnumTypeInput, PHONE_PROPERTY, type ContactPick, type ContactPickKind } from './ContactPicker';
import './pickers.css';

/** What a contact row's new cards record as their main field. */
interface ContactKind {
  readonly contactMultivalue: number;
  readonly contactProperty: number;
  /** The new-contact dialog asks for the main field (phone number or e-mail address). */
  readonly primarySelect: boolean;
}

/** The stored value as the row draws it: a list, a variable, or (for anything else) the empty list. */
function shownValue(props: ParameterViewProps, row: string): ContactFieldValue | TextTokenAttachment {
  const { parameter } = props;
  if (parameter instanceof ContactFieldValue || parameter instanceof TextTokenAttachment) return parameter;
  if (parameter !== undefined) reportUndrawable(row, props.config, parameter);
  return ContactFieldValue.create();
}

/**
 * The text of an entry's chip: its typed text, else its card's name, else
 * the phone number or e-mail address a file typed (shown, so that a row of
 * such entries does not look empty); none for an entry with none of these.
 */
export function chipText(entry: ContactFieldEntry): string {
  return entry.getStringValue() || entry.getName() || (entry.isTypedEntry() ? entry.getInputValue()! : '');
}

/**
 * The value after a pick: "clear" empties the list, a variable replaces it,
 * a typed text or a new card is appended (a variable counting as an empty
 * list). An "input" without a text leaves the list as it was.
 */
export function contactPickResult(stored: ContactFieldValue | TextTokenAttachment, value: ContactPick, kind: ContactPickKind, contact: ContactKind): ContactFieldValue | TextTokenAttachment {
  if (value === undefined && kind !== EnumTypeInput) return ContactFieldValue.create();
  if (value instanceof TextTokenAttachment) return value;
  const list = stored instanceof ContactFieldValue ? stored : ContactFieldValue.create();
  if (kind === EnumTypeInput && typeof value === 'string') return list.addItem(ContactFieldEntry.create().setStringValue(value));
  if (kind === EnumTypeContact && value instanceof ContactFieldEntry) {
    let entry = value.setContactMultivalue(contact.contactMultivalue);
    if (!contact.primarySelect) entry = entry.setContactProperty(contact.contactProperty);
    return list.addItem(entry);
  }
  return list;
}

function contactFieldView(type: string, contact: ContactKind): ParameterView {
  const rowName = viewName(type);
  const View = (props: ParameterViewProps) => {
    const { designerStore: store, actionNode, config } = props;
    const t = (id: string) => store.getI18nMessage(id);
    const value = shownValue(props, rowName);
    const store_ = (next: ParamValue) => updateParameter(props, next);
    const label = config.Label === undefined ? undefined : t(config.Label);
    let content = null;
    if (value instanceof ContactFieldValue && value.getSize() === 0) {
      content = config.Placeholder === undefined ? null : <span className="contact-placeholder">{t(String(config.Placeholder))}</span>;
    } else if (value instanceof ContactFieldValue) {
      content = value.getItems().map((entry, index) => {
        const text = chipText(entry);
        if (!text) return null;
        return (
          <Tag
            key={index}
            className="contact-chip"
            closable
            onClose={(event) => {
              event.preventDefault();
              store_(value.removeItem(index));
            }}
          >
            {text}
          </Tag>
        );
      });
    }
    return (
      <div className="parameter-row contact-field-row" data-parameter-key={config.Key}>
        <div className="contact-field-centre">
          {label === undefined ? null : <span className="parameter-label">{label}</span>}
          {content}
        </div>
        <ContactPicker
          designerStore={store}
          actionNode={actionNode}
          config={config}
          currentValue={value instanceof TextTokenAttachment ? value : undefined}
          allowsInput={config.AllowsTextEntry !== false}
          primarySelect={contact.primarySelect}
          onContactPick={(picked, _picker, kind) => store_(contactPickResult(shownValue(props, rowName), picked, kind, contact))}
        />
      </div>
    );
  };
  View.displayName = rowName;
  return Object.assign(View, { type, getVisible });
}

export const ContactFieldParameterView = contactFieldView('WFContactFieldParameter', { contactMultivalue: -1, contactProperty: -1, primarySelect: false });
export const PhoneNumberFieldParameterView = contactFieldView('WFPhoneNumberFieldParameter', { contactMultivalue: 0, contactProperty: PHONE_PROPERTY, primarySelect: false });
export const EmailAddressFieldParameterView = contactFieldView('WFEmailAddressFieldParameter', { contactMultivalue: 0, contactProperty: EMAIL_PROPERTY, primarySelect: false });
export const ContactHandleFieldParameterView = contactFieldView('WFContactHandleFieldParameter', { contactMultivalue: 0, contactProperty: PHONE_PROPERTY, primarySelect: true });

/** The e-mail account of Send Email: a plain enumeration row. */
export const EmailAccountPickerParameterView = enumerationView('WFEmailAccountPickerParameter');
