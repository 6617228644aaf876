import { VariablePickerMenu, type PickKind } from '../../Variable/VariablePickerMenu';
import type { ParameterViewProps } from '../ParameterView';
import type { MenuValue } from '../../Variable/VariablePickerMenu';

/**
 * A row's label as the trigger of its variable menu. The label stands as the
 * menu's value, so a menu limited to variables also offers "Clear". A row
 * without a label shows none (its field keeps its own variable button).
 */
export function VariableLabel({ text, variableOnly = true, disallowed, onPick, ...props }: ParameterViewProps & {
  readonly text: string;
  readonly variableOnly?: boolean;
  readonly disallowed: readonly string[];
  readonly onPick: (value: MenuValue, kind: PickKind) => void;
}) {
  if (text === '') return null;
  return (
    <VariablePickerMenu
      variableOnly={variableOnly}
      defaultValue={text}
      currentValue={text}
      disallowedVariableTypes={disallowed}
      config={props.config}
      designerStore={props.designerStore}
      actionNode={props.actionNode}
      onEnumerationChange={(value, _menu, kind) => onPick(value, kind)}
    />
  );
}
