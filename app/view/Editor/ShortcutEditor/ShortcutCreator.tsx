import { Form, Input, Modal, Radio } from 'antd';
import { useEffect, useState } from 'react';
import type { Shortcut } from '../../../model/document/Shortcut';
import { translate } from '../../../locales/translate';
import { getPlatform } from '../../../platform';
import { basename, dirname } from '../../../platform/pathStyle';
import { useCheckedField } from './checkedField';
import type { CreatorMode } from './pageState';
import { LOOMERANCE_EXTENSION } from './shortcutFiles';
import { joinPath, nameRuleError, platformStyle } from './workspaceFiles';

export interface ShortcutCreatorProps {
  readonly visible: boolean;
  readonly mode: CreatorMode;
  readonly parentId?: string;
  readonly shortcut?: Shortcut;
  readonly filePath?: string;
  readonly onOk: (parentId: string | undefined, shortcut: Shortcut, mode: CreatorMode) => void;
  readonly onCancel: (parentId: string | undefined, shortcut: Shortcut | undefined, mode: CreatorMode) => void;
}

const VERSIONS = [
  { label: 'iOS 12', value: 12 },
  { label: 'iOS 13', value: 13 },
  { label: 'iOS 14', value: 14 },
];

/** A shortcut's name and format version: a working copy handed back on "Done". */
export function ShortcutCreator(props: ShortcutCreatorProps) {
  const { visible, mode, parentId, filePath } = props;
  const [shortcut, setShortcut] = useState(props.shortcut);
  const { field, change, reset } = useCheckedField(async (name) => {
    if (name === '') return translate('Input a shortcut name, please!');
    const refusal = nameRuleError(name);
    if (refusal) return refusal;
    const fileName = name + LOOMERANCE_EXTENSION;
    if (!filePath) return undefined;
    const style = platformStyle();
    if (fileName !== basename(filePath, style) && (await getPlatform().shell.stat(joinPath(dirname(filePath, style), fileName), false).catch(() => null))) {
      return `[${fileName}] ${translate('File already exists, change another file name please')}`;
    }
    return undefined;
  });

  useEffect(() => {
    if (!visible) return;
    setShortcut(props.shortcut);
    reset(props.shortcut?.getName() ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, props.shortcut]);

  const done = async () => {
    if (!shortcut) return;
    if (await change(field.value)) props.onOk(parentId, shortcut.setName(field.value), mode);
  };

  return (
    <Modal
      open={visible}
      title={mode === 'create' ? 'New Shortcut' : 'Modify Shortcut'}
      closable={false}
      mask={{ closable: false }}
      okText="Done"
      cancelText="Cancel"
      onOk={() => void done()}
      onCancel={() => props.onCancel(parentId, shortcut, mode)}
      className="shortcut-creator"
      destroyOnHidden
    >
      <Form layout="vertical" component="div">
        <Form.Item validateStatus={field.validateStatus} help={field.errorMsg}>
          <Input
            autoFocus
            placeholder={translate('Untitled Shortcut')}
            value={field.value}
            onChange={(event) => {
              setShortcut((copy) => copy?.setName(event.target.value));
              void change(event.target.value);
            }}
            onPressEnter={() => void done()}
            aria-label="Shortcut Name"
          />
        </Form.Item>
        <Radio.Group
          disabled={mode === 'modify'}
          value={shortcut?.getVersion()}
          options={VERSIONS}
          onChange={(event) => setShortcut((copy) => copy?.setVersion(event.target.value as number))}
        />
      </Form>
    </Modal>
  );
}
