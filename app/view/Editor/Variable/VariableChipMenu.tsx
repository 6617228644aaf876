import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { VariableType } from '../../../model/values/enumerations';
import type { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { VariablePickerMenu, type VariablePickerMenuProps } from './VariablePickerMenu';

/** What the menu of a variable chip offers: "Variable Property" and "Clear", nothing else. */
export const CHIP_MENU_DISALLOWED: readonly string[] = [VariableType.Input, VariableType.Variable, VariableType.ActionOutput];

/**
 * A stored variable as its chip, whose click menu offers "Variable Property"
 * (reported as "aggrand" with the dialog's result) and "Clear" ("clear").
 */
export function VariableChipMenu(props: {
  readonly variable: TextTokenAttachment;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config?: ParameterConfig;
  readonly onEnumerationChange: VariablePickerMenuProps['onEnumerationChange'];
}) {
  return (
    <VariablePickerMenu
      variableOnly
      currentValue={props.variable}
      disallowedVariableTypes={CHIP_MENU_DISALLOWED}
      config={props.config}
      designerStore={props.designerStore}
      actionNode={props.actionNode}
      onEnumerationChange={props.onEnumerationChange}
    />
  );
}
