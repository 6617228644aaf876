/*
 * Takes each corpus file through a BJson round trip and an export, then prints how the result
 * differs from the source file.
 */
import { exportShortcut } from '../app/model/exportShortcut';
import { Shortcut } from '../app/model/Shortcut';
import { corpusFiles, CORPUS_DIR, readCorpusFile } from '../test/corpus';
import { plistlibDifferences } from '../test/plistlib';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
it('diff', () => {
  const pairs: [string, string][] = [];
  for (const name of corpusFiles()) {
    const r = exportShortcut(Shortcut.loadFromBJson(Shortcut.loadFromBplistData(readCorpusFile(name)).toBJson()), null, { workspacePath: null, readFile: () => undefined, address: 'x' });
    if (!r.ok) throw new Error(r.message);
    // The directory must already exist: writeFileSync creates no parents.
    const out = `/tmp/fid/${name}.out`;
    writeFileSync(out, r.bytes);
    pairs.push([join(CORPUS_DIR, name), out]);
  }
  const d = plistlibDifferences(pairs, true);
  // Results pair up by index; the count is complete, though at most 400 entries are printed.
  pairs.forEach(([a], i) => console.log(a, d[i].length, d[i].slice(0, 400).join('\n')));
});
