import { Dropdown, type MenuProps } from 'antd';
import { useState, type ReactNode } from 'react';
import { SHIFT_INTO_VIEW } from '../Variable/shiftIntoView';
import './ParameterRows.css';

export interface ClickMenuEntry {
  readonly key: string;
  readonly label: ReactNode;
  readonly danger?: boolean;
}

/**
 * A text that opens a menu of entries on a click; the list is limited to the
 * page's height and scrolls. The dropdown is made at the first click: a
 * canvas holds many of these, most never opened.
 */
export function ClickMenu({ entries, onPick, children, className }: {
  readonly entries: readonly ClickMenuEntry[];
  readonly onPick: (key: string) => void;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const trigger = (
    <span
      className={'click-menu-trigger' + (className ? ' ' + className : '')}
      role="button"
      tabIndex={0}
      onClick={armed ? undefined : () => (setArmed(true), setOpen(true))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        setArmed(true);
        setOpen(true);
      }}
    >
      {children}
    </span>
  );
  if (!armed) return trigger;
  const onClick: MenuProps['onClick'] = ({ key }) => {
    setOpen(false);
    onPick(key);
  };
  return (
    <Dropdown
      trigger={['click']}
      open={open}
      onOpenChange={setOpen}
      autoAdjustOverflow={SHIFT_INTO_VIEW}
      classNames={{ root: 'click-menu-popup' }}
      menu={{ items: entries.map(({ key, label, danger }) => ({ key, label, danger })), onClick }}
    >
      {trigger}
    </Dropdown>
  );
}
