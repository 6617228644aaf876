import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { PlainTextPlugin } from '@lexical/react/LexicalPlainTextPlugin';
import { Popover } from 'antd';
import type { TooltipPlacement } from 'antd/es/tooltip';
import { is } from 'immutable';
import {
  $createRangeSelection,
  $getNearestNodeFromDOMNode,
  $getNodeByKey,
  $getRoot,
  $getSelection,
  $isRangeSelection,
  $isTabNode,
  $isElementNode,
  $isTextNode,
  $nodesOfType,
  $setSelection,
  COMMAND_PRIORITY_HIGH,
  CONTROLLED_TEXT_INSERTION_COMMAND,
  INSERT_LINE_BREAK_COMMAND,
  INSERT_PARAGRAPH_COMMAND,
  KEY_ARROW_LEFT_COMMAND,
  KEY_ARROW_RIGHT_COMMAND,
  KEY_ENTER_COMMAND,
  SELECTION_CHANGE_COMMAND,
  PASTE_COMMAND,
  TextNode,
  mergeRegister,
  type LexicalNode,
} from 'lexical';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { plainEquals, type PlainValue } from '../../../model/plist/PlainValue';
import { DataType, SerializationType } from '../../../model/values/enumerations';
import { TextTokenAttachment, type VariableObject } from '../../../model/values/TextTokenAttachment';
import { TextTokenString, textToNumber } from '../../../model/values/TextTokenString';
import { chipLook } from '../Variable/variableLists';
import { markReferencedOutput } from '../Variable/pickVariable';
import { VariablePanel } from '../Variable/VariablePanel';
import { VariablePropertyDialog } from '../Variable/VariablePropertyDialog';
import { iconImage } from './iconImage';
import { $exportContent, $importContent, fieldLines, type FieldContent } from './textContent';
import { $createVariableTokenNode, $isVariableTokenNode, decorateToken, setTokenHost, TEXT_FIELD_NODES, VariableTokenNode } from './VariableTokenNode';
import './ActionTextarea.css';

/** Longer plain texts open read-only, showing their beginning. */
export const MAX_TEXT_LENGTH = 2_048_000;
const LIMIT_TEXT = 'THE TEXT EXCEEDS MAXIMUM LENGTH OF 3M , SET TO READONLY :';

/** Updates the field makes itself (loading a value, redrawing tokens): never reported. */
const REBUILD_TAG = 'loomerance-rebuild';

const NUMBER_CHARACTERS = /[^0-9.]/g;

export type FieldValue = TextTokenString | TextTokenAttachment;

export interface ActionTextareaHandle {
  focus(): void;
  /** Inserts a token at the caret (at the end when the field never had one). */
  onVariablePick(actionId: string | undefined, variableName: string, variableType: string): void;
}

export interface ActionTextareaProps {
  readonly content?: FieldContent;
  readonly onChange?: (newContent: FieldValue, editor: ActionTextareaHandle) => void;
  readonly multiline?: boolean;
  readonly placeholder?: string;
  readonly showVariable?: boolean;
  readonly showBorder?: boolean;
  readonly dataType?: string;
  readonly serializationType?: string;
  readonly textAlignment?: string;
  readonly variablePlacement?: TooltipPlacement;
  readonly readOnly?: boolean;
  readonly style?: CSSProperties;
  readonly designerStore: DesignerStore;
  readonly actionNode: ActionNode;
  readonly config?: ParameterConfig;
  readonly disallowedVariableTypes?: readonly string[];
  readonly className?: string;
}

/** The text of a content without variables; none for one with variables. */
function plainTextOf(content: FieldContent): string | undefined {
  if (typeof content === 'string') return content;
  return content instanceof TextTokenString && !content.hasAttachment() ? content.toText() : undefined;
}

/** Whether two contents are the same text: an owner may keep a plain text as a text without variables. */
function sameContent(a: FieldContent, b: FieldContent): boolean {
  if (is(a, b)) return true;
  const text = plainTextOf(a);
  return text !== undefined && text === plainTextOf(b);
}

