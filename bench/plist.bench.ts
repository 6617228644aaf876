// Property-list reading and writing, ours against Python's plistlib and the npm
// packages, on the largest corpus file (or a generated shortcut of 1,600
// actions when the corpus is absent). Times are medians per operation; Python
// times are taken inside Python, without the process start.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import bplistCreator from 'bplist-creator';
import bplistParser from 'bplist-parser';
import { dict, type PlainValue } from '../app/model/plist/PlainValue';
import { BinaryPlistFormatter } from '../app/model/plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';

// The corpus beside the project, as the tests find it.
const CORPUS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../shared/corpus');

/**
 * Takes the plist file as its first argument and prints one JSON object with the read and write
 * medians in milliseconds. The caller parses all of stdout, so any other print would break it.
 * sort_keys=False keeps the dictionary order as read and spares plistlib the sorting.
 */
const PYTHON = String.raw`
import sys, time, json, plistlib
data = open(sys.argv[1], "rb").read()
def measure(fn):
    for _ in range(3): fn()
    times, start = [], time.perf_counter()
    while len(times) < 10 or time.perf_counter() - start < 1.0:
        t = time.perf_counter(); fn(); times.append(time.perf_counter() - t)
    times.sort()
    return times[len(times) // 2] * 1000
value = plistlib.loads(data)
print(json.dumps({
    "read": measure(lambda: plistlib.loads(data)),
    "write": measure(lambda: plistlib.dumps(value, fmt=plistlib.FMT_BINARY, sort_keys=False)),
}))
`;

/** Median milliseconds per call, after a warm-up, over at least a second and ten calls. */
function measure(run: () => unknown): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  const start = performance.now();
  // Both limits must be met: a 300 ms call runs for ten samples, about three seconds, while a 2 ms
  // call goes on for the full second and gives roughly 500.
  while (times.length < 10 || performance.now() - start < 1000) {
    const before = performance.now();
    run();
    times.push(performance.now() - before);
  }
  times.sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle samples: of ten, index 5, the sixth
  // smallest.
  return times[times.length >> 1];
}

/**
 * Builds the same data for the same count, mixing value kinds: each action has its own UUID while
 * keys and identifiers repeat. Action 3 is a conditional with a GroupingIdentifier and the number
 * 4.5; action 7 is a gettext with undefined grouping fields and the number -7.
 */
function generatedShortcut(actions: number): PlainValue {
  const list: PlainValue[] = [];
  for (let i = 0; i < actions; i++) {
    const uuid = `${String(i).padStart(8, '0')}-AAAA-4BBB-8CCC-DDDDEEEEFFFF`;
    list.push(
      dict({
        WFWorkflowActionIdentifier: i % 3 ? 'is.workflow.actions.gettext' : 'is.workflow.actions.conditional',
        WFWorkflowActionParameters: dict({
          UUID: uuid,
          GroupingIdentifier: i % 3 ? undefined : uuid,
          WFControlFlowMode: i % 3 ? undefined : 0,
          WFTextActionText: dict({
            Value: dict({
              string: `Step ${i} \ufffc of the generated shortcut`,
              attachmentsByRange: dict({ '{8, 1}': dict({ OutputUUID: uuid, Type: 'ActionOutput', OutputName: 'Text' }) }),
            }),
            WFSerializationType: 'WFTextTokenString',
          }),
          WFNumberValue: i % 7 === 0 ? -i : i * 1.5,
          WFShowWhenRun: i % 2 === 0,
        }),
      }),
    );
  }
  return dict({
    WFWorkflowClientVersion: '1091.5',
    WFWorkflowIcon: dict({ WFWorkflowIconStartColor: -20702977, WFWorkflowIconGlyphNumber: 59511, WFWorkflowIconImageData: new Uint8Array(0) }),
    WFWorkflowActions: list,
    WFWorkflowTypes: ['NCWidget', 'WatchKit'],
  });
}

function input(): { name: string; bytes: Uint8Array } {
  const names = existsSync(CORPUS_DIR) ? readdirSync(CORPUS_DIR) : [];
  // The first six bytes decide, not the file extension, so XML property lists in the folder are
  // left out.
  const binary = names.filter((name) => readFileSync(join(CORPUS_DIR, name)).subarray(0, 6).toString() === 'bplist');
  if (binary.length > 0) {
    // Without a start value reduce would throw on an empty list, hence the length check before it;
    // on equal sizes the earlier name stays.
    const name = binary.reduce((a, b) => (statSync(join(CORPUS_DIR, a)).size >= statSync(join(CORPUS_DIR, b)).size ? a : b));
    return { name, bytes: new Uint8Array(readFileSync(join(CORPUS_DIR, name))) };
  }
  return { name: 'generated shortcut of 1600 actions', bytes: BinaryPlistFormatter.create().formater(generatedShortcut(1600)) };
}

const { name, bytes } = input();
const folder = mkdtempSync(join(tmpdir(), 'plist-bench-'));
try {
  const file = join(folder, 'input.bplist');
  writeFileSync(file, bytes);
  // execFileSync blocks until Python ends, so the two sides are not timed at once. It throws if
  // python3 is missing or exits with an error, and then no figures are printed.
  const python = JSON.parse(execFileSync('python3', ['-c', PYTHON, file]).toString()) as Record<string, number>;

  const parser = BinaryPlistParser.create();
  const formatter = BinaryPlistFormatter.create();
  const value = parser.parseBuffer(bytes);
  const buffer = Buffer.from(bytes);
  const theirValue = bplistParser.parseBuffer(buffer)[0];

  const ours = {
    read: measure(() => parser.parseBuffer(bytes)),
    write: measure(() => formatter.formater(value)),
  };
  const npm = {
    read: measure(() => bplistParser.parseBuffer(buffer)),
    write: measure(() => bplistCreator(theirValue)),
  };

  // The factor is the other's time over ours: 12 ms against our 4 ms prints 3.0x, and a figure
  // below 1 means ours is slower. Our own rows pass no reference and show none.
  const row = (label: string, ms: number, reference?: number) =>
    console.log(`  ${label.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms${reference === undefined ? '' : `   ours ${(ms / reference).toFixed(1)}x as fast`}`);
  const verdict = (met: boolean, text: string) => console.log(`  ${met ? 'met' : 'NOT MET'}: ${text}`);

  console.log(`input: ${basename(name)}, ${bytes.length} bytes`);
  console.log('binary reader');
  row('ours (BinaryPlistParser)', ours.read);
  row('python plistlib.loads', python.read, ours.read);
  row('bplist-parser', npm.read, ours.read);
  console.log('binary writer');
  row('ours (BinaryPlistFormatter)', ours.write);
  row('python plistlib.dumps', python.write, ours.write);
  row('bplist-creator', npm.write, ours.write);
  // With our reader at 4 ms, plistlib must take at least 8 ms and bplist-parser anything above 4.
  // The verdict is only printed; a missed target does not fail the run.
  verdict(python.read >= 2 * ours.read && npm.read > ours.read, 'reader at least 2x plistlib and faster than bplist-parser');
  verdict(python.write >= 2 * ours.write && npm.write > ours.write, 'writer at least 2x plistlib and faster than bplist-creator');
} finally {
  rmSync(folder, { recursive: true, force: true });
}
