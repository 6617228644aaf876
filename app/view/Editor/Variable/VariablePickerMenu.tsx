/*
 * Renders a trigger that opens a menu of choices and reports what the user picked to the host
 * through one callback. A first click or key press arms the component, which mounts the dropdown
 * and dialogs; while the menu is open, each render builds its items and a map from item key to
 * variable entry. A click is resolved by key: it opens the input or property dialog, or reports a
 * result at once. The chosen value is not kept here, so the trigger changes only when the host
 * passes a new value back.
 */
import { Button, Dropdown, Input, Modal, type MenuProps } from 'antd';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { TextTokenAttachment, type VariableObject } from '../../../model/values/TextTokenAttachment';
import { SHIFT_INTO_VIEW } from './shiftIntoView';
import { VariableButton } from './VariableButton';
import { VariableMenuEntry } from './VariableMenuEntry';
import { disallowedTypesOf, getCommonVariable, getMagicVariable, type VariableEntry } from './variableLists';
import { markReferencedOutput, pickVariable } from './pickVariable';
import { VariablePropertyDialog } from './VariablePropertyDialog';
import './variables.css';

export const EnumTypeStatic = 'string';
export const EnumTypeVariable = 'variable';
export const EnumTypeInput = 'input';
export const EnumTypeClear = 'clear';
export const EnumTypeAggrand = 'aggrand';

/**
 * Tells the host how a value came about, which the value alone can't: clearing and confirming an
 * empty input both report undefined.
 */
export type PickKind = typeof EnumTypeStatic | typeof EnumTypeVariable | typeof EnumTypeInput | typeof EnumTypeClear | typeof EnumTypeAggrand;

export type MenuValue = string | number | boolean | TextTokenAttachment | undefined;

export interface VariablePickerMenuProps {
  /**
   * Parallel to menuNames by index; an entry without a name shows its own value as text.
   */
  readonly menus?: readonly (string | number)[];
  readonly menuNames?: readonly string[];
  readonly defaultValue?: MenuValue;
  readonly currentValue?: unknown;
  readonly variableOnly?: boolean;
  readonly needAggrand?: boolean;
  readonly needClear?: boolean;
  readonly varStaticIcon?: ReactNode;
  /**
   * Undefined and empty differ: undefined leaves out both variable submenus, while an empty list
   * permits them. "Input" is offered in either case.
   */
  readonly disallowedVariableTypes?: readonly string[];
  readonly config?: ParameterConfig;
  readonly style?: CSSProperties;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  /** What the closed menu shows instead of its value (a row's label). */
  readonly children?: ReactNode;
  readonly onEnumerationChange?: (value: MenuValue, menu: VariablePickerMenuProps, kind: PickKind) => void;
}

const isPlain = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Whether the menu offers its "Input" item: only the given list is read. */
export function needInput(disallowed: readonly string[] | undefined): boolean {
  return !(disallowed ?? []).includes('Input');
}

/**
 * The dropdown through which a row chooses a value: a fixed entry, a typed
 * value, or a variable from the "Variable" and "Magic Variable" lists. The
 * lists are built only while the dropdown is open.
 */
