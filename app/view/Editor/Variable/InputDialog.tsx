import { Button, Input, Modal } from 'antd';
import { useEffect, useState } from 'react';
import type { DesignerStore } from '../../../model/designer/DesignerStore';

/**
 * The "Input" dialog of the variable menus: one text, emptied at each
 * opening; "Done" reports it (none when nothing was typed), closing it
 * otherwise reports nothing.
 */
export function InputDialog({ open, designerStore: store, onDone, onCancel }: {
  readonly open: boolean;
  readonly designerStore: DesignerStore;
  readonly onDone: (text: string | undefined) => void;
  readonly onCancel: () => void;
}) {
  const t = (id: string) => store.getI18nMessage(id);
  const [value, setValue] = useState('');
  useEffect(() => {
    if (open) setValue('');
  }, [open]);
  return (
    <Modal
      open={open}
      title={t('Input')}
      onCancel={onCancel}
      destroyOnHidden
      footer={
        <Button type="primary" onClick={() => onDone(value === '' ? undefined : value)}>
          {t('Done')}
        </Button>
      }
    >
      <Input
        style={{ width: 420 }}
        allowClear
        placeholder={t('Input your value please')}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
    </Modal>
  );
}
