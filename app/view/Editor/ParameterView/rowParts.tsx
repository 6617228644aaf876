import { Dropdown, type MenuProps } from 'antd';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode, ParamValue } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';
import type { FieldContent } from '../ActionTextarea/textContent';
import { SHIFT_INTO_VIEW } from '../Variable/shiftIntoView';
import './ParameterRows.css';
import './simpleRows.css';

/** The node as the store holds it now: a field may report after its row was drawn. */
export function currentNode(store: DesignerStore, node: ActionNode): ActionNode {
  return store.getActionNode(node.getId()) ?? node;
}

/** One undo step: the change made to the node as the store holds it now. */
export function updateNode(store: DesignerStore, node: ActionNode, change: (current: ActionNode) => ActionNode): void {
  store.updateActionNode(change(currentNode(store, node)));
}

/** Stores a parameter's new value (none clears it) in one node update. */
export function storeParameter(store: DesignerStore, node: ActionNode, key: string | undefined, value: ParamValue | undefined): void {
  updateNode(store, node, (current) => current.setParameter(key ?? '', value));
}

const reported = new Set<string>();

/**
 * A stored value the row cannot draw: one console line per row and kind of
 * value, and the row draws its default in its place.
 */
export function reportUndrawable(row: string, config: ParameterConfig, value: unknown): void {
  const kind = value === null ? 'null' : typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  const line = `[ERROR: Parameter] ${row} cannot show a value of ${kind} under "${config.Key ?? ''}"`;
  if (reported.has(line)) return;
  reported.add(line);
  console.log(line);
}

/** The value as a text field's content, or none (with its console line) when it is no text. */
export function fieldContentOf(row: string, config: ParameterConfig, value: ParamValue | undefined): FieldContent {
  if (value === undefined || value === null) return undefined;
  if (value instanceof TextTokenString || value instanceof TextTokenAttachment || typeof value === 'string' || typeof value === 'number') return value;
  reportUndrawable(row, config, value);
  return undefined;
}

/** The translated label of a definition; none without one. */
export function labelOf(store: DesignerStore, config: ParameterConfig): string {
  return config.Label === undefined ? '' : store.getI18nMessage(config.Label);
}

/** One editor row: the label cell and the control cell, marked with the parameter's key. */
export function ParameterRow(props: {
  readonly config: ParameterConfig;
  readonly label?: ReactNode;
  readonly className?: string;
  readonly controlClassName?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={['parameter-row', props.className ?? ''].filter(Boolean).join(' ')} data-parameter-key={props.config.Key}>
      {props.label === undefined ? null : <div className="parameter-label">{props.label}</div>}
      <div className={['parameter-control', props.controlClassName ?? ''].filter(Boolean).join(' ')}>{props.children}</div>
    </div>
  );
}

/**
 * A link that opens a menu of entries. Until the pointer or the focus
 * reaches it, it is a plain element; a click on it before that opens the
 * menu at once.
 */
export function LinkMenu(props: {
  readonly link: ReactNode;
  readonly entries: readonly ReactNode[];
  readonly onPick: (index: number) => void;
  readonly menuStyle?: CSSProperties;
  readonly className?: string;
}) {
  const [armed, setArmed] = useState<'hover' | 'focus' | 'click' | undefined>();
  const [open, setOpen] = useState(false);
  const linkRef = useRef<HTMLSpanElement>(null);
  // The element under the focus is drawn anew when the menu is made: the focus goes with it.
  useEffect(() => {
    if (armed === 'focus') linkRef.current?.focus();
  }, [armed]);
  const className = ['parameter-link', props.className ?? ''].filter(Boolean).join(' ');
  if (!armed) {
    return (
      <span
        className={className}
        role="button"
        tabIndex={0}
        onMouseEnter={() => setArmed('hover')}
        onFocus={() => setArmed('focus')}
        onClick={() => {
          setArmed('click');
          setOpen(true);
        }}
      >
        {props.link}
      </span>
    );
  }
  const items: MenuProps['items'] = props.entries.map((label, index) => ({ key: String(index), label }));
  return (
    <Dropdown
      trigger={['click']}
      open={open}
      onOpenChange={setOpen}
      autoAdjustOverflow={SHIFT_INTO_VIEW}
      classNames={{ root: 'parameter-link-menu' }}
      menu={{
        items,
        style: props.menuStyle,
        onClick: ({ key }) => {
          setOpen(false);
          props.onPick(Number(key));
        },
      }}
    >
      <span ref={linkRef} className={className} role="button" tabIndex={0}>
        {props.link}
      </span>
    </Dropdown>
  );
}
