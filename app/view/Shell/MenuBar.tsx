import { Dropdown, type MenuProps } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { normalizeAccelerator, strokeAccelerator } from '../../platform/accelerators';
import { DOCUMENT_FIELDS_SELECTOR, getPlatform, hasPlatform, type MenuItemView, type OsName } from '../../platform';
import './MenuBar.css';

/** Items whose shortcuts the browser carries out natively, as a native menu's edit selectors do. */
const NATIVE_EDIT_ITEMS = new Set(['Cut', 'Copy', 'Paste', 'Select All']);
/** Items that a text field keeps for itself while it has the focus, unless it is a field of the document. */
const TEXT_FIELD_ITEMS = new Set(['Undo', 'Redo']);

/** A text field with a history of its own: any but those of a shortcut's cards. */
function keepsOwnHistory(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || !(element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName))) return false;
  return element.closest(DOCUMENT_FIELDS_SELECTOR) === null;
}

function toMenuItems(items: readonly MenuItemView[]): MenuProps['items'] {
  return items.map((item) =>
    item.type === 'separator'
      ? { type: 'divider' as const, key: item.id }
      : item.submenu
        ? { key: item.id, label: item.label, children: toMenuItems(item.submenu), popupClassName: 'shell-menu-popup' }
        : {
            key: item.id,
            label: (
              <span className="shell-menu-item">
                <span>{item.label}</span>
                {item.accelerator ? <span className="shell-menu-accelerator">{item.accelerator}</span> : null}
              </span>
            ),
          },
  );
}

/** A native menu never takes the focus: the edit items act on the field the user was in. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The application menu of the main process, drawn as a menu bar; its items and shortcuts go back to it. */
export function MenuBar() {
  const [template, setTemplate] = useState<MenuItemView[]>([]);
  const [os, setOs] = useState<OsName>('linux');
  useEffect(() => {
    if (!hasPlatform()) return;
    const { shell } = getPlatform();
    void shell.menuTemplate().then(setTemplate, (error) => console.error('MenuBar: no menu', error));
    void shell.osName().then(setOs, () => {});
  }, []);

  const shortcuts = useMemo(() => {
    const byAccelerator = new Map<string, MenuItemView>();
    const visit = (items: readonly MenuItemView[]) => {
      for (const item of items) {
        if (item.accelerator) byAccelerator.set(normalizeAccelerator(item.accelerator, os === 'darwin'), item);
        if (item.submenu) visit(item.submenu);
      }
    };
    visit(template);
    return byAccelerator;
  }, [template, os]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const accelerator = strokeAccelerator(event, os === 'darwin');
      const item = accelerator ? shortcuts.get(accelerator) : undefined;
      if (!item) return;
      if (item.label && NATIVE_EDIT_ITEMS.has(item.label)) return;
      // Inside a shortcut's cards Undo and Redo are the document's: those fields keep no history of their own.
      if (item.label && TEXT_FIELD_ITEMS.has(item.label) && keepsOwnHistory(event.target)) return;
      event.preventDefault();
      void getPlatform().shell.invokeMenuItem(item.id);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [shortcuts, os]);

  if (template.length === 0) return null;
  return (
    <nav className="shell-menu-bar" aria-label="Application menu">
      {template.map((menu) => (
        <Dropdown
          key={menu.id}
          trigger={['click']}
          popupRender={(menuNode) => <div onMouseDown={keepFocus}>{menuNode}</div>}
          menu={{ items: toMenuItems(menu.submenu ?? []), onClick: ({ key }) => void getPlatform().shell.invokeMenuItem(key) }}
        >
          <button type="button" className="shell-menu-title" data-menu={menu.label} onMouseDown={keepFocus}>
            {menu.label}
          </button>
        </Dropdown>
      ))}
    </nav>
  );
}
