// Real shortcut files made by Apple's app live beside the project, in
// ../shared/corpus/. Tests read them from there and skip when it is absent.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const CORPUS_DIR = resolve(root, '../shared/corpus');

export const hasCorpus = existsSync(CORPUS_DIR);

/** The names of the shortcut files of the corpus (its README left out). */
export function corpusFiles(): string[] {
  if (!hasCorpus) return [];
  return readdirSync(CORPUS_DIR)
    .filter((name) => /\.(shortcut|plist|wflow)$/.test(name))
    .sort();
}

export function readCorpusFile(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(CORPUS_DIR, name)));
}

/** `describe` that is skipped when the corpus folder is absent. */
export const describeCorpus = hasCorpus ? describe : describe.skip;
