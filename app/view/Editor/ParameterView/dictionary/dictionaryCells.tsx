import type { CSSProperties } from 'react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ActionNode, ParamValue } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { BooleanValue } from '../../../../model/values/BooleanValue';
import { DictionaryFieldValue } from '../../../../model/values/containers/DictionaryFieldValue';
import type { KeyPath } from '../../../../model/values/containers/dictionaryRows';
import { DataType, ItemType, itemTypeName } from '../../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../../model/values/TextTokenString';
import { ActionIcon } from '../../ActionIcon/ActionIcon';
import { ActionTextarea } from '../../ActionTextarea/ActionTextarea';
import { VariablePickerMenu } from '../../Variable/VariablePickerMenu';
import { ClickMenu } from '../ClickMenu';
import { IconButton } from '../IconButton';
import { currentNode, reportUndrawable } from '../ParameterView';
import { addItemAt, setAt } from './dictionaryEdits';

// The parts the dictionary row and the dictionary table share: the way an
// edit reaches the node, the add controls and the cells of a key and a value.

export interface DictionaryHost {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
  readonly allowedTypes: readonly number[];
}

/** The dictionary a parameter holds; an empty one (and a console line) for anything else. */
export function dictionaryOf(parameter: ParamValue | undefined, config: ParameterConfig): DictionaryFieldValue {
  if (parameter instanceof DictionaryFieldValue) return parameter;
  if (parameter !== undefined && parameter !== null) reportUndrawable('DictionaryParameterView', config, parameter);
  return DictionaryFieldValue.create();
}

/**
 * Applies an edit to the dictionary the node holds now (a field may report
 * after its row was drawn) and stores the result: one node update, none
 * when the edit changes nothing.
 */
export function editDictionary(host: DictionaryHost, edit: (dictionary: DictionaryFieldValue) => DictionaryFieldValue): void {
  const { designerStore: store, actionNode, config } = host;
  const key = config.Key ?? '';
  const node = currentNode(store, actionNode);
  const stored = node.getParameter(key);
  const dictionary = stored instanceof DictionaryFieldValue ? stored : DictionaryFieldValue.create();
  const next = edit(dictionary);
  if (next !== dictionary) store.updateActionNode(node.setParameter(key, next));
}

const BOOLEAN_DISALLOWED = ['CurrentDate', 'ExtensionInput', 'Input', 'Clipboard'];
const FILE_DISALLOWED = ['CurrentDate', 'ExtensionInput', 'Input'];

/** Adds an item to the container a path opens: a menu of the allowed types, or one button for a single type. */
export function AddItemControl({ host, path, size = 20, children }: { host: DictionaryHost; path: KeyPath; size?: number; children?: React.ReactNode }) {
  const t = (id: string) => host.designerStore.getI18nMessage(id);
  const add = (type: number) => editDictionary(host, (dictionary) => addItemAt(dictionary, path, type));
  if (host.allowedTypes.length > 1) {
    const entries = host.allowedTypes.map((type) => ({ key: String(type), label: t('Input_Type_' + itemTypeName(type)) }));
    return (
      <span className="dictionary-add">
        <ClickMenu entries={entries} onPick={(key) => add(Number(key))} className="dictionary-add-menu">
          <span className="parameter-icon-button dictionary-add-icon" aria-label="add item" data-add-item={path.join('.')}>
            <ActionIcon name="AddItem" style={{ width: size, height: size, marginRight: 0 }} />
          </span>
        </ClickMenu>
        {children}
      </span>
    );
  }
  return (
    <span className="dictionary-add">
      <IconButton icon="AddItem" label="add item" iconSize={size} data-add-item={path.join('.')} onClick={() => add(host.allowedTypes[0]!)} />
      {children}
    </span>
  );
}

/** The key of an item: a one-line text with variables. */
export function KeyCell({ host, dictionary, keyPath, style }: { host: DictionaryHost; dictionary: DictionaryFieldValue; keyPath: KeyPath; style?: CSSProperties }) {
  const t = (id: string) => host.designerStore.getI18nMessage(id);
  const key = dictionary.getInItem(keyPath);
  return (
    <span className="dictionary-key" style={style} data-dictionary-key={keyPath.join('.')}>
      <ActionTextarea
        content={key instanceof TextTokenString ? key : undefined}
        onChange={(value) => editDictionary(host, (current) => setAt(current, keyPath, value))}
        placeholder={t('Key')}
        dataType={DataType.String}
        textAlignment="left"
        // The value field stands to the right of the key: the key's variables open on its left.
        variablePlacement="leftTop"
        designerStore={host.designerStore}
        actionNode={host.actionNode}
        config={host.config}
      />
    </span>
  );
}

/**
 * The value of a Text, Number, Boolean or File item at a value path; none
 * for the containers, whose cells the row and the table draw themselves.
 */
export function ScalarValueCell({ host, type, value, valuePath, style }: {
  host: DictionaryHost;
  type: number;
  value: unknown;
  valuePath: KeyPath;
  style?: CSSProperties;
}) {
  const { designerStore: store, actionNode, config } = host;
  const t = (id: string) => store.getI18nMessage(id);
  const save = (next: unknown) => editDictionary(host, (current) => setAt(current, valuePath, next));
  const cell = (control: React.ReactNode) => (
    <span className="dictionary-value" style={style} data-dictionary-value={valuePath.join('.')}>
      {control}
    </span>
  );
  if (type === ItemType.Text || type === ItemType.Number) {
    if (value !== undefined && !(value instanceof TextTokenString)) reportUndrawable('DictionaryParameterView', { Key: valuePath.join('.') }, value);
    return cell(
      <ActionTextarea
        content={value instanceof TextTokenString ? value : undefined}
        onChange={save}
        placeholder={t(itemTypeName(type)!)}
        dataType={type === ItemType.Number ? DataType.Number : DataType.String}
        textAlignment="left"
        designerStore={store}
        actionNode={actionNode}
        config={config}
      />,
    );
  }
  if (type === ItemType.Boolean) {
    if (value !== undefined && !(value instanceof BooleanValue)) reportUndrawable('DictionaryParameterView', { Key: valuePath.join('.') }, value);
    const boolean = value instanceof BooleanValue ? value : BooleanValue.create(false);
    return cell(
      <VariablePickerMenu
        menus={['true', 'false']}
        menuNames={[t('BooleanValue_true'), t('BooleanValue_false')]}
        disallowedVariableTypes={BOOLEAN_DISALLOWED}
        currentValue={boolean.getAttachment() ?? t('BooleanValue_' + String(boolean.getBooleanValue()))}
        designerStore={store}
        actionNode={actionNode}
        config={config}
        onEnumerationChange={(picked) =>
          save(picked instanceof TextTokenAttachment ? boolean.setAttachment(picked) : boolean.setBooleanValue(picked === 'true').setAttachment(undefined))
        }
      />,
    );
  }
  if (type === ItemType.File) {
    if (value !== undefined && !(value instanceof TextTokenAttachment)) reportUndrawable('DictionaryParameterView', { Key: valuePath.join('.') }, value);
    return cell(
      <VariablePickerMenu
        variableOnly
        disallowedVariableTypes={FILE_DISALLOWED}
        currentValue={value instanceof TextTokenAttachment ? value : undefined}
        designerStore={store}
        actionNode={actionNode}
        config={config}
        onEnumerationChange={(picked) => save(picked instanceof TextTokenAttachment ? picked : undefined)}
      />,
    );
  }
  return null;
}
