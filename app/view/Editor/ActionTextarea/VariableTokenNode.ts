import {
  $applyNodeReplacement,
  TextNode,
  type EditorConfig,
  type LexicalEditor,
  type LexicalNode,
  type NodeKey,
  type SerializedTextNode,
  type Spread,
} from 'lexical';
import { dict, type PlainValue } from '../../../model/plist/PlainValue';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { variableDisplayName } from '../../../model/values/variableDisplayName';
import { toPlainJson, fromPlainJson } from './plainJson';

/** How a token is drawn: its chip look, its icon and whether it reads a property or key. */
export interface TokenLook {
  readonly style: 'userVariable' | 'systemVaribale' | 'errorUserVaribale';
  readonly icon?: string;
}

/** What the field tells its tokens about where they stand; the editor is the key. */
export interface TokenHost {
  look(reference: TextTokenAttachment): TokenLook;
  /** A picture for an icon name, as a CSS image (our own drawings, never file data). */
  iconImage(name: string): string | undefined;
}

const hosts = new WeakMap<LexicalEditor, TokenHost>();

export function setTokenHost(editor: LexicalEditor, host: TokenHost): void {
  hosts.set(editor, host);
}

export type SerializedVariableTokenNode = Spread<{ reference: unknown }, SerializedTextNode>;

/**
 * One variable inside a text field: a text node in token mode whose text is
 * the token text (" label  "), carrying the whole reference it stands for.
 * The caret steps over it and Backspace takes it as a whole.
 */
export class VariableTokenNode extends TextNode {
  __reference: TextTokenAttachment;

  static override getType(): string {
    return 'variable-token';
  }

  static override clone(node: VariableTokenNode): VariableTokenNode {
    return new VariableTokenNode(node.__reference, node.__text, node.__key);
  }

  static override importJSON(json: SerializedVariableTokenNode): VariableTokenNode {
    const reference = TextTokenAttachment.fromJson(fromPlainJson(json.reference as PlainValue));
    return $createVariableTokenNode(reference).updateFromJSON(json);
  }

  constructor(reference: TextTokenAttachment, text?: string, key?: NodeKey) {
    super(text ?? reference.tokenText(), key);
    this.__reference = reference;
  }

  override exportJSON(): SerializedVariableTokenNode {
    return { ...super.exportJSON(), reference: toPlainJson(this.getReference().toJson() ?? dict({})) };
  }

  getReference(): TextTokenAttachment {
    return this.getLatest().__reference;
  }

  /** Puts another reference in the token's place, its text following it. */
  setReference(reference: TextTokenAttachment): this {
    const writable = this.getWritable();
    writable.__reference = reference;
    writable.__text = reference.tokenText();
    return writable;
  }

  override createDOM(config: EditorConfig, editor?: LexicalEditor): HTMLElement {
    const dom = super.createDOM(config, editor);
    const host = editor ? hosts.get(editor) : undefined;
    decorateToken(dom, this.__reference, host);
    return dom;
  }

  override updateDOM(): boolean {
    // A token's whole drawing depends on its reference: draw it anew.
    return true;
  }

  override canInsertTextBefore(): boolean {
    return false;
  }

  override canInsertTextAfter(): boolean {
    return false;
  }

  override isTextEntity(): true {
    return true;
  }
}

/**
 * The chip look of a token. The element holds only the token's text (the
 * editor maps the caret through it); the icon and, for a token that reads a
 * property or key, the variable's name are drawn before it by the style
 * sheet from the element's attributes. Names come from files and go in as
 * attribute text only.
 */
export function decorateToken(dom: HTMLElement, reference: TextTokenAttachment, host: TokenHost | undefined): void {
  const look = host?.look(reference) ?? { style: 'userVariable' as const };
  const a = reference.getAggrandizements();
  dom.classList.add('variable-token', `token-${look.style}`);
  dom.dataset.variableType = reference.getVariableType();
  dom.spellcheck = false;
  const image = look.icon ? host?.iconImage(look.icon) : undefined;
  if (image) {
    dom.classList.add('token-with-icon');
    dom.style.setProperty('--token-icon', image);
  }
  if (a?.getPropertyType() || a?.getDictionaryKey()) {
    dom.classList.add('token-aggrandized');
    dom.dataset.name = String(variableDisplayName(reference.getVariableName(), reference.getVariableType()) ?? '');
  }
}

export function $createVariableTokenNode(reference: TextTokenAttachment): VariableTokenNode {
  return $applyNodeReplacement(new VariableTokenNode(reference).setMode('token'));
}

export function $isVariableTokenNode(node: LexicalNode | null | undefined): node is VariableTokenNode {
  return node instanceof VariableTokenNode;
}

/** Every node class the text fields use, in one list. */
export const TEXT_FIELD_NODES = [VariableTokenNode];
