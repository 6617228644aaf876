import { Button, Checkbox, Form, Input, Modal, Space } from 'antd';
import { useEffect, useState } from 'react';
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

/** Asks which folder is the workspace; each opening starts from the page's path and flag. */
export function WorkspaceLauncher(props: WorkspaceLauncherProps) {
  const { visible, path, asDefault: givenAsDefault } = props;
  const { field, change, reset } = useCheckedField(checkPath);
  const [asDefault, setAsDefault] = useState(givenAsDefault);

  useEffect(() => {
    if (!visible) return;
    reset(path);
    setAsDefault(givenAsDefault);
    // Only an opening takes the page's values; later updates leave typed text alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const browse = async () => {
    const chosen = await props.browse();
    if (chosen === undefined) return;
    console.debug(`directoryPath=${chosen}`);
    void change(chosen);
  };

  const ok = async () => {
    if (await change(field.value)) props.onOk(field.value, asDefault);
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
        <Form.Item label="Workspace" validateStatus={field.validateStatus} help={field.errorMsg}>
          <Space.Compact style={{ width: '100%' }}>
            <Input value={field.value} onChange={(event) => void change(event.target.value)} aria-label="Workspace" />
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