/** The stored form of a content; a plain text or number counts as the field's own text of it. */
function plistOf(value: FieldContent, version: FormatVersion, dataType: string): PlainValue | undefined {
  if (value instanceof TextTokenString || value instanceof TextTokenAttachment) return value.toPlist(version);
  if (value === undefined) return undefined;
  return TextTokenString.of(String(value)).setDataType(dataType).toPlist(version);
}

/** A plain content past the limit: its beginning, to be shown read-only. */
function overLimit(content: FieldContent): string | undefined {
  if (typeof content !== 'string' || content.length <= MAX_TEXT_LENGTH) return undefined;
  return LIMIT_TEXT + content.slice(0, 1000) + ' ...';
}

/**
 * The text field of every parameter whose text may hold variables. Each
 * variable is a token; the field reports its content as a text with
 * variables (or, in the attachment mode, one bare variable) whenever its
 * property-list form changes. It keeps no history: undo is the document's,
 * and a value that comes back from the document rebuilds the field.
 */
/** How an idle field came to life: the editor then takes the hover, the focus or a pending token. */
interface Activation {
  readonly by: 'hover' | 'focus' | 'pick';
  readonly pick?: readonly [string | undefined, string, string];
}

export const ActionTextarea = forwardRef(function ActionTextarea(props: ActionTextareaProps, ref: Ref<ActionTextareaHandle>) {
  const limited = overLimit(props.content);
  const readOnly = Boolean(props.readOnly) || limited !== undefined;
  const initial = limited ?? props.content;
  // Until the pointer or the focus comes to it, a field is drawn without an
  // editor: a canvas holds hundreds of fields, and read-only ones never need one.
  const [activation, setActivation] = useState<Activation | undefined>();
  const idleHandle = useMemo<ActionTextareaHandle>(
    () => ({
      focus: () => setActivation({ by: 'focus' }),
      onVariablePick: (actionId, variableName, variableType) => setActivation({ by: 'pick', pick: [actionId, variableName, variableType] }),
    }),
    [],
  );
  useImperativeHandle(ref, () => idleHandle, [idleHandle]);
  if (readOnly || !activation) {
    return (
      <StaticField
        {...props}
        content={initial}
        readOnly={readOnly}
        onActivate={readOnly ? undefined : (by) => setActivation({ by })}
      />
    );
  }
  return <LiveField {...props} content={initial} activation={activation} handleRef={ref} />;
});

/** The token the caret would step into, one step in a direction, if any. */
function $tokenInStep(backward: boolean): VariableTokenNode | undefined {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return undefined;
  const { focus } = selection;
  const node = focus.getNode();
  let next: LexicalNode | null;
  if (focus.type === 'element' && $isElementNode(node)) {
    next = node.getChildAtIndex(backward ? focus.offset - 1 : focus.offset);
  } else if ($isVariableTokenNode(node) && (backward ? focus.offset > 0 : focus.offset < node.getTextContentSize())) {
    next = node;
  } else {
    const atEdge = backward ? focus.offset === 0 : focus.offset === node.getTextContentSize();
    next = atEdge ? (backward ? node.getPreviousSibling() : node.getNextSibling()) : null;
  }
  return $isVariableTokenNode(next) ? next : undefined;
}

/** Arrow keys step over a token as over one character. */
function $stepOverToken(event: KeyboardEvent, backward: boolean): boolean {
  if (event.shiftKey || event.altKey || event.metaKey || event.ctrlKey) return false;
  const token = $tokenInStep(backward);
  if (!token) return false;
  event.preventDefault();
  if (backward) token.selectPrevious();
  else token.selectNext(0, 0);
  return true;
}

