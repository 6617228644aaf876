/*
 * Registers a drawer with the platform while mounted; each request joins a queue in React state
 * and returns a promise that resolves with the index of the chosen button.
 */
import { Button, Modal } from 'antd';
import { useEffect, useState } from 'react';
import { setMessageBoxDrawer, type MessageBoxOptions } from '../../../platform';

interface OpenBox {
  readonly options: MessageBoxOptions;
  readonly answer: (button: number) => void;
}

/** Draws the message boxes the main process asks for (update notices); one at a time, in order. */
export function MessageBoxHost() {
  const [boxes, setBoxes] = useState<OpenBox[]>([]);
  useEffect(() => {
    setMessageBoxDrawer(
      (options) => new Promise<number>((resolve) => setBoxes((open) => [...open, { options, answer: resolve }])),
    );
    return () => setMessageBoxDrawer(undefined);
  }, []);
  const box = boxes[0];
  if (!box) return null;
  // A missing or an empty list gives a single OK, so there is a button to answer with.
  const buttons = box.options.buttons?.length ? box.options.buttons : ['OK'];
  // Escape comes here with the last index: for two buttons it answers 1. Dropping the head then
  // brings up the next box, if one waits.
  const close = (index: number) => {
    box.answer(index);
    setBoxes((open) => open.slice(1));
  };
  return (
    <Modal
      open
      title={box.options.title}
      closable={false}
      maskClosable={false}
      onCancel={() => close(buttons.length - 1)}
      footer={buttons.map((label, index) => (
        <Button key={label} onClick={() => close(index)}>
          {label}
        </Button>
      ))}
    >
      <p>{box.options.message}</p>
      {box.options.detail ? <p style={{ whiteSpace: 'pre-wrap', color: '#666' }}>{box.options.detail}</p> : null}
    </Modal>
  );
}
