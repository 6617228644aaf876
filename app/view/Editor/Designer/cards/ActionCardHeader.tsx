/*
 * Draws the header row of a card and turns what is clicked or typed there into calls on the store.
 * The row keeps no copy of the node's data: alias, comments and open state are read from the node
 * passed in, and edits go through updateNode, which starts from the store's current node. Removal
 * goes straight to the store, while copy, cut and cancel go through the editSlots helpers. The two
 * popovers, for comments and further commands, are wrapped in LazyPopover and so are not built
 * until the pointer enters their target.
 */
import { Button, Input, Popover } from 'antd';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ActionTypes } from '../../../../catalog/ActionTypes';
import type { DesignerStore } from '../../../../model/designer/DesignerStore';
import { newId } from '../../../../model/document/uuid';
import { ActionNode } from '../../../../model/document/ActionNode';
import { ActionIcon } from '../../ActionIcon/ActionIcon';
import { cancelActionNodeMarks, copyActionNode, cutActionNode } from '../editSlots';

export interface ActionCardHeaderProps {
  /**
   * When absent, the title falls back to the node's own name, untranslated. An empty string counts
   * as given and leaves the title blank.
   */
  readonly actionName?: string;
  readonly iconName?: string;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  /**
   * Defaults to a light grey. A background set in style wins over it, because style is spread
   * after it.
   */
  readonly bgColor?: string;
  readonly style?: CSSProperties;
  /** Where a drag of the card begins. */
  readonly dragHandle?: (element: HTMLElement | null) => void;
}

/**
 * Ordinary spaces between inline buttons would collapse to one, so the gaps in the command row are
 * made of non-breaking ones.
 */
const NBSP2 = '\u00a0\u00a0';

/** One undo step: the change made to the node as the store holds it now, not as this drawing saw it. */
function updateNode(store: DesignerStore, node: ActionNode, change: (current: ActionNode) => ActionNode): void {
  // The node drawn here may be older than the store's. Starting from the stored one keeps an edit
  // made in between, such as an alias set just before a comment. If the store finds no node of
  // that id, the drawn node is the starting point.
  store.updateActionNode(change(store.getActionNode(node.getId()) ?? node));
}

/**
 * A popover made only once the pointer first reaches its target, and then
 * shown open at once: a column of a thousand cards draws plain elements, and
 * each card's popovers are built when they are wanted.
 */
function LazyPopover(props: { readonly children: ReactNode; readonly make: (target: ReactNode) => ReactNode }) {
  // Goes from false to true once and stays there, so the popover remains mounted for as long as
  // the card does.
  const [armed, setArmed] = useState(false);
  // The target is wrapped in a span of the same class as before arming, so the row keeps its
  // layout when the popover takes over.
  if (armed) return <>{props.make(<span className="lazy-popover">{props.children}</span>)}</>;
  return (
    <span className="lazy-popover" onMouseEnter={() => setArmed(true)}>
      {props.children}
    </span>
  );
}

function CommentsPopover({ store, node, children }: { store: DesignerStore; node: ActionNode; children: ReactNode }) {
  const t = (id: string) => store.getI18nMessage(id);
  const title = (
    <span className="card-comment-title">
      <ActionIcon name={node.getConfig().IconName} style={{ width: 14, height: 14 }} />
      {t(node.getName())}#{t('Comment')}#
    </span>
  );
  // The field is controlled by the node: each change is written to the store, and the new text
  // shows when the card is redrawn with the updated node.
  const body = (
    <Input.TextArea
      style={{ width: 450 }}
      autoSize={{ minRows: 2, maxRows: 6 }}
      placeholder={t('Add your Comments here, those will Not be added when release.')}
      value={node.getComments()}
      onChange={(event) => updateNode(store, node, (current) => current.setComments(event.target.value))}
    />
  );
  // The pointer is already over the target when this mounts, so defaultOpen does the first
  // opening. The delay of 0.3 seconds applies to later hovers.
  return (
    <Popover title={title} content={body} mouseEnterDelay={0.3} defaultOpen>
      {children}
    </Popover>
  );
}

