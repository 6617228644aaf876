import { InfoCircleOutlined } from '@ant-design/icons';
import { App, Button, Col, Form, Input, Modal, Row } from 'antd';
import { useState } from 'react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { dictionaryFromJsonBytes } from '../../../../model/values/containers/jsonImport';
import { getPlatform } from '../../../../platform';
import { showOpenDialog } from '../../../Shell/dialogs';
import { allowedTypesOf } from './dictionaryEdits';

export interface JsonImportButtonProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config: ParameterConfig;
}

/** Gives way to the drawing of the busy button before the file is read. */
const IMPORT_DELAY_MS = 100;

/**
 * Why a JSON file gives no dictionary, or the dictionary and how many items
 * of types the parameter does not allow were left out. Only a regular file
 * is read: a link or a folder is refused, not followed.
 */
export async function readJsonDictionary(path: string, allowedTypes: readonly number[]) {
  if (path === '') return { ok: false as const, reason: 'No file is chosen.' };
  const { shell } = getPlatform();
  const stat = await shell.stat(path, false).catch(() => null);
  if (stat?.kind !== 'file') return { ok: false as const, reason: stat ? `Not a regular file: ${path}` : `No such file: ${path}` };
  try {
    return dictionaryFromJsonBytes(await shell.readFile(path), allowedTypes);
  } catch (error) {
    return { ok: false as const, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * "Import from JSON": a dialog that takes the path of a JSON file and, after
 * a question, replaces the whole dictionary by the one the file gives.
 * Every failure ends in one error dialog and leaves the parameter as it was.
 */
export function JsonImportButton({ designerStore: store, actionNode, config }: JsonImportButtonProps) {
  const t = (id: string) => store.getI18nMessage(id);
  const { modal } = App.useApp();
  const [visible, setVisible] = useState(false);
  const [confirmLoading, setConfirmLoading] = useState(false);
  const [jsFile, setJsFile] = useState('');

  const finish = () => {
    setVisible(false);
    setConfirmLoading(false);
    setJsFile('');
  };

  const runImport = async () => {
    const result = await readJsonDictionary(jsFile, allowedTypesOf(config));
    if (result.ok) {
      if (result.leftOut > 0) console.warn(`JsonImport: ${result.leftOut} item(s) of a type "${config.Key}" does not allow were left out.`);
      const node = store.getActionNode(actionNode.getId()) ?? actionNode;
      store.updateActionNode(node.setParameter(config.Key ?? '', result.dictionary));
    } else {
      console.error(`JsonImport:failed;path=${jsFile}`, result.reason);
      modal.confirm({
        title: t('Json Error'),
        content: t('Your Json String may have some error(s)'),
        icon: <InfoCircleOutlined />,
        okText: t('Ok'),
        cancelText: t('Cancel'),
        className: 'json-error-dialog',
      });
    }
    finish();
  };

  const confirm = () =>
    modal.confirm({
      title: t('Override dictionary'),
      content: t('Are you sure you want to import the JSON file? This will generate a new dictionary and replace the original dictionary.'),
      icon: <InfoCircleOutlined />,
      okText: t('Ok'),
      cancelText: t('Cancel'),
      className: 'json-override-dialog',
      onOk: () => {
        setConfirmLoading(true);
        setTimeout(() => void runImport(), IMPORT_DELAY_MS);
      },
    });

  const browse = async () => {
    const chosen = await showOpenDialog({ title: t('Open Json file to import'), filters: [{ name: 'JSON', extensions: ['json'] }] });
    if (chosen && chosen.slice(-4).toLowerCase() === 'json') setJsFile(chosen);
  };

  return (
    <>
      <Button type="text" size="small" className="json-import-button" onClick={() => setVisible(true)}>
        {t('Import from JSON')}
      </Button>
      {visible ? (
        <Modal
          open
          title={t('Import from JSON')}
          okText={t('Done')}
          cancelText={t('Cancel')}
          closable={false}
          mask={{ closable: false }}
          keyboard={false}
          confirmLoading={confirmLoading}
          onOk={confirm}
          onCancel={finish}
          className="json-import-dialog"
        >
          <Form layout="horizontal" className="json-import-form">
            <Form.Item label="JSON File" htmlFor="json-import-path">
              <Row gutter={8} align="middle">
                <Col span={17}>
                  <Input id="json-import-path" value={jsFile} onChange={(event) => setJsFile(event.target.value)} />
                </Col>
                <Col span={7}>
                  <Button onClick={() => void browse()}>{t('Browse...')}</Button>
                </Col>
              </Row>
            </Form.Item>
          </Form>
        </Modal>
      ) : null}
    </>
  );
}
