/*
 * Draws one variable of a list as a chip purely from its prepared entry, without looking anything
 * up in the store; a number of 0 or an empty alias leaves its part out.
 */
import { variableDisplayName } from '../../../model/values/variableDisplayName';
import { ActionIcon } from '../ActionIcon/ActionIcon';
import { CHIP_ICON_STYLE, chipClassName } from './VariableButton';
import { substr, type VariableEntry } from './variableLists';

/** One variable of a list, drawn as its chip with the source's number and alias. */
export function VariableMenuEntry({ entry }: { readonly entry: VariableEntry }) {
  // The fallback keeps a missing display name from being drawn as the word 'undefined'.
  const name = String(variableDisplayName(entry.variableName, entry.variableType) ?? '');
  return (
    <span className={'variable-chip variable-entry ' + chipClassName(entry.style)} data-variable-name={entry.variableName} data-variable-type={entry.variableType}>
      <span className="chip-main">
        {entry.icon ? <ActionIcon name={entry.icon} style={CHIP_ICON_STYLE} /> : null}
        {entry.number > 0 ? <span className="chip-number">{entry.number}.</span> : null}
        <span className="chip-name">{name}</span>
        {entry.alias ? <span className="chip-alias">{' (' + substr(entry.alias, 20) + ')'}</span> : null}
      </span>
    </span>
  );
}