/** A small icon button of the header, a plain element: there are thousands of them. */
function ToolButton(props: { readonly label: string; readonly command?: string; readonly onClick: () => void; readonly children: ReactNode }) {
  // The content is just an icon, so the label is what names the button to assistive technology.
  // The explicit button type keeps a click from submitting a surrounding form.
  return (
    <button type="button" className="card-tool" aria-label={props.label} data-command={props.command} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

function MoreCommands({ store, node }: { store: DesignerStore; node: ActionNode }) {
  const t = (id: string) => store.getI18nMessage(id);
  // A Conditional with one child has its If branch alone, so Otherwise can be offered. With two
  // children the branch is already there, and with none there is no If branch for it to follow.
  const canAddOtherwise = node.getType() === ActionTypes.Conditional && node.getActionNodeList().size === 1;
  const addOtherwise = () => {
    const branch = ActionNode.create(newId(), 'ConditionalElse', ActionTypes.ConditionalElse);
    // The new branch is appended after the If branch. That order matters, since the Conditional
    // card takes its second child as the Otherwise branch.
    updateNode(store, node, (current) => current.addActionNode(branch));
  };
  // Copy and Cut act on this card's node, while Cancel is given just the store and so is not tied
  // to this card.
  return (
    <span className="card-more-commands">
      {canAddOtherwise ? (
        <>
          <Button size="small" type="text" onClick={addOtherwise} data-command="Otherwise">
            <ActionIcon name="AddFilter" style={{ width: 22, height: 22 }} />
            {t('Otherwise')}
          </Button>
          {NBSP2}
        </>
      ) : null}
      <Button size="small" onClick={() => copyActionNode(store, node)} data-command="Copy">
        {t('Copy')}
      </Button>
      {NBSP2}
      <Button size="small" onClick={() => cutActionNode(store, node)} data-command="Cut">
        {t('Cut')}
      </Button>
      {NBSP2}
      <Button size="small" onClick={() => cancelActionNodeMarks(store)} data-command="Cancel">
        {t('Cancel')}
      </Button>
    </span>
  );
}

/** The header row of every card: number, icon with its comments, title, alias and the card's commands. */
export function ActionCardHeader(props: ActionCardHeaderProps) {
  const { designerStore: store, actionNode: node } = props;
  const hasComments = node.getComments() !== '';
  const update = (change: (current: ActionNode) => ActionNode) => updateNode(store, node, change);
  // The alias field is selectable text: it must not start a drag of the card.
  const stopDrag = (event: React.DragEvent | React.MouseEvent) => event.stopPropagation();
  // Expand type 0 means open: the toggle then reads Close and a click stores 1. Any other value
  // reads Open and a click stores 0. The click handler tests the store's current value, not the
  // drawn one.
  return (
    <div
      className="card-header"
      ref={props.dragHandle}
      style={{ background: props.bgColor ?? '#f2f4f6', ...props.style }}
      data-part="header"
    >
      <span className={hasComments ? 'card-number has-comments' : 'card-number'}>{node.getBeginIndex()}.</span>
      <LazyPopover make={(target) => <CommentsPopover store={store} node={node}>{target}</CommentsPopover>}>
        <span className="card-icon">
          <ActionIcon name={props.iconName} />
        </span>
      </LazyPopover>
      <span className="card-title">{props.actionName ?? node.getName()}</span>
      <span className="card-header-tools">
        <input
          className="card-alias"
          placeholder="Alias"
          value={node.getAlias()}
          draggable
          onDragStart={(event) => {
            // The input is itself draggable so that a drag begun in it fires here first.
            // Cancelling the event stops the browser's own drag of the field.
            event.preventDefault();
            // Without this the event would bubble to the header, which is the card's drag handle.
            event.stopPropagation();
          }}
          onMouseDown={stopDrag}
          onChange={(event) => update((current) => current.setAlias(event.target.value))}
        />
        <LazyPopover make={(target) => <Popover content={<MoreCommands store={store} node={node} />} placement="top" defaultOpen>{target}</Popover>}>
          <ToolButton label="More" onClick={() => {}}>
            <ActionIcon name="More" style={{ width: 20, height: 20 }} />
          </ToolButton>
        </LazyPopover>
        <ToolButton
          label={node.getExpandType() === 0 ? 'Close' : 'Open'}
          command="expand"
          onClick={() => update((current) => current.setExpandType(current.getExpandType() === 0 ? 1 : 0))}
        >
          <ActionIcon name={node.getExpandType() === 0 ? 'MinCard' : 'MaxCard'} style={{ width: 16, height: 16 }} />
        </ToolButton>
        <ToolButton label="Remove" command="remove" onClick={() => store.removeActionNode(node.getId())}>
          <ActionIcon name="RemoveAction" style={{ width: 16, height: 16 }} />
        </ToolButton>
      </span>
    </div>
  );
}
