/*
 * Draws the gap between neighbouring cards and turns it into a paste target on hover. Entering the
 * gap asks the shared edit slots whether a node is marked, and local state holds the answer until
 * the pointer leaves or the button is clicked.
 */
import { memo, useState } from 'react';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { hasMarkedActionNode, pasteActionNode } from './editSlots';

export interface ActionDividerProps {
  readonly code: string;
  readonly parentId: string;
  readonly dividerIndex: number;
  readonly designerStore: DesignerStore;
  readonly prevActionNode?: ActionNode;
  readonly nextActionNode?: ActionNode;
}

/** The gap between two cards of one list; while a card is cut or copied, it offers to paste it there. */
export const ActionDivider = memo(function ActionDivider(props: ActionDividerProps) {
  const [offer, setOffer] = useState(false);
  const paste = () => {
    // The pointer still rests on the gap after a click, so no leave event would take the button
    // away; the offer is withdrawn by hand.
    setOffer(false);
    pasteActionNode(props.designerStore, props.parentId, props.dividerIndex);
  };
  return (
    <div
      className="action-divider"
      data-parent-id={props.parentId}
      data-divider-index={props.dividerIndex}
      onMouseEnter={() => setOffer(hasMarkedActionNode())}
      onMouseLeave={() => setOffer(false)}
    >
      {offer ? (
        <button type="button" className="divider-paste" data-command="Paste" onClick={paste}>
          {props.designerStore.getI18nMessage('Paste')}
        </button>
      ) : null}
    </div>
  );
});
