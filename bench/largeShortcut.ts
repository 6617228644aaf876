// The shortcuts the opening and store benchmarks measure: the largest corpus
// file (1,528 actions), and a file ten times its size built from it, each
// copy of its actions with ids of its own, as a long shortcut pieced together
// on the phone would hold them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BinaryPlistFormatter } from '../app/model/plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import type { PlainDict, PlainValue } from '../app/model/plist/PlainValue';

// The corpus beside the project, as the tests find it.
const CORPUS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../shared/corpus');
export const CORPUS_FILE = 'ios12-scpl-ATG-large.shortcut';

/** The corpus file's bytes; undefined where the corpus is absent. */
export function corpusBytes(): Uint8Array | undefined {
  const path = join(CORPUS_DIR, CORPUS_FILE);
  return existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined;
}

const UUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;

/** A value with every id in it replaced, the same id the same way throughout. */
function renamed(value: PlainValue, ids: Map<string, string>, copy: number): PlainValue {
  if (typeof value === 'string') {
    if (!UUID.test(value)) return value;
    let id = ids.get(value);
    if (id === undefined) {
      id = `${value.slice(0, 24)}${copy.toString(16).padStart(4, '0')}${value.slice(28)}`;
      ids.set(value, id);
    }
    return id;
  }
  if (Array.isArray(value)) return value.map((item) => renamed(item, ids, copy));
  if (value instanceof Map) {
    const result: PlainDict = new Map();
    for (const [key, item] of value) result.set(key, renamed(item, ids, copy));
    return result;
  }
  return value;
}

/** A standard binary file holding the actions of the given file `copies` times over. */
export function repeatedShortcut(bytes: Uint8Array, copies: number): Uint8Array {
  const top = BinaryPlistParser.create().parseBuffer(bytes)[0] as PlainDict;
  const actions = top.get('WFWorkflowActions') as PlainValue[];
  const all: PlainValue[] = [];
  for (let copy = 0; copy < copies; copy++) {
    const ids = new Map<string, string>();
    for (const action of actions) all.push(copy === 0 ? action : renamed(action, ids, copy));
  }
  const repeated = new Map(top);
  repeated.set('WFWorkflowActions', all);
  return BinaryPlistFormatter.create().formater([repeated]);
}
