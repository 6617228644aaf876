/*
 * Edits a parameter that holds a list of texts. The stored value is turned into a list by asList,
 * each item is mapped by contentOf to what a text field can show, and the result is drawn as
 * read-only fields in the row and as ItemLines in the dialog. An edit goes through
 * arrayTextOperations, which computes the next list from the value read from the store at that
 * moment, and storeValue writes it to the action node. The component's own state is only whether
 * the dialog is open, so edits are stored as they happen and Done merely closes it.
 */
import { Button, Modal } from 'antd';
import { useState } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode, ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { ArrayText, type ArrayTextItem } from '../../../model/values/ArrayText';
import { PlainBox } from '../../../model/values/PlainBox';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import { ActionTextarea, type FieldValue } from './ActionTextarea';
import { ItemLines } from './ItemLines';
import type { FieldContent } from './textContent';
import { textWidth } from './textWidth';
import './ArrayTextInput.css';

export interface ArrayTextInputProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
  readonly parameter: ParamValue | undefined;
}

/**
 * Least width in pixels of a collapsed field with content; an empty item uses it too when the
 * placeholder is short.
 */
const FILLED_MIN_WIDTH = 50;

/** The value as a list: itself when it is one, else a list of just that value. */
export function asList(value: ParamValue | undefined): ArrayText {
  if (value instanceof ArrayText) return value;
  if (value === undefined || value === null) return ArrayText.create();
  // An empty string is a value here, so it becomes a list of one item, while undefined and null
  // give a list of none.
  return ArrayText.createWithArray([itemOf(value)]);
}

function itemOf(value: ParamValue): ArrayTextItem {
  if (value instanceof TextTokenString || value instanceof PlainBox) return value;
  // A list item cannot be a bare variable, so it is wrapped as a text holding just that variable.
  if (value instanceof TextTokenAttachment) return TextTokenString.fromVariable(value);
  if (typeof value === 'string' || typeof value === 'number') return TextTokenString.of(value);
  // A value of another kind, such as true, is boxed: it stays in the list as it is and its line in
  // the dialog is read-only.
  return new PlainBox(value as never);
}

/**
 * Gives undefined for what a text field cannot show, so that item appears as an empty field
 * although it still has a value.
 */
function contentOf(item: ArrayTextItem | ParamValue | undefined): FieldContent {
  if (item instanceof PlainBox) return typeof item.value === 'string' || typeof item.value === 'number' ? item.value : undefined;
  if (item instanceof TextTokenString || item instanceof TextTokenAttachment || typeof item === 'string' || typeof item === 'number') return item;
  return undefined;
}

/** The operations of the list dialog, each giving the new value (or none: nothing to store). */
export const arrayTextOperations = {
  // The single value 'a' changed at index 0 is first made a list of one, so what gets stored is a
  // list from then on.
  change: (value: ParamValue | undefined, index: number, text: FieldValue): ArrayText =>
    asList(value).setItem(index, text instanceof TextTokenAttachment ? TextTokenString.fromVariable(text) : text),
  add: (value: ParamValue | undefined): ArrayText => asList(value).addItem(TextTokenString.create()),
  remove: (value: ParamValue | undefined, index: number): ArrayText | undefined => {
    if (value instanceof ArrayText) return value.removeItem(index);
    // A single value is shown as one line, so removing it leaves an empty list; with no value
    // there is nothing to remove, and undefined makes storeValue skip the update.
    return value === undefined || value === null ? undefined : ArrayText.create();
  },
  // A single value has no neighbour to change places with, so it is only turned into a list.
  up: (value: ParamValue | undefined, index: number): ArrayText => (value instanceof ArrayText ? value.upItem(index) : asList(value)),
  down: (value: ParamValue | undefined, index: number): ArrayText => (value instanceof ArrayText ? value.downItem(index) : asList(value)),
};

/**
 * A list of texts with variables, drawn collapsed as a row of read-only
 * fields; a click opens the dialog in which items are typed, added, removed
 * and moved. Every operation is one node update.
 */
