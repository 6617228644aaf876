import type { CSSProperties } from 'react';
import { getContentItemRow } from '../../../catalog/ContentItemProperties';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { debug } from '../../../model/log';
import { CoercionClassByName } from '../../../model/values/enumerations';
import { TextTokenAttachment, type VariableObject } from '../../../model/values/TextTokenAttachment';
import { variableDisplayName } from '../../../model/values/variableDisplayName';
import { ActionIcon } from '../ActionIcon/ActionIcon';
import { chipLook, getBeforeVariableIndex, type ChipStyle } from './variableLists';
import './variables.css';

/** The chip looks by name; the selected ones while the reference is selected. */
export const VariableChipStyles = {
  userVariable: 'chip-user',
  systemVaribale: 'chip-system',
  selectedUserVaribale: 'chip-user chip-selected',
  selectedSystemVaribale: 'chip-system chip-selected',
  errorUserVaribale: 'chip-error',
  aggrandizement: 'chip-aggrandizement',
  icon: 'chip-icon',
} as const;

export const CHIP_ICON_STYLE: CSSProperties = { width: 14, height: 14, marginRight: 4 };

export function chipClassName(style: ChipStyle, selected = false): string {
  if (selected && style === 'userVariable') return VariableChipStyles.selectedUserVaribale;
  if (selected && style === 'systemVaribale') return VariableChipStyles.selectedSystemVaribale;
  return VariableChipStyles[style];
}

export interface VariableButtonProps {
  readonly variableData?: VariableObject;
  readonly selected?: boolean;
  readonly showActionIndex?: boolean;
  readonly designerStore?: DesignerStore;
  readonly actionNode?: ActionNode;
}

/** The translated name of the first property held under a key, classes in table order. */
export function findAnyPropertyName(propertyType: string | undefined): string | undefined {
  return TextTokenAttachment.findAnyPropertyName(propertyType);
}

/** Whether the property is the default one of the coercion's class (then it is not drawn). */
export function isDefaultProperty(coercionType: string | undefined, propertyType: string | undefined): boolean {
  if (!coercionType || !propertyType) return false;
  const row = getContentItemRow(CoercionClassByName.get(coercionType));
  return row?.defaultAggrandizeProperty === propertyType;
}

/**
 * One variable reference as a rounded chip: icon, the source's number, the
 * display name and, when it reads a property or a key, a darker end segment.
 * Names come from files and are drawn as text.
 */
export function VariableButton({ variableData = {}, selected = false, showActionIndex = false, designerStore, actionNode }: VariableButtonProps) {
  const started = performance.now();
  let { propertyType, propertyName } = variableData;
  const { coercionType, dictionaryKey } = variableData;
  if (propertyType && propertyName && isDefaultProperty(coercionType, propertyType)) {
    propertyType = undefined;
    propertyName = undefined;
  }
  const look = chipLook(designerStore, actionNode, variableData);
  const number = showActionIndex && look.number !== undefined && look.number > 0 ? look.number : undefined;
  const name = String(variableDisplayName(variableData.variableName, variableData.variableType) ?? '');
  const end = propertyType ? (propertyName ?? findAnyPropertyName(propertyType)) : dictionaryKey || undefined;
  const chip = (
    <span className={'variable-chip ' + chipClassName(look.style, selected)} data-variable-type={variableData.variableType} data-error={look.style === 'errorUserVaribale' ? 'true' : undefined}>
      <span className="chip-main">
        {look.icon ? <ActionIcon name={look.icon} style={CHIP_ICON_STYLE} /> : null}
        {number !== undefined ? <span className="chip-number">{number}.</span> : null}
        <span className="chip-name">{name}</span>
      </span>
      {end ? <span className={VariableChipStyles.aggrandizement}>{end}</span> : null}
    </span>
  );
  const cost = performance.now() - started;
  if (cost > 10) debug(`VariableButton-render;cost:${Math.round(cost)}ms;actionIndex:${actionNode?.getBeginIndex()}`);
  return chip;
}

export { getBeforeVariableIndex };
