// Draws one editor row as its card would, over a live store: every change
// the row hands to the store redraws it with the new node, as the canvas does.
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { List } from 'immutable';
import type { ParameterConfig } from '../app/catalog/ActionConfig';
import { DesignerState } from '../app/model/designer/DesignerState';
import { DesignerStore } from '../app/model/designer/DesignerStore';
import type { ActionNode, ParamValue } from '../app/model/document/ActionNode';
import { Shortcut } from '../app/model/document/Shortcut';
import { createActionNode } from '../app/view/Editor/Designer/createActionNode';
import { renderActionBlock } from '../app/view/Editor/Designer/cards/ActionCard';
import { getActionBlock } from '../app/view/Editor/ParameterView/registry';

/** A node of the version-14 definition, with parameters set over its defaults (undefined removes one). */
export function nodeOf(type: string, parameters: Record<string, ParamValue | undefined> = {}, version: 12 | 13 | 14 = 14): ActionNode {
  let node = createActionNode(version, type);
  for (const [key, value] of Object.entries(parameters)) node = node.setParameter(key, value);
  return node;
}

/** A node with the definition of an action but only the given parameters, as a file gives it. */
export function readNodeOf(type: string, parameters: Record<string, ParamValue> = {}, version: 12 | 13 | 14 = 14): ActionNode {
  let node = createActionNode(version, type);
  for (const key of node.getParameters().keys()) node = node.setParameter(key, undefined);
  for (const [key, value] of Object.entries(parameters)) node = node.setParameter(key, value);
  return node;
}

export interface MountedRow {
  readonly store: DesignerStore;
  readonly view: RenderResult;
  readonly node: () => ActionNode;
  readonly value: (key?: string) => ParamValue | undefined;
  readonly undoSteps: () => number;
  readonly row: () => HTMLElement;
}

export interface MountOptions {
  /** Nodes that stand before the target in the shortcut. */
  readonly others?: readonly ActionNode[];
  /** A definition of the parameter in place of the action's own (a class no action of the catalogue uses). */
  readonly config?: ParameterConfig;
  readonly clientVersion?: string;
}

/**
 * The row of `target`'s parameter `key`, drawn through the editor registry
 * as the card draws it. Client version 1091.5 unless given.
 */
export function mountRow(target: ActionNode, key: string, options: MountOptions = {}): MountedRow {
  const id = target.getId();
  let view: RenderResult | undefined;
  const draw = () => {
    const node = store.getActionNode(id)!;
    if (options.config) {
      const View = getActionBlock(options.config.Class)!;
      return (
        <div data-node-id={id}>
          <View designerStore={store} actionNode={node} parameter={node.getParameter(key)} config={options.config} />
        </div>
      );
    }
    const excluded = new Set((node.getConfig().Parameters ?? []).map((entry: ParameterConfig) => entry.Key ?? '').filter((other) => other !== key));
    return <div data-node-id={id}>{renderActionBlock(store, node, excluded)}</div>;
  };
  const shortcut = Shortcut.create('root', 'Test', List([...(options.others ?? []), target]), options.clientVersion ?? '1091.5').resetActionIndex();
  const store: DesignerStore = new DesignerStore(null, () => view && act(() => view!.rerender(draw())), DesignerState.create(shortcut));
  store.resetActionNodeCache();
  view = render(draw());
  const node = () => store.getActionNode(id)!;
  return {
    store,
    view,
    node,
    value: (other = key) => node().getParameter(other),
    undoSteps: () => store.getDesignerState().getUndoStack().size,
    row: () => view!.container.querySelector<HTMLElement>(`[data-parameter-key="${key}"]`)!,
  };
}

/** The texts of the open menu's items. */
export const menuTexts = () => [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-title-content')].map((item) => item.textContent);

/** Opens the control cell's menu (or, with `label`, the label's). */
export async function openMenu(row: HTMLElement, label = false) {
  const triggers = row.querySelectorAll('.variable-menu-trigger');
  fireEvent.click(triggers[label ? 0 : triggers.length - 1]!);
  await screen.findAllByRole('menuitem');
}

/** Clicks the item of the open menu with that text. */
export async function choose(text: string) {
  const items = await screen.findAllByText(text, { selector: '.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-title-content, .ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-title-content *' });
  await act(async () => fireEvent.click(items.at(-1)!));
}
