import { List } from 'immutable';
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $isElementNode,
  $isLineBreakNode,
  $isTextNode,
  type LexicalNode,
} from 'lexical';
import { emptyBlock, entityOf, type RawBlock, type RawContent } from '../../../model/values/rawContent';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString, type TextItem } from '../../../model/values/TextTokenString';
import { $createVariableTokenNode, $isVariableTokenNode } from './VariableTokenNode';

// The one adapter between the model's texts with variables and the field's
// editor state. The model speaks the editor's raw content (lines with token
// ranges and an entity map); in the editor the lines are one paragraph with
// line breaks, and each token is a `VariableTokenNode` that carries its whole
// reference, so members the raw content has no room for survive an edit.

/** What a field edits: a text with variables, one variable, a plain text or number, or nothing. */
export type FieldContent = TextTokenString | TextTokenAttachment | string | number | undefined;

/** The references of a content, in the order of its tokens. */
function referencesOf(content: TextTokenString | TextTokenAttachment): TextTokenAttachment[] {
  if (content instanceof TextTokenAttachment) return [content];
  return content.getItems().filter((item): item is TextTokenAttachment => item instanceof TextTokenAttachment);
}

/** The raw content of a field's content; a plain text or number is one text. */
export function rawContentOf(content: FieldContent): RawContent {
  if (content instanceof TextTokenString || content instanceof TextTokenAttachment) return content.toRawContent();
  if (content === undefined || content === '') return TextTokenString.create().toRawContent();
  return TextTokenString.of(String(content)).toRawContent();
}

/**
 * Replaces the editor's content by the raw content's lines. `referenceOf`
 * gives the reference of a range (by its entity key); without one the
 * entity's data makes it.
 */
export function $importRawContent(raw: RawContent, referenceOf: (key: number) => TextTokenAttachment | undefined = () => undefined): void {
  const root = $getRoot();
  root.clear();
  const paragraph = $createParagraphNode();
  raw.blocks.forEach((block, line) => {
    if (line > 0) paragraph.append($createLineBreakNode());
    let position = 0;
    for (const range of block.entityRanges ?? []) {
      if (range.offset > position) paragraph.append($createTextNode(block.text.slice(position, range.offset)));
      const entity = entityOf(raw, range.key);
      const reference = referenceOf(range.key) ?? (entity ? TextTokenAttachment.fromTokenEntity(entity) : undefined);
      if (reference) paragraph.append($createVariableTokenNode(reference));
      position = Math.max(position, range.offset + range.length);
    }
    if (position < block.text.length) paragraph.append($createTextNode(block.text.slice(position)));
  });
  root.append(paragraph);
}

/** One line of a content as pieces: texts, and tokens with their reference and token text. */
export type FieldPiece = { readonly text: string; readonly reference?: TextTokenAttachment };

/** The lines of a content, as the editor would hold them; for drawing a field without an editor. */
export function fieldLines(content: FieldContent): FieldPiece[][] {
  const raw = rawContentOf(content);
  const references = content instanceof TextTokenString || content instanceof TextTokenAttachment ? referencesOf(content) : [];
  return raw.blocks.map((block) => {
    const pieces: FieldPiece[] = [];
    let position = 0;
    for (const range of block.entityRanges ?? []) {
      if (range.offset > position) pieces.push({ text: block.text.slice(position, range.offset) });
      const entity = entityOf(raw, range.key);
      const reference = references[range.key] ?? (entity ? TextTokenAttachment.fromTokenEntity(entity) : undefined);
      if (reference) pieces.push({ text: block.text.slice(range.offset, range.offset + range.length), reference });
      position = Math.max(position, range.offset + range.length);
    }
    if (position < block.text.length) pieces.push({ text: block.text.slice(position) });
    return pieces;
  });
}

/** Loads a field's content into the editor, each token with its own reference. */
export function $importContent(content: FieldContent): void {
  const raw = rawContentOf(content);
  const references = content instanceof TextTokenString || content instanceof TextTokenAttachment ? referencesOf(content) : [];
  // The model numbers its entities in token order, so entity key k is the k-th reference.
  $importRawContent(raw, (key) => references[key]);
}

/** The editor's lines as raw content, with the references of its tokens in order. */
export function $exportRawContent(): { raw: RawContent; references: TextTokenAttachment[] } {
  const blocks: RawBlock[] = [];
  const entityMap: RawContent['entityMap'] = {};
  const references: TextTokenAttachment[] = [];
  let block = emptyBlock('0');
  const closeLine = () => {
    blocks.push(block);
    block = emptyBlock(String(blocks.length));
  };
  const visit = (node: LexicalNode) => {
    if ($isVariableTokenNode(node)) {
      const reference = node.getReference();
      const text = node.getTextContent();
      const key = references.length;
      block.entityRanges.push({ key, offset: block.text.length, length: text.length });
      block.text += text;
      entityMap[String(key)] = reference.toTokenEntity();
      references.push(reference);
    } else if ($isLineBreakNode(node)) {
      closeLine();
    } else if ($isTextNode(node)) {
      block.text += node.getTextContent();
    } else if ($isElementNode(node)) {
      node.getChildren().forEach(visit);
    }
  };
  $getRoot()
    .getChildren()
    .forEach((paragraph, index) => {
      if (index > 0) closeLine();
      visit(paragraph);
    });
  blocks.push(block);
  return { raw: { blocks, entityMap }, references };
}

/** The text with its k-th reference replaced by the k-th token's own. */
function withReferences(text: TextTokenString, references: readonly TextTokenAttachment[]): TextTokenString {
  let next = 0;
  const items = text.getItems().map((item): TextItem => (item instanceof TextTokenAttachment ? (references[next++] ?? item) : item));
  return text.set('items', List(items));
}

/**
 * A new text keeps the form its predecessor was stored in: a text map stays a
 * map, a bare text a bare text, one variable standing alone in a list stays
 * that variable's own form while it is the only thing in the field.
 */
export function keepStoredForm(text: TextTokenString, previous: FieldContent): TextTokenString {
  const form = previous instanceof TextTokenString ? previous.getStoredForm() : undefined;
  if (form === 'map' || form === 'text') return text.set('storedForm', form);
  if (form === 'attachment') {
    const items = text.getItems().filter((item) => item !== '');
    const only = items.length === 1 ? items[0] : undefined;
    if (only instanceof TextTokenAttachment) return TextTokenString.fromVariable(only).setDataType(text.getDataType());
  }
  return text;
}

export interface ReadOptions {
  /** Exactly one token in the whole field gives that variable alone. */
  readonly attachmentMode?: boolean;
  readonly dataType?: string;
  /** The value the field was loaded with or last reported. */
  readonly previous?: FieldContent;
}

/** The field's content as the model's value: a text with variables, or in the attachment mode one variable. */
export function $exportContent({ attachmentMode = false, dataType, previous }: ReadOptions = {}): TextTokenString | TextTokenAttachment {
  const { raw, references } = $exportRawContent();
  if (attachmentMode && references.length === 1) {
    const reference = references[0]!;
    return dataType ? reference.setDataType(dataType) : reference;
  }
  let text = withReferences(TextTokenString.fromRawContent(raw), references);
  if (dataType) text = text.setDataType(dataType);
  return keepStoredForm(text, previous);
}