function fieldClassName(props: ActionTextareaProps, readOnly: boolean, maxed: boolean): string {
  return [
    props.multiline ? 'multi-line-action-textarea' : 'single-line-action-textarea',
    props.showBorder ? 'action-textarea-show-border' : 'action-textarea-hide-border',
    maxed ? 'multi-line-action-textarea-max' : '',
    readOnly ? 'action-textarea-read-only' : '',
    props.className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** A field drawn from its content alone, tokens as their chips; the same look as the editor's. */
function StaticField(props: ActionTextareaProps & { readonly onActivate?: (by: Activation['by']) => void }) {
  const { designerStore: store, actionNode, onActivate, textAlignment = 'left', placeholder = '' } = props;
  const lines = fieldLines(props.content);
  const empty = lines.every((line) => line.length === 0);
  const align = { textAlign: textAlignment as CSSProperties['textAlign'] };
  return (
    <div
      className={fieldClassName(props, Boolean(props.readOnly), false)}
      style={props.style}
      data-field={props.config?.Key}
      tabIndex={onActivate ? 0 : undefined}
      onMouseEnter={onActivate ? () => onActivate('hover') : undefined}
      onFocus={onActivate ? () => onActivate('focus') : undefined}
    >
      <div className="action-textarea-input" style={align}>
        <p className="action-textarea-paragraph">
          {lines.map((line, index) => (
            <span key={index}>
              {index > 0 ? <br /> : null}
              {line.map((piece, position) =>
                piece.reference ? (
                  <StaticToken key={position} text={piece.text} reference={piece.reference} store={store} node={actionNode} />
                ) : (
                  <span key={position}>{piece.text}</span>
                ),
              )}
            </span>
          ))}
        </p>
      </div>
      {empty ? (
        <div className="action-textarea-placeholder" style={align}>
          {placeholder}
        </div>
      ) : null}
    </div>
  );
}

function StaticToken({ text, reference, store, node }: { text: string; reference: TextTokenAttachment; store: DesignerStore; node: ActionNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.className = '';
    decorateToken(element, reference, staticTokenHost(store, node));
  });
  return <span ref={ref}>{text}</span>;
}

function staticTokenHost(store: DesignerStore, node: ActionNode) {
  return {
    look: (reference: TextTokenAttachment) => {
      const look = chipLook(store, node, reference.toVariableObject());
      return { style: look.style, icon: look.icon };
    },
    iconImage,
  };
}

interface DialogState {
  readonly key: string;
  readonly data: VariableObject;
}

function LiveField(props: ActionTextareaProps & { readonly activation: Activation; readonly handleRef: Ref<ActionTextareaHandle> }) {
  const initialConfig = useMemo(
    () => ({
      namespace: 'ActionTextarea',
      nodes: TEXT_FIELD_NODES,
      editable: true,
      theme: { paragraph: 'action-textarea-paragraph' },
      onError: (error: Error) => console.error('ActionTextarea:', error),
      editorState: () => $importContent(props.content),
    }),
    // The editor is made once; later contents arrive through the field's own effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <FieldBody {...props} />
    </LexicalComposer>
  );
}

function FieldBody(props: ActionTextareaProps & { readonly activation: Activation; readonly handleRef: Ref<ActionTextareaHandle> }) {
  const {
    multiline = false,
    placeholder = '',
    showVariable = true,
    textAlignment = 'left',
    variablePlacement = 'rightTop',
    readOnly = false,
    designerStore: store,
    actionNode,
    config,
    disallowedVariableTypes,
  } = props;
  const [editor] = useLexicalComposerContext();
  const [dialog, setDialog] = useState<DialogState | undefined>();
  const [hovered, setHovered] = useState(props.activation.by === 'hover');
  const [panelOpen, setPanelOpen] = useState(props.activation.by === 'hover');
  // An editor made while the pointer already rests on its field gets no pointer entry of its own.
  const fieldRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!fieldRef.current?.matches(':hover')) return;
    setHovered(true);
    setPanelOpen(true);
  }, []);

  // What the listeners read of the latest drawing.
  const latest = useRef(props);
  latest.current = props;
  const lastValue = useRef<FieldContent>(props.content);
  const hadCaret = useRef(false);
  const savedSelection = useRef<{ anchor: [string, number, 'text' | 'element']; focus: [string, number, 'text' | 'element'] } | undefined>(undefined);

  const handle = useMemo<ActionTextareaHandle>(
    () => ({
      focus: () => editor.focus(),
      onVariablePick: (actionId, variableName, variableType) => insertToken(actionId, variableName, variableType),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editor],
  );
  useImperativeHandle(props.handleRef, () => handle, [handle]);

  function report(next: FieldValue) {
    const current = latest.current;
    if (current.readOnly) return;
    const previous = lastValue.current;
    if (sameContent(previous, next)) return;
    // A number field never stores a text that is no number.
    if (current.dataType === DataType.Number && next instanceof TextTokenString && !next.hasAttachment()) {
      const text = next.toText();
      if (text !== '' && Number.isNaN(textToNumber(text))) return;
    }
    lastValue.current = next;
    const version = current.designerStore.getShortcut().getVersion();
    const dataType = current.dataType ?? DataType.String;
    if (plainEquals(plistOf(previous, version, dataType), plistOf(next, version, dataType))) return;
    current.onChange?.(next, handle);
  }

  function readField(): FieldValue {
    const current = latest.current;
    return editor.read(() =>
      $exportContent({
        attachmentMode: current.serializationType === SerializationType.TextTokenAttachment,
        dataType: current.dataType ?? DataType.String,
        previous: lastValue.current,
      }),
    );
  }

  function insertToken(actionId: string | undefined, variableName: string, variableType: string) {
    const current = latest.current;
    if (current.readOnly) return;
    // The referenced action is marked before the field reports the token.
    markReferencedOutput(current.designerStore, variableType, actionId);
    const reference = TextTokenAttachment.create(variableType, variableName, actionId);
    editor.update(() => {
      let selection = $getSelection();
      if (!$isRangeSelection(selection)) {
        const saved = savedSelection.current;
        if (hadCaret.current && saved && $getNodeByKey(saved.anchor[0]) && $getNodeByKey(saved.focus[0])) {
          const restored = $createRangeSelection();
          restored.anchor.set(...saved.anchor);
          restored.focus.set(...saved.focus);
          $setSelection(restored);
        } else {
          $getRoot().selectEnd();
        }
        selection = $getSelection();
      }
      if ($isRangeSelection(selection)) selection.insertNodes([$createVariableTokenNode(reference)]);
    });
  }

  // What brought the field to life is carried out once its editor stands.
  useEffect(() => {
    const { by, pick } = props.activation;
    if (by === 'focus') editor.focus();
    if (by === 'pick' && pick) insertToken(...pick);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tokens are drawn by where the field's action stands.
  useEffect(() => {
    setTokenHost(editor, {
      look: (reference) => {
        const { designerStore, actionNode: node } = latest.current;
        const look = chipLook(designerStore, node, reference.toVariableObject());
        return { style: look.style, icon: look.icon };
      },
      iconImage,
    });
  }, [editor]);

  // A token whose source changed place is drawn anew when the host draws the field again.
  const drawnLooks = useRef<string | undefined>(undefined);
  useEffect(() => {
    const looks = editor.read(() =>
      $nodesOfType(VariableTokenNode)
        .map((node) => {
          const look = chipLook(store, actionNode, node.getReference().toVariableObject());
          return look.style + ':' + (look.icon ?? '');
        })
        .join('|'),
    );
    if (drawnLooks.current !== undefined && drawnLooks.current !== looks) {
      editor.update(() => $nodesOfType(VariableTokenNode).forEach((node) => node.markDirty()), { tag: REBUILD_TAG });
    }
    drawnLooks.current = looks;
  });

  // A value from the document that differs from the field's own rebuilds it without a report.
  useEffect(() => {
    const content = props.content;
    const last = lastValue.current;
    if ((content === undefined && last === undefined) || sameContent(content, last)) return;
    lastValue.current = content;
    editor.update(() => $importContent(content), { tag: REBUILD_TAG });
  }, [editor, props.content]);

  useEffect(() => {
    editor.setEditable(!readOnly);
  }, [editor, readOnly]);

  useEffect(() => {
    const singleLine = () => !latest.current.multiline;
    const onlyDigits = () => {
      const current = latest.current;
      return current.dataType === DataType.Number && current.showVariable !== false && !current.readOnly;
    };
    return mergeRegister(
      editor.registerUpdateListener(({ tags, dirtyElements, dirtyLeaves, editorState }) => {
        editorState.read(() => {
          const selection = $getSelection();
          if ($isRangeSelection(selection)) {
            hadCaret.current = true;
            savedSelection.current = {
              anchor: [selection.anchor.key, selection.anchor.offset, selection.anchor.type],
              focus: [selection.focus.key, selection.focus.offset, selection.focus.type],
            };
          }
        }, { editor });
        if (tags.has(REBUILD_TAG) || editor.isComposing()) return;
        if (dirtyElements.size === 0 && dirtyLeaves.size === 0) return;
        report(readField());
      }),
      editor.registerCommand(
        KEY_ENTER_COMMAND,
        (event) => {
          if (!singleLine()) return false;
          event?.preventDefault();
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(KEY_ARROW_LEFT_COMMAND, (event) => $stepOverToken(event, true), COMMAND_PRIORITY_HIGH),
      editor.registerCommand(KEY_ARROW_RIGHT_COMMAND, (event) => $stepOverToken(event, false), COMMAND_PRIORITY_HIGH),
      // A caret that lands inside a token (a click on it) goes to the token's end.
      editor.registerCommand(
        SELECTION_CHANGE_COMMAND,
        () => {
          const selection = $getSelection();
          if (!$isRangeSelection(selection) || !selection.isCollapsed()) return false;
          const node = selection.anchor.getNode();
          const offset = selection.anchor.offset;
          if ($isVariableTokenNode(node) && offset > 0 && offset < node.getTextContentSize()) node.selectNext(0, 0);
          return false;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(INSERT_PARAGRAPH_COMMAND, () => singleLine(), COMMAND_PRIORITY_HIGH),
      editor.registerCommand(INSERT_LINE_BREAK_COMMAND, () => singleLine(), COMMAND_PRIORITY_HIGH),
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          const data = 'clipboardData' in event ? event.clipboardData : null;
          if (!data) return false;
          event.preventDefault();
          let text = data.getData('text/plain').replace(/\r\n/g, '\n');
          if (singleLine()) text = text.replace(/\n/g, ' ');
          if (onlyDigits()) text = text.replace(NUMBER_CHARACTERS, '');
          if (text === '') return true;
          editor.update(() => {
            const selection = $getSelection();
            if ($isRangeSelection(selection)) selection.insertRawText(text);
          });
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(
        CONTROLLED_TEXT_INSERTION_COMMAND,
        (payload) => {
          if (!onlyDigits()) return false;
          const text = typeof payload === 'string' ? payload : (payload.data ?? '');
          const kept = text.replace(NUMBER_CHARACTERS, '');
          if (kept === text) return false;
          if (typeof payload !== 'string') payload.preventDefault();
          if (kept !== '') {
            const selection = $getSelection();
            if ($isRangeSelection(selection)) selection.insertText(kept);
          }
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      // Whatever reached the text some other way (composition, drops, the browser's own insertion) is filtered too.
      editor.registerNodeTransform(TextNode, (node) => {
        if (!onlyDigits() || editor.isComposing() || $isVariableTokenNode(node) || $isTabNode(node) || !$isTextNode(node)) return;
        const text = node.getTextContent();
        const kept = text.replace(NUMBER_CHARACTERS, '');
        if (kept === text) return;
        const selection = $getSelection();
        const keptBefore = (offset: number) => text.slice(0, offset).replace(NUMBER_CHARACTERS, '').length;
        const key = node.getKey();
        if (kept === '') {
          node.remove();
          return;
        }
        node.setTextContent(kept);
        if ($isRangeSelection(selection)) {
          if (selection.anchor.key === key) selection.anchor.set(key, keptBefore(selection.anchor.offset), 'text');
          if (selection.focus.key === key) selection.focus.set(key, keptBefore(selection.focus.offset), 'text');
        }
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor]);

  const interactive = showVariable && !readOnly;

  // A click beside the tokens clears a token's selection; one on the field's edge, which leaves the editor
  // without the focus, puts the caret at the end of the text and gives the editor the focus a moment later.
  const clickBesideTokens = () => {
    const root = editor.getRootElement();
    root?.querySelectorAll('.token-selected').forEach((token) => token.classList.remove('token-selected'));
    if (!root || root.contains(document.activeElement)) return;
    editor.update(() => $getRoot().selectEnd());
    setTimeout(() => editor.focus(), 50);
  };

  const onClick = (event: React.MouseEvent<HTMLDivElement>) => {
    if (readOnly) return;
    const element = (event.target as HTMLElement).closest?.('.variable-token') as HTMLElement | null;
    if (!element || !interactive) return clickBesideTokens();
    // The narrow strip at the token's left edge is a caret target, not the token.
    if (event.clientX - element.getBoundingClientRect().left < 3) return;
    const found = editor.read(() => {
      const node = $getNearestNodeFromDOMNode(element);
      return $isVariableTokenNode(node) ? { key: node.getKey(), data: node.getReference().toVariableObject() } : undefined;
    });
    if (!found) return;
    element.classList.add('token-selected');
    setPanelOpen(false);
    setDialog(found);
  };

  const closeDialog = () => {
    if (dialog) editor.getElementByKey(dialog.key)?.classList.remove('token-selected');
    setDialog(undefined);
  };

  const onDialogOk = (result: VariableObject) => {
    if (!dialog) return;
    editor.update(() => {
      const node = $getNodeByKey(dialog.key);
      if (!$isVariableTokenNode(node)) return;
      const previous = node.getReference();
      const merged = TextTokenAttachment.fromVariableObject({ ...previous.toVariableObject(), ...result })!;
      const next = merged.set('extras', previous.get('extras')).setDataType(previous.getDataType());
      node.setReference(next).selectNext(0, 0);
    });
    setDialog(undefined);
  };

  // A field made or redrawn under a resting pointer can miss the pointer's entry: its first move over the field stands for it.
  const onRestingPointer = () => {
    if (hovered) return;
    setHovered(true);
    setPanelOpen(true);
  };

  const className = fieldClassName(props, readOnly, multiline && (hovered || panelOpen));

  const field = (
    <div
      ref={fieldRef}
      className={className}
      style={props.style}
      onMouseEnter={() => setHovered(true)}
      onMouseMove={onRestingPointer}
      onMouseLeave={() => setHovered(false)}
      onClick={onClick}
      data-field={config?.Key}
    >
      <PlainTextPlugin
        contentEditable={<ContentEditable className="action-textarea-input" style={{ textAlign: textAlignment as CSSProperties['textAlign'] }} spellCheck={false} />}
        placeholder={<div className="action-textarea-placeholder" style={{ textAlign: textAlignment as CSSProperties['textAlign'] }}>{placeholder}</div>}
        ErrorBoundary={LexicalErrorBoundary}
      />
    </div>
  );

  return (
    <>
      {interactive ? (
        <Popover
          open={panelOpen && !dialog}
          onOpenChange={(open) => setPanelOpen(open && !dialog)}
          placement={variablePlacement}
          trigger="hover"
          mouseLeaveDelay={0.2}
          destroyOnHidden
          classNames={{ root: 'variable-panel-popover' }}
          content={
            <VariablePanel
              designerStore={store}
              actionNode={actionNode}
              config={config}
              disallowedVariableTypes={disallowedVariableTypes}
              onVariablePick={(actionId, name, type) => insertToken(actionId, name, type)}
            />
          }
        >
          {field}
        </Popover>
      ) : (
        field
      )}
      {dialog ? (
        <VariablePropertyDialog
          visible
          variableData={dialog.data}
          designerStore={store}
          actionNode={actionNode}
          config={config}
          disallowedVariableTypes={disallowedVariableTypes}
          onVariablePresetOk={onDialogOk}
          onVariablePresetCancel={closeDialog}
        />
      ) : null}
    </>
  );
}

