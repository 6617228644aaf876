import { getActionBlock } from '../ParameterView/registry';
import { getActionCard } from './cards/registry';
import { createActionNode } from './createActionNode';
import { designerSlots } from './editSlots';

export { cancelActionNodeMarks, copyActionNode, cutActionNode } from './editSlots';

/**
 * The one page-wide place where the designer's pieces find each other: the
 * registries, the store of the active tab, and the cut and copy slots (the
 * slots live apart, so that cards reach them without the registry that lists the cards).
 */
export const DesignerContext = Object.assign(designerSlots, { getActionCard, getActionBlock, createActionNode });

export type DesignerContextApi = typeof DesignerContext;

// Tools and end-to-end tests reach the designer through the page's globals.
(globalThis as { __loomeranceDesigner?: DesignerContextApi }).__loomeranceDesigner = DesignerContext;
