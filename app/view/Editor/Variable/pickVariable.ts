import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { UUID_KEY } from '../../../model/document/ActionNode';
import { VariableType } from '../../../model/values/enumerations';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';

/**
 * Marks the action whose output a new reference names, so that the written
 * action carries "UUID" equal to its id. An action already marked, or one
 * that no longer exists, is left alone.
 */
export function markReferencedOutput(store: DesignerStore, variableType: string | undefined, actionId: string | undefined): void {
  if (variableType !== VariableType.ActionOutput || !actionId) return;
  const source = store.getActionNode(actionId);
  if (!source || source.getParameter(UUID_KEY) === source.getId()) return;
  store.updateActionNode(source.userMagicVariable());
}

/** A new reference to a picked variable, its source marked first. */
export function pickVariable(store: DesignerStore, variableType: string, variableName: string, actionId: string | undefined): TextTokenAttachment {
  markReferencedOutput(store, variableType, actionId);
  return TextTokenAttachment.create(variableType, variableName, actionId);
}