export function ArrayTextInput({ designerStore: store, actionNode, config, parameter }: ArrayTextInputProps) {
  const t = (id: string) => store.getI18nMessage(id);
  const [open, setOpen] = useState(false);
  const key = config.Key ?? '';
  const placeholder = config.Placeholder === undefined ? '' : t(String(config.Placeholder));
  const version = store.getShortcut().getVersion();
  const emptyWidth = 10 + textWidth(placeholder);

  // The node as the document holds it now: a field may report after the row was drawn.
  const currentValue = () => store.getActionNode(actionNode.getId())?.getParameter(key) ?? parameter;
  // Builds on the node as the store holds it now; starting from the drawn actionNode would bring
  // back older values of its other parameters. The drawn node serves only when the store finds
  // none by that id.
  const storeValue = (next: ArrayText | undefined) => {
    if (next === undefined) return;
    const current = store.getActionNode(actionNode.getId()) ?? actionNode;
    store.updateActionNode(current.setParameter(key, next));
  };

  // No onChange is passed, so a collapsed field has no way to report an edit.
  const collapsedField = (content: FieldContent, minWidth: number, index: number) => (
    <ActionTextarea
      key={index}
      readOnly
      showVariable={false}
      content={content}
      placeholder={placeholder}
      textAlignment="left"
      designerStore={store}
      actionNode={actionNode}
      config={config}
      className="array-text-collapsed-field"
      style={{ minWidth }}
    />
  );

  let collapsed;
  if (parameter instanceof ArrayText && parameter.getSize() > 0) {
    collapsed = parameter.getItems().map((item, index) => {
      // Only undefined and an empty string count as empty, so a boxed 0 or false is still filled.
      const form = item instanceof PlainBox ? item.value : item?.toPlist(version);
      const filled = form !== undefined && form !== '';
      // An empty item with a placeholder of 6 characters gets 50, one with 7 gets the
      // placeholder's measured width plus 10.
      const minWidth = filled ? FILLED_MIN_WIDTH : placeholder.length > 6 ? emptyWidth : FILLED_MIN_WIDTH;
      return collapsedField(contentOf(item), minWidth, index);
    });
  } else {
    // With no items, one field still stands in the row to show the placeholder and be clicked; a
    // single value that is not a list is drawn here too.
    collapsed = [collapsedField(parameter instanceof ArrayText ? undefined : contentOf(parameter), emptyWidth, 0)];
  }

  // A single value appears as the dialog's first line without the document changing; it becomes a
  // list only when an operation is stored.
  const items = asList(parameter).getItems();
  return (
    <div className="array-text-input">
      <div className="array-text-collapsed" onClick={() => setOpen(true)} role="button" tabIndex={0} data-parameter-list={key}>
        {collapsed}
      </div>
      <Modal
        open={open}
        width={480}
        title={t(config.Label ?? '')}
        closable={false}
        mask={{ closable: false }}
        keyboard={false}
        destroyOnHidden
        footer={
          <Button type="primary" onClick={() => setOpen(false)}>
            {t('Done')}
          </Button>
        }
        className="array-text-dialog"
      >
        <ItemLines
          items={items.map(contentOf)}
          readOnly={(index) => items[index] instanceof PlainBox}
          addText={t('Add "New Item"')}
          showBorder
          designerStore={store}
          actionNode={actionNode}
          config={config}
          onChange={(index, text) => storeValue(arrayTextOperations.change(currentValue(), index, text))}
          onAdd={() => storeValue(arrayTextOperations.add(currentValue()))}
          onRemove={(index) => storeValue(arrayTextOperations.remove(currentValue(), index))}
          onUp={(index) => storeValue(arrayTextOperations.up(currentValue(), index))}
          onDown={(index) => storeValue(arrayTextOperations.down(currentValue(), index))}
        />
      </Modal>
    </div>
  );
}
