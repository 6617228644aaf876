import { Button } from 'antd';
import type { ReactNode } from 'react';
import { ActionIcon } from '../ActionIcon/ActionIcon';

/** A quiet button showing one action icon (add, remove, up, down, more ...), named for tools and tests by its label. */
export function IconButton({ icon, label, size = 24, disabled, onClick, children, ...data }: {
  readonly icon: string;
  readonly label: string;
  readonly size?: number;
  readonly disabled?: boolean;
  readonly onClick?: () => void;
  readonly children?: ReactNode;
  readonly [attribute: `data-${string}`]: string | undefined;
}) {
  return (
    <Button type="text" className="parameter-icon-button" aria-label={label} disabled={disabled} onClick={onClick} {...data}>
      <ActionIcon name={icon} style={{ width: size, height: size, marginRight: 0 }} />
      {children}
    </Button>
  );
}
