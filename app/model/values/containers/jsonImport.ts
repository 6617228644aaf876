import { DictionaryFieldValue } from './DictionaryFieldValue';
import { parseJson } from './parseJson';

// A dictionary parameter filled from the bytes of a JSON file.

export type JsonImport =
  | { readonly ok: true; readonly dictionary: DictionaryFieldValue; readonly leftOut: number }
  | { readonly ok: false; readonly reason: string };

const BOM = '\uFEFF';

/**
 * The dictionary of a UTF-8 JSON text whose top level is an object or an
 * array; items of a type not in `allowedTypes` are left out and counted.
 * Text that is no UTF-8, no JSON, or of another top level gives the reason.
 */
export function dictionaryFromJsonBytes(bytes: Uint8Array, allowedTypes: readonly number[]): JsonImport {
  try {
    let text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    if (text.startsWith(BOM)) text = text.slice(BOM.length);
    const json = parseJson(text);
    if (json === null || typeof json !== 'object') return { ok: false, reason: 'The top level of the JSON text is neither an object nor an array.' };
    let leftOut = 0;
    const allows = (type: number) => allowedTypes.includes(type) || (leftOut++, false);
    const dictionary = DictionaryFieldValue.createFromJson(json, allows);
    return { ok: true, dictionary, leftOut };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
