/*
 * One dialog component serves both import sources, and a constant of kind data supplies what
 * differs: texts, link prefix and request chain. Opening it resets the field and reads the
 * settings through a promise that the prefix check and the import then share. Typing runs the
 * check; OK or Enter starts the chain only for a field already marked as right. A shortcut goes to
 * the page through onOk, a named failure becomes a toast, and closing the dialog is left to the
 * page.
 */
import { App, Form, Input, Modal } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { Shortcut } from '../../../model/document/Shortcut';
import { iCloudLinkPrefix, routineHubPagePrefix, SharingApi, type SharingSettings } from '../../../sharing/SharingApi';
import { useCheckedField } from './checkedField';
import { importFromICloud, importFromRoutineHub, type LinkImport } from './linkImports';
import './sharing.css';

// The two dialogs that ask for the link of a shared shortcut, the iCloud one
// and the RoutineHub one: one form row checked at every change, OK that runs
// the chain of requests with a spinner, and a toast for the step that failed.

export interface LinkImporterProps {
  readonly visible: boolean;
  readonly onOk: (shortcut: Shortcut, bytes: Uint8Array) => void;
  readonly onCancel: () => void;
}

interface ImporterKind {
  readonly className: string;
  readonly title: string;
  readonly label: string;
  readonly emptyText: string;
  /**
   * A function, as the address comes from the settings and is known only once they are read.
   */
  readonly prefix: (settings: SharingSettings) => string;
  readonly sample: string;
  readonly run: (api: SharingApi, link: string) => Promise<LinkImport>;
}

const SAMPLE_RECORD_ID = '4f1e8a2b9c3d47e6a5b0c9d8e7f6a1b2';

const CLOUD: ImporterKind = {
  className: 'cloud-importer',
  title: 'Import Shortcut Form iCloud',
  label: 'iCloud URL',
  emptyText: 'Please input the iCloud URL of the shortcut!',
  prefix: iCloudLinkPrefix,
  sample: SAMPLE_RECORD_ID,
  run: importFromICloud,
};

const ROUTINE_HUB: ImporterKind = {
  className: 'routinehub-importer',
  title: 'Import Shortcut Form RoutineHub',
  label: 'RoutineHub URL',
  emptyText: 'Please input the RoutineHub URL of the shortcut!',
  prefix: routineHubPagePrefix,
  sample: '111',
  run: importFromRoutineHub,
};

function LinkImporter({ kind, visible, onOk, onCancel }: LinkImporterProps & { readonly kind: ImporterKind }) {
  const { message } = App.useApp();
  const [confirmLoading, setConfirmLoading] = useState(false);
  const [api, setApi] = useState<SharingApi | undefined>(undefined);
  const apiRef = useRef<Promise<SharingApi> | undefined>(undefined);
  // A chain still running after Cancel hands its shortcut to the page as it stands then.
  const onOkRef = useRef(onOk);
  onOkRef.current = onOk;

  // The first call of an opening creates the promise and later calls get the same one, so the
  // check, the import and the placeholder use the same settings.
  const loadApi = () => (apiRef.current ??= SharingApi.fromSettings());
  const { field, change, reset } = useCheckedField(async (value) => {
    if (value === '') return kind.emptyText;
    const prefix = kind.prefix((await loadApi()).settings);
    // A wrong link is answered with a usable pattern: for RoutineHub, the page prefix followed by
    // 111.
    return value.startsWith(prefix) ? undefined : `Sample:${prefix}${kind.sample}`;
  });

  // Each opening starts afresh: an empty field, no check, not busy, the settings read again.
  useEffect(() => {
    if (!visible) return;
    reset('');
    setConfirmLoading(false);
    // Must come before loadApi, which would otherwise return the promise of the last opening with
    // its older settings.
    apiRef.current = undefined;
    void loadApi().then(setApi, (error) => console.error('LinkImporter: the settings could not be read', error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const start = async (link: string) => {
    setConfirmLoading(true);
    try {
      // Awaiting the settings inside the try sends a failed read to the same catch, so the spinner
      // still ends.
      const outcome = await kind.run(await loadApi(), link);
      if (outcome.ok) onOkRef.current(outcome.shortcut, outcome.bytes);
      else void message.open({ type: 'error', content: outcome.toast, duration: 3 });
    } catch (error) {
      console.error('LinkImporter: the import failed', error);
    } finally {
      setConfirmLoading(false);
    }
  };

  const ok = async () => {
    // Enter in the field calls this too, so the busy state has to be tested here and not just
    // shown on the button.
    if (confirmLoading) return;
    // Any other status only runs the check, which makes OK on an untouched empty field show the
    // kind's emptyText; the import waits for a later OK.
    if (field.validateStatus === 'success') return start(field.value);
    await change(field.value);
  };

  const sample = api ? kind.prefix(api.settings) + kind.sample : '';
  return (
    <Modal
      open={visible}
      title={kind.title}
      closable={false}
      mask={{ closable: false }}
      confirmLoading={confirmLoading}
      onOk={() => void ok()}
      onCancel={onCancel}
      className={kind.className}
      destroyOnHidden
    >
      <Form layout="vertical" component="div">
        <Form.Item label={kind.label} validateStatus={field.validateStatus} help={field.errorMsg}>
          <Input
            autoFocus
            placeholder={sample}
            value={field.value}
            onChange={(event) => void change(event.target.value)}
            onPressEnter={() => void ok()}
            aria-label={kind.label}
          />
        </Form.Item>
      </Form>
    </Modal>
  );
}

export function CloudImporter(props: LinkImporterProps) {
  return <LinkImporter kind={CLOUD} {...props} />;
}

export function RoutineHubImporter(props: LinkImporterProps) {
  return <LinkImporter kind={ROUTINE_HUB} {...props} />;
}
