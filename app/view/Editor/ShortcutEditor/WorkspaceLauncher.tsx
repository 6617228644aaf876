import { Button, Checkbox, Form, Input, Modal, Space } from 'antd';
import { useEffect, useState } from 'react';
import { translate } from '../../../locales/translate';
import { getPlatform } from '../../../platform';
import { isAbsolute, pathStyle, resolvePath } from '../../../platform/pathStyle';
import { useCheckedField } from './checkedField';

export interface WorkspaceLauncherProps {
  readonly visible: boolean;
  readonly path: string;
  readonly asDefault: boolean;
  readonly onOk: (path: string, asDefault: boolean) => void;
  readonly onCancel: () => void;
  /** The folder chooser of the shell. */
  readonly browse: () => Promise<string | undefined>;
}

const checkPath = (value: string) => (value === '' ? 'Please select the path of the workspace!' : undefined);

export const RELATIVE_PATH_NOTE = 'A relative path is taken from your home folder. Press OK to use this folder.';

/** Asks which folder is the workspace; each opening starts from the page's path and flag. */
export function WorkspaceLauncher(props: WorkspaceLauncherProps) {
  const { visible, path, asDefault: givenAsDefault } = props;
  const { field, change, reset } = useCheckedField(checkPath);
  const [asDefault, setAsDefault] = useState(givenAsDefault);
  /** Shown once a relative path has been made absolute, until the field changes. */
  const [resolvedNote, setResolvedNote] = useState(false);

  useEffect(() => {
    if (!visible) return;
    reset(path);
    setResolvedNote(false);
    setAsDefault(givenAsDefault);
    // Only an opening takes the page's values; later updates leave typed text alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const edit = (value: string) => {
    setResolvedNote(false);
    return change(value);
  };

  const browse = async () => {
    const chosen = await props.browse();
    if (chosen === undefined) return;
    console.debug(`directoryPath=${chosen}`);
    void edit(chosen);
  };

  // A relative path would name a folder wherever the program happens to run: it is
  // taken from the home folder, and the folder it names is shown before it is used.
  const ok = async () => {
    const { value } = field;
    const { homePath, osName } = getPlatform().info;
    const style = pathStyle(osName);
    if (value !== '' && !isAbsolute(value, style)) {
      if (await change(resolvePath(style, homePath, value))) setResolvedNote(true);
      return;
    }
    if (await change(value)) props.onOk(value, asDefault);
  };

  return (
    <Modal
      open={visible}
      title="Shortcut Editor Workspace Launcher"
      closable={false}
      mask={{ closable: false }}
      onOk={() => void ok()}
      onCancel={props.onCancel}
      width={560}
      className="workspace-launcher"
      destroyOnHidden
    >
      <Form layout="vertical" component="div">
        <Form.Item label="Workspace" validateStatus={field.validateStatus} help={field.errorMsg ?? (resolvedNote ? translate(RELATIVE_PATH_NOTE) : undefined)}>
          <Space.Compact style={{ width: '100%' }}>
            <Input value={field.value} onChange={(event) => void edit(event.target.value)} aria-label="Workspace" />
            <Button onClick={() => void browse()}>Browse...</Button>
          </Space.Compact>
        </Form.Item>
        <Checkbox checked={asDefault} onChange={(event) => setAsDefault(event.target.checked)}>
          Use this as the default and do not ask again
        </Checkbox>
      </Form>
    </Modal>
  );
}