export function VariablePickerMenu(props: VariablePickerMenuProps) {
  const {
    menus = [],
    menuNames = [],
    variableOnly = false,
    needAggrand = true,
    needClear = false,
    designerStore: store,
    actionNode,
    disallowedVariableTypes,
    config,
  } = props;
  const t = (id: string) => store.getI18nMessage(id);
  // The dropdown and its dialogs are made when the user first reaches for
  // the trigger: a canvas holds hundreds of these menus, most never opened.
  const [armed, setArmed] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const [inputOpen, setInputOpen] = useState(false);
  const [inputValue, setInputValue] = useState('');
  const [propertyOpen, setPropertyOpen] = useState(false);

  // Null falls back to the default as undefined does, but an empty string, 0 or false from the
  // host is kept and hides the default.
  const value = props.currentValue ?? props.defaultValue;
  // Tested against the three empty forms rather than by truthiness, so that 0 and false still
  // count as values and can be shown or cleared.
  const hasValue = value !== undefined && value !== null && value !== '';
  const isVariable = value instanceof TextTokenAttachment;

  const notify = (picked: MenuValue, kind: PickKind) => props.onEnumerationChange?.(picked, props, kind);

  // Both are rebuilt on each render and stay empty while the menu is closed, which spares closed
  // menus the scope queries.
  const items: NonNullable<MenuProps['items']> = [];
  const entries = new Map<string, VariableEntry>();
  if (menuVisible) {
    if (needInput(disallowedVariableTypes)) items.push({ key: 'input', label: t('Input') });
    if (needAggrand && isVariable) items.push({ key: 'aggrand', label: t('Variable Property') });
    if ((variableOnly || needClear) && hasValue) items.push({ key: 'clear', label: t('Clear') });
    // The key carries the index, not the entry, so a number comes back as a number. With menus [5,
    // 10], the second item has key "static:1" and yields menus[1], the number 10.
    if (!variableOnly) menus.forEach((entry, index) => items.push({ key: 'static:' + index, label: menuNames[index] ?? String(entry) }));
    if (disallowedVariableTypes) {
      const disallowed = disallowedTypesOf(disallowedVariableTypes, config);
      const submenu = (key: string, title: string, list: VariableEntry[]) => {
        // Only leaf entries are registered. Their keys carry a prefix per list ("common1",
        // "magic1"), so the two lists can share one map without clashing.
        list.forEach((entry) => entries.set(entry.key, entry));
        items.push({
          key,
          label: title,
          popupClassName: 'variable-menu-popup',
          children: list.map((entry) => ({ key: entry.key, label: <VariableMenuEntry entry={entry} /> })),
        });
      };
      // "Variable" removes this whole submenu, built-ins included; other listed types only filter
      // single built-ins out of it.
      if (!disallowedVariableTypes.includes('Variable')) {
        const common = getCommonVariable(store, actionNode, disallowed);
        if (common.length > 0) submenu('variable', t('Variable'), common);
      }
      if (!disallowedVariableTypes.includes('ActionOutput')) {
        const magic = getMagicVariable(store, actionNode);
        if (magic.length > 0) submenu('magic', t('Magic Variable'), magic);
      }
    }
  }

  const onClick: MenuProps['onClick'] = ({ key }) => {
    // The state change takes effect on the next render, so the entries map of this render is still
    // filled for the lookup below.
    setMenuVisible(false);
    if (key === 'input') {
      // The dialog starts blank each time, without text left over from an earlier, cancelled
      // input.
      setInputValue('');
      setInputOpen(true);
    } else if (key === 'aggrand') {
      setPropertyOpen(true);
    } else if (key === 'clear') {
      notify(undefined, EnumTypeClear);
    } else if (key.startsWith('static:')) {
      notify(menus[Number(key.slice('static:'.length))], EnumTypeStatic);
    } else {
      const entry = entries.get(key);
      // pickVariable may mark the source action in the store, so it runs only when a host is there
      // to receive the reference.
      if (entry && props.onEnumerationChange) notify(pickVariable(store, entry.variableType, entry.variableName, entry.actionId), EnumTypeVariable);
    }
  };

  // First match wins: the host's children, a variable chip, a plain value, then the placeholder of
  // a variable-only menu. Otherwise the trigger stays empty.
  let trigger: ReactNode;
  if (props.children !== undefined) trigger = props.children;
  else if (hasValue && !isPlain(value) && value instanceof TextTokenAttachment) trigger = <VariableButton variableData={value.toVariableObject()} designerStore={store} actionNode={actionNode} />;
  else if (hasValue && isPlain(value)) {
    // The match is strict, so the text "1" doesn't find the number 1. With menus [0, 1] and names
    // ["Off", "On"], the value 1 shows "On", while 2 is not found and shows as "2".
    const position = menus.indexOf(value as string | number);
    trigger = position >= 0 && menuNames[position] !== undefined ? menuNames[position] : String(value);
  } else if (variableOnly) trigger = props.varStaticIcon ?? t('Choose Variable');

  // Both states are set together so that the click that arms the menu also opens it. Once armed,
  // the span drops its own click handler and the Dropdown handles clicks through onOpenChange.
  const open = () => {
    setArmed(true);
    setMenuVisible(true);
  };
  const triggerElement = (
    <span
      className="variable-menu-trigger"
      role="button"
      tabIndex={0}
      onClick={armed ? undefined : open}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Keeps the space key from scrolling the page.
        event.preventDefault();
        open();
      }}
    >
      {trigger}
    </span>
  );
  if (!armed) {
    return (
      <span className="variable-menu" style={props.style}>
        {triggerElement}
      </span>
    );
  }

  return (
    <span className="variable-menu" style={props.style}>
      <Dropdown
        trigger={['click']}
        open={menuVisible}
        onOpenChange={setMenuVisible}
        menu={{ items, onClick }}
        classNames={{ root: 'variable-menu-popup' }}
        autoAdjustOverflow={SHIFT_INTO_VIEW}
      >
        {triggerElement}
      </Dropdown>
      <Modal
        open={inputOpen}
        title={t('Input')}
        onCancel={() => setInputOpen(false)}
        destroyOnHidden
        footer={
          <Button
            type="primary"
            onClick={() => {
              setInputOpen(false);
              // An empty field is reported as undefined, not as an empty string; other input is
              // passed on as text, even if it looks like a number.
              notify(inputValue === '' ? undefined : inputValue, EnumTypeInput);
            }}
          >
            {t('Done')}
          </Button>
        }
      >
        <Input style={{ width: 420 }} allowClear placeholder={t('Input your value please')} value={inputValue} onChange={(event) => setInputValue(event.target.value)} />
      </Modal>
      <VariablePropertyDialog
        visible={propertyOpen}
        variableData={isVariable ? value.toVariableObject() : undefined}
        designerStore={store}
        actionNode={actionNode}
        config={config}
        disallowedVariableTypes={disallowedVariableTypes}
        onVariablePresetOk={(object: VariableObject) => {
          setPropertyOpen(false);
          // The source is marked before the host gets the reference, the same order pickVariable
          // keeps for a fresh pick.
          markReferencedOutput(store, object.variableType, object.actionId);
          notify(TextTokenAttachment.fromVariableObject(object), EnumTypeAggrand);
        }}
        onVariablePresetCancel={() => setPropertyOpen(false)}
      />
    </span>
  );
}
