import { createContext, type ComponentType } from 'react';
import type { ActionNode } from '../../../../model/document/ActionNode';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';

/** What every card is given by the canvas or by the block card around it. */
export interface CardProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  /** The store's render token: block cards redraw when it changes. */
  readonly code: string;
}

export type CardComponent = ComponentType<CardProps>;

/**
 * The card lookup, handed down by the canvas so that block cards can draw the
 * cards of their children without importing the registry that lists them.
 */
export const CardLookupContext = createContext<(type: string) => CardComponent>(() => {
  throw new Error('A card is drawn outside a designer canvas');
});

/** A plain card redraws when its node is another object. */
export function samePlainCard(before: CardProps, after: CardProps): boolean {
  return before.actionNode === after.actionNode && before.designerStore === after.designerStore;
}

/** A block card also redraws when the render token changes. */
export function sameBlockCard(before: CardProps, after: CardProps): boolean {
  return samePlainCard(before, after) && before.code === after.code;
}

/** The shortcut's client version as a number (0 when absent). */
export function clientVersionOf(store: DesignerStore): number {
  const version = Number.parseFloat(String(store.getShortcut().clientVersion ?? ''));
  return Number.isFinite(version) ? version : 0;
}

/** Version 900 and above show the sentence; below, the editor rows. */
export const SENTENCE_VERSION = 900;
