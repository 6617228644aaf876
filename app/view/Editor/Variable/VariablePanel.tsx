/*
 * Lists the variables that can be inserted at a text field's caret and reports the one clicked,
 * leaving the insertion to the owner. A two-way switch chooses between two sources, and the list
 * is built anew from the store at each render. Presses anywhere in the panel are reported as
 * focus, while the entries themselves never take the focus from the field.
 */
import { Button, Segmented } from 'antd';
import { useState } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { VariableMenuEntry } from './VariableMenuEntry';
import { disallowedTypesOf, getPanelMagicVariables, getPanelVariables, type VariableEntry } from './variableLists';
import './VariablePanel.css';

export interface VariablePanelProps {
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config?: ParameterConfig;
  readonly disallowedVariableTypes?: readonly string[];
  /**
   * Receives the entry's action id, undefined when it has none, with its name and type.
   */
  readonly onVariablePick: (actionId: string | undefined, variableName: string, variableType: string) => void;
  readonly onVariableFocus?: () => void;
}

/**
 * The panel beside a text field: the variables that can go in at the caret,
 * as a column of chips under the switch "Variable" / "Magic Variable".
 */
export function VariablePanel({ designerStore: store, actionNode, config, disallowedVariableTypes, onVariablePick, onVariableFocus }: VariablePanelProps) {
  const t = (id: string) => store.getI18nMessage(id);
  // 0 shows the variables, 1 the magic variables; the values match the switch's options.
  const [part, setPart] = useState(0);
  let entries: VariableEntry[];
  // Index of the entry that gets a line above it; it stays undefined for magic variables, so no
  // line is drawn there.
  let divider: number | undefined;
  // The disallowed types, from the caller's list and the config, narrow this part only.
  if (part === 0) ({ entries, divider } = getPanelVariables(store, actionNode, disallowedTypesOf(disallowedVariableTypes, config)));
  else entries = getPanelMagicVariables(store, actionNode);
  return (
    <div className="variable-panel" onMouseDown={() => onVariableFocus?.()}>
      <div className="variable-panel-switch">
        <Segmented
          size="small"
          value={part}
          options={[
            { value: 0, label: t('Variable') },
            { value: 1, label: t('Magic Variable') },
          ]}
          onChange={(next) => {
            setPart(Number(next));
            // Reported here as well, because a change made by keyboard comes without a mouse
            // press.
            onVariableFocus?.();
          }}
        />
      </div>
      <div className="variable-panel-list" style={{ maxHeight: 'calc(100vh - 60px)' }}>
        {entries.map((entry, index) => (
          <div key={entry.key}>
            {index === divider ? <div className="variable-panel-divider" /> : null}
            <Button
              type="text"
              className="variable-panel-entry"
              // Keep the field's caret: the press must not take the focus from it.
              onMouseDown={(event) => event.preventDefault()}
              onClick={(event) => {
                // Keeps the click from handlers further out. The mouse press before it still
                // bubbles, so the panel reports focus before the pick.
                event.stopPropagation();
                onVariablePick(entry.actionId, entry.variableName, entry.variableType);
              }}
            >
              <VariableMenuEntry entry={entry} />
            </Button>
          </div>
        ))}
      </div>
    </div>
  );
}
