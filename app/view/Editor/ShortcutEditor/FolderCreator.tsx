/*
 * Asks for a folder's name, for a new folder or for a rename, and passes the result to the parent
 * without touching the disk itself. Each edit goes through the checked field, and OK acts on the
 * status that check left behind. The parent gets the ids and the mode back unchanged, so it can
 * tell which request was answered.
 */
import { Form, Input, Modal } from 'antd';
import { useEffect } from 'react';
import { getPlatform } from '../../../platform';
import { useCheckedField } from './checkedField';
import type { CreatorMode } from './pageState';
import { joinPath, nameRuleError } from './workspaceFiles';

export interface FolderCreatorProps {
  readonly visible: boolean;
  readonly mode: CreatorMode;
  readonly parentId?: string;
  readonly parentPath: string;
  readonly folderId: string;
  readonly folderName: string;
  readonly onOk: (parentId: string | undefined, parentPath: string, folderId: string, name: string, mode: CreatorMode) => void;
  /**
   * Receives the name the dialog was opened with, not the text typed since.
   */
  readonly onCancel: (parentId: string | undefined, parentPath: string, folderId: string, name: string, mode: CreatorMode) => void;
}

/** The name of a new folder, or a new name for one; checked against the folder it goes into. */
export function FolderCreator(props: FolderCreatorProps) {
  const { visible, mode, parentId, parentPath, folderId, folderName } = props;
  // The checks run from cheap to costly, and the first message returned wins; undefined means the
  // name is accepted. The disk is asked last, for a name that has passed the naming rules.
  const { field, change, reset } = useCheckedField(async (value) => {
    if (value === '') return 'Please input the folder name!';
    const refusal = nameRuleError(value);
    if (refusal) return refusal;
    // The name the dialog started with skips the lookup: in a rename, "Work" left as "Work" would
    // otherwise collide with the folder itself. A lookup that fails counts as finding nothing.
    if (value !== folderName && (await getPlatform().shell.stat(joinPath(parentPath, value), false).catch(() => null))) {
      return `A Folder ${value} already exists at this location.Please choose a different name.`;
    }
    return undefined;
  });

  // The field is filled again on opening or for another folder. The name is left out of the
  // dependencies, so a new folderName alone does not overwrite what is being typed.
  useEffect(() => {
    if (visible) reset(folderName);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, folderId]);

  const ok = async () => {
    // With any other status OK does not call the parent but checks the current text, so the dialog
    // stays open and a later OK can succeed.
    if (field.validateStatus === 'success') return props.onOk(parentId, parentPath, folderId, field.value, mode);
    await change(field.value);
  };

  return (
    <Modal
      open={visible}
      title={mode === 'create' ? 'New Folder' : 'Modify Folder'}
      closable={false}
      mask={{ closable: false }}
      onOk={() => void ok()}
      onCancel={() => props.onCancel(parentId, parentPath, folderId, folderName, mode)}
      className="folder-creator"
      destroyOnHidden
    >
      <Form layout="vertical" component="div">
        <Form.Item label="Folder Name" validateStatus={field.validateStatus} help={field.errorMsg}>
          <Input
            autoFocus
            placeholder="Folder Name"
            value={field.value}
            onChange={(event) => void change(event.target.value)}
            onPressEnter={() => void ok()}
            aria-label="Folder Name"
          />
        </Form.Item>
      </Form>
    </Modal>
  );
}
