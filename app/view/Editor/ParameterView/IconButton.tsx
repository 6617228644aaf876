import { Button, type ButtonProps } from 'antd';
import { ActionIcon } from '../ActionIcon/ActionIcon';

/**
 * A quiet button showing one action icon (add, remove, up, down, more ...),
 * named for tools and tests by its label. Other properties (a popover's
 * pointer handlers, data attributes) reach the button.
 */
export function IconButton({ icon, label, iconSize = 24, ...rest }: Omit<ButtonProps, 'type' | 'icon' | 'children' | 'size'> & {
  readonly icon: string;
  readonly label: string;
  readonly iconSize?: number;
  readonly [attribute: `data-${string}`]: string | undefined;
}) {
  return (
    <Button {...rest} type="text" className="parameter-icon-button" aria-label={label}>
      <ActionIcon name={icon} style={{ width: iconSize, height: iconSize, marginRight: 0 }} />
    </Button>
  );
}
