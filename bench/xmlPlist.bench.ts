// The XML property-list reader, ours against Python's plistlib and the npm XML
// plist readers, on one document: the largest corpus shortcut written as XML by
// plistlib (or a generated shortcut of 1,600 actions when the corpus is absent).
// Ours reads the file's bytes, decoding included; the npm readers take text
// only and are handed the text already decoded. Times are medians per read,
// taken in interleaved rounds; Python's are taken inside Python, without the
// process start.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import expoModule from '@expo/plist';
import { parse as plistXmlParse } from '@plist/xml.parse';
import { parse as fastPlistParse } from 'fast-plist';
import plist from 'plist';
import { dict, plainEquals } from '../app/model/plist/PlainValue';
import { BinaryPlistFormatter } from '../app/model/plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import { XmlPlistParser } from '../app/model/plist/XmlPlistParser';

// The package's CommonJS default export arrives wrapped once more under ESM.
const expoPlist = (expoModule as unknown as { default?: typeof expoModule }).default ?? expoModule;

const CORPUS_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../../shared/corpus/ios12-scpl-ATG-large.shortcut');

const PYTHON = String.raw`
import sys, time, json, plistlib
def measure(fn):
    for _ in range(3): fn()
    times, start = [], time.perf_counter()
    while len(times) < 10 or time.perf_counter() - start < 1.0:
        t = time.perf_counter(); fn(); times.append(time.perf_counter() - t)
    times.sort()
    return times[len(times) // 2] * 1000
binary = open(sys.argv[1], "rb").read()
xml = plistlib.dumps(plistlib.loads(binary), fmt=plistlib.FMT_XML, sort_keys=False)
open(sys.argv[2], "wb").write(xml)
print(json.dumps({"read": measure(lambda: plistlib.loads(xml))}))
`;

/**
 * Median milliseconds per call of each reader, taken in interleaved rounds
 * (each reader once per round) after a warm-up, over at least three seconds
 * and twenty rounds, so that a change in the machine's load falls on all alike.
 */
function measureTogether(runs: readonly (() => unknown)[]): number[] {
  for (let i = 0; i < 5; i++) for (const run of runs) run();
  const times: number[][] = runs.map(() => []);
  const start = performance.now();
  while (times[0].length < 20 || performance.now() - start < 3000) {
    runs.forEach((run, i) => {
      const before = performance.now();
      run();
      times[i].push(performance.now() - before);
    });
  }
  return times.map((list) => list.sort((a, b) => a - b)[list.length >> 1]);
}

function generatedShortcut(actions: number): Uint8Array {
  const list = Array.from({ length: actions }, (_, i) =>
    dict({
      WFWorkflowActionIdentifier: 'is.workflow.actions.gettext',
      WFWorkflowActionParameters: dict({
        UUID: `${String(i).padStart(8, '0')}-AAAA-4BBB-8CCC-DDDDEEEEFFFF`,
        WFTextActionText: `Step ${i} \ufffc of the generated shortcut & more`,
        WFNumberValue: i % 7 === 0 ? -i : i * 1.5,
        WFShowWhenRun: i % 2 === 0,
      }),
    }),
  );
  return BinaryPlistFormatter.create().formater(dict({ WFWorkflowActions: list, WFWorkflowTypes: ['NCWidget'] }));
}

const folder = mkdtempSync(join(tmpdir(), 'xml-plist-bench-'));
try {
  const fromCorpus = existsSync(CORPUS_FILE);
  const binaryFile = fromCorpus ? CORPUS_FILE : join(folder, 'generated.bplist');
  if (!fromCorpus) writeFileSync(binaryFile, generatedShortcut(1600));
  const xmlFile = join(folder, 'input.xml');
  const python = JSON.parse(execFileSync('python3', ['-c', PYTHON, binaryFile, xmlFile]).toString()) as { read: number };
  const bytes = new Uint8Array(readFileSync(xmlFile));
  const text = new TextDecoder().decode(bytes);

  const parser = XmlPlistParser.create();
  const same = plainEquals(parser.parseBuffer(bytes)[0], BinaryPlistParser.create().parseBuffer(new Uint8Array(readFileSync(binaryFile)))[0]);
  const readers: [string, () => unknown][] = [
    ['ours (XmlPlistParser, from bytes)', () => parser.parseBuffer(bytes)],
    ['ours (XmlPlistParser, from text)', () => parser.parseString(text)],
    ['plist parse (from text)', () => plist.parse(text)],
    ['@expo/plist parse (from text)', () => expoPlist.parse(text)],
    ['fast-plist parse (from text)', () => fastPlistParse(text)],
    ['@plist/xml.parse parse (from text)', () => plistXmlParse(text)],
  ];
  const [oursFromBytes, oursFromText, ...npmTimes] = measureTogether(readers.map(([, run]) => run));
  const npm = npmTimes.map((ms, i): [string, number] => [readers[i + 2][0], ms]);

  const row = (label: string, ms: number, reference?: number) =>
    console.log(`  ${label.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms${reference === undefined ? '' : `   ours ${(ms / reference).toFixed(1)}x as fast`}`);
  console.log(`input: ${fromCorpus ? 'ios12-scpl-ATG-large.shortcut' : 'a generated shortcut of 1600 actions'} as XML from plistlib, ${bytes.length} bytes`);
  console.log(`XML reader${same ? ' (our value equals the binary reader\'s of the same file)' : ' (OUR VALUE DIFFERS from the binary reader\'s)'}`);
  row('ours (XmlPlistParser, from bytes)', oursFromBytes);
  row('ours (XmlPlistParser, from text)', oursFromText);
  row('python plistlib.loads', python.read, oursFromBytes);
  for (const [label, ms] of npm) row(label, ms, oursFromBytes);
  const met = same && python.read >= 2 * oursFromBytes && npm.every(([, ms]) => ms > oursFromBytes);
  console.log(`  ${met ? 'met' : 'NOT MET'}: XML reader at least 2x plistlib and faster than every npm XML reader`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
