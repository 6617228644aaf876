import { translate } from '../../locales/translate';

const BUILT_IN_TYPES: ReadonlySet<string> = new Set(['Clipboard', 'Ask', 'CurrentDate', 'ExtensionInput', 'Input']);
const REPEAT_INDEX = 'Repeat Index';
const REPEAT_ITEM = 'Repeat Item';

/** A variable name as given: a text, or a text with variables (shown as its plain text). */
export type VariableName = string | { toText(): string };

/** The text shown for a variable: built-in variables translated, others as named. */
export function variableDisplayName<N extends VariableName | null | undefined>(name: N, type: string | null | undefined): N | string {
  if (name === undefined || name === null || name === '' || !type) return name;
  const text = typeof name === 'string' ? name : name.toText();
  const repeat = type === 'Variable' && (text.startsWith(REPEAT_INDEX) || text.startsWith(REPEAT_ITEM));
  if (!BUILT_IN_TYPES.has(type) && !repeat) return text;
  if (text.startsWith(REPEAT_INDEX)) return translate(REPEAT_INDEX) + text.slice(REPEAT_INDEX.length);
  if (text.startsWith(REPEAT_ITEM)) return translate(REPEAT_ITEM) + text.slice(REPEAT_ITEM.length);
  return translate(text);
}
