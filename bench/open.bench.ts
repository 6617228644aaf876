// Opening, exporting and saving shortcuts: the largest corpus file (1,528
// actions) beside a file ten times its size built from it and a nest of
// blocks, so that growth with size shows. Bytes to document is measured
// against Python's plistlib.loads alone on the same bytes, call by call in
// turn in the same run, on both files: the target is at least twice as fast.
// Then the time each hostile file takes to be refused or opened. Times are
// medians per operation.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { exportShortcut } from '../app/model/convert/exportShortcut';
import { plistToActionNodeList } from '../app/model/convert/plistReader';
import { Shortcut } from '../app/model/document/Shortcut';
import { BinaryPlistFormatter } from '../app/model/plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import { dict, type PlainDict, type PlainValue } from '../app/model/plist/PlainValue';
import { RawPlist } from '../test/fixtures/rawPlist';
import { corpusBytes, CORPUS_FILE, repeatedShortcut } from './largeShortcut';

// plistlib.loads on the same bytes, one call per line read, so that its calls
// and ours alternate and both meet the same load of the machine.
const PYTHON = String.raw`
import sys, time, plistlib
data = open(sys.argv[1], "rb").read()
for _ in range(5): plistlib.loads(data)
for line in sys.stdin:
    t = time.perf_counter(); plistlib.loads(data); print((time.perf_counter() - t) * 1000, flush=True)
`;

/** Median milliseconds per call, after a warm-up, over at least a second and ten calls. */
function measure(run: () => unknown, seconds = 1): number {
  // Three untimed runs let the engine compile and fill its caches before anything is recorded.
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  const start = performance.now();
  // Both minimums must be reached: a 500 ms operation runs ten times and takes about five seconds,
  // while a 1 ms operation repeats for the whole second.
  while (times.length < 10 || performance.now() - start < seconds * 1000) {
    const before = performance.now();
    run();
    times.push(performance.now() - before);
  }
  times.sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: of ten times, index 5, the
  // sixth smallest.
  return times[times.length >> 1];
}

/** plistlib.loads and our whole opening, call by call in turn, for at least two seconds: the medians and minima of each. */
async function pairedWithPlistlib(bytes: Uint8Array, open: () => unknown): Promise<{ python: number[]; ours: number[] }> {
  // The child process reads its input from disk, so the bytes go into a temporary folder of their
  // own, which is removed at the end even when a call throws.
  const folder = mkdtempSync(join(tmpdir(), 'open-bench-'));
  const file = join(folder, 'input.bplist');
  writeFileSync(file, bytes);
  const python = spawn('python3', ['-c', PYTHON, file], { stdio: ['pipe', 'pipe', 'inherit'] });
  // Pulls one line of the child's output per call to next, which pairs each reply with the newline
  // that asked for it.
  const replies = createInterface({ input: python.stdout })[Symbol.asyncIterator]();
  try {
    // Matches the five untimed loads the script makes before it starts answering.
    for (let i = 0; i < 5; i++) open();
    const times = { python: [] as number[], ours: [] as number[] };
    const start = performance.now();
    while (times.ours.length < 30 || performance.now() - start < 2000) {
      // Each newline releases exactly one timed load in the script. Waiting for its reply before
      // starting our own call keeps the two from running at the same moment and competing for the
      // processor.
      python.stdin.write('\n');
      times.python.push(Number((await replies.next()).value));
      const before = performance.now();
      open();
      times.ours.push(performance.now() - before);
    }
    return times;
  } finally {
    // Closing the input ends the script's read loop, so the child exits by itself.
    python.stdin.end();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, so the caller's times keep the order in which they were taken.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const action = (identifier: string, parameters: Record<string, PlainValue | undefined>): PlainDict =>
  dict({ WFWorkflowActionIdentifier: identifier, WFWorkflowActionParameters: dict(parameters) });

/**
 * Gives each depth an id of its own that both markers of a block can derive again: 7 becomes
 * 00000007 followed by the fixed tail.
 */
function uuid(i: number): string {
  return `${String(i).padStart(8, '0')}-AAAA-4BBB-8CCC-DDDDEEEEFFFF`;
}

/**
 * Everything but the actions is constant, so files built here differ in their action list alone.
 */
function fileOf(actions: PlainDict[]): PlainDict {
  return dict({
    WFWorkflowClientVersion: '1091.5',
    WFWorkflowClientRelease: '4.0',
    WFWorkflowMinimumClientVersion: 900,
    WFWorkflowIcon: dict({ WFWorkflowIconStartColor: -20702977, WFWorkflowIconGlyphNumber: 59511 }),
    WFWorkflowImportQuestions: [],
    WFWorkflowActions: actions,
    WFWorkflowTypes: ['NCWidget', 'WatchKit'],
    WFWorkflowInputContentItemClasses: ['WFStringContentItem'],
  });
}

/** Ifs nested `depth` deep around one Text action. */
function nest(depth: number): PlainValue {
  // Builds a flat list in which mode 0 opens a block and mode 2 closes it. Depth 2 gives open 0,
  // open 1, text, close 1, close 0, that is, 2 × depth + 1 actions, or 1,025 for a depth of 512.
  const actions: PlainDict[] = [];
  for (let i = 0; i < depth; i++) actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: uuid(i), WFControlFlowMode: 0 }));
  actions.push(action('is.workflow.actions.gettext', { WFTextActionText: 'deep inside' }));
  // Counts down because the innermost block has to close first; each end marker repeats the id of
  // its start.
  for (let i = depth - 1; i >= 0; i--) actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: uuid(i), WFControlFlowMode: 2 }));
  return fileOf(actions);
}

/**
 * There is no workspace, and the reader finds nothing, so it adds no disk access to the export
 * times.
 */
const environment = { workspacePath: null, readFile: () => undefined, address: 'https://example.org' };

/**
 * Throws on a failed export, so that a quick failure cannot be recorded as a quick export.
 */
function exportBytes(shortcut: Shortcut): Uint8Array {
  const result = exportShortcut(shortcut, null, environment);
  if (!result.ok) throw new Error(result.message);
  return result.bytes;
}

const row = (label: string, ...cells: string[]) => console.log(`  ${label.padEnd(46)}${cells.map((cell) => ` ${cell.padStart(11)}`).join('')}`);
const ms = (value: number) => `${value.toFixed(2)} ms`;

// The inputs, as bytes of the standard binary form.
const inputs: [string, Uint8Array][] = [];
const corpus = corpusBytes();
/**
 * Undefined when the corpus is absent; the run then goes on with the nested file alone and skips
 * the comparison with plistlib.
 */
const large = corpus && repeatedShortcut(corpus, 10);
if (corpus && large) {
  // The order matters: the comparison further down takes these two by position, as inputs 0 and 1.
  inputs.push([`${CORPUS_FILE} (1,528 actions)`, corpus]);
  inputs.push(['built of it ten times over (15,280 actions)', large]);
}
const writer = BinaryPlistFormatter.create();
inputs.push(['Ifs nested 512 deep, the deepest that opens', writer.formater(nest(512))]);

console.log('opening, exporting and saving (median per operation)');
row('', 'bytes', 'open', 'export', 'save', 'reopen');
/**
 * Keeps each loaded document by its label, so that the breakdown below can ask one for its version
 * without loading it again.
 */
const opened = new Map<string, Shortcut>();
for (const [label, bytes] of inputs) {
  const shortcut = Shortcut.loadFromBplistData(bytes);
  opened.set(label, shortcut);
  const open = measure(() => Shortcut.loadFromBplistData(bytes));
  const exported = measure(() => exportBytes(shortcut));
  // The saved form is made once, outside the timing, so the reopen figure covers reading only.
  const own = shortcut.toBJson();
  const save = measure(() => shortcut.toBJson());
  const reopen = measure(() => Shortcut.loadFromBJson(own));
  row(label, String(bytes.length), ms(open), ms(exported), ms(save), ms(reopen));
}
const deep = writer.formater(nest(1000));
/**
 * Here the exception is the expected result, and the time measured is the time taken to reach it.
 * The throw stands after the try block, out of reach of its catch, so a nest that does open stops
 * the benchmark.
 */
const refusal = measure(() => {
  try {
    Shortcut.loadFromBplistData(deep);
  } catch {
    return;
  }
  throw new Error('a nest of 1,000 blocks was opened');
});
row('Ifs nested 1,000 deep: refused', String(deep.length), ms(refusal));

// Where the time of opening goes, and the reference.
if (corpus && large) {
  const [corpusLabel] = inputs[0];
  console.log(`\nopening ${corpusLabel}: bytes to document`);
  // Parsed once in advance, so the second and third rows time only the work that follows the
  // parser and can be set against the first.
  const top = BinaryPlistParser.create().parseBuffer(corpus)[0] as PlainDict;
  const list = top.get('WFWorkflowActions') as PlainValue[];
  const loaded = opened.get(corpusLabel)!;
  row('property list (BinaryPlistParser)', ms(measure(() => BinaryPlistParser.create().parseBuffer(corpus))));
  row('actions to nodes (plistToActionNodeList)', ms(measure(() => plistToActionNodeList(loaded.getVersion(), list))));
  row('the whole record (Shortcut.fromPlist)', ms(measure(() => Shortcut.fromPlist(top))));

  console.log('\nbytes to document (loadFromBplistData) and plistlib.loads alone, call by call in turn');
  row('', 'ours', 'fastest', 'plistlib', 'fastest', 'ratio');
  const verdicts: string[] = [];
  // Leaves out the nested file, which has no stated target against plistlib.
  for (const [label, bytes] of [inputs[0], inputs[1]]) {
    const paired = await pairedWithPlistlib(bytes, () => Shortcut.loadFromBplistData(bytes));
    const [ours, python] = [median(paired.ours), median(paired.python)];
    // Above 1 means ours is faster: 30 ms against 12 ms gives 2.50x and meets the target, while 20
    // ms against 12 ms gives 1.67x and does not.
    const ratio = python / ours;
    row(label, ms(ours), ms(Math.min(...paired.ours)), ms(python), ms(Math.min(...paired.python)), `${ratio.toFixed(2)}x`);
    verdicts.push(`${ratio >= 2 ? 'met' : 'NOT MET'}: ${label}, at least twice as fast as plistlib.loads (${ratio.toFixed(2)}x by the medians)`);
  }
  for (const verdict of verdicts) console.log(`  ${verdict}`);
}

// Each hostile file: the time to refuse it, or to open it.
console.log('\nhostile files (each built here)');
// A file's reading notes are not of interest here.
console.warn = () => {};
const hostile = hostileFiles();
for (const [label, bytes] of hostile) {
  // Set anew by every run, so the row reports how the last one ended. An exception is an ordinary
  // outcome here, shown by its name.
  let outcome = 'opened';
  const time = measure(() => {
    try {
      Shortcut.loadFromBplistData(bytes);
      outcome = 'opened';
    } catch (error) {
      outcome = `refused (${(error as Error).name})`;
    }
  }, 0.3);
  row(label, String(bytes.length), ms(time), outcome);
}

/**
 * Builds the files from object references rather than nested values, so one object can be cited
 * many times and a small file can describe a very large structure. As a function declaration it is
 * hoisted, which lets the loop above call it.
 */
function hostileFiles(): [string, Uint8Array][] {
  const file = (actions: (raw: RawPlist) => ArrayLike<number>) => {
    // Each file gets a builder of its own, because a reference has meaning only within the file it
    // was made for.
    const raw = new RawPlist();
    const listRef = raw.array(actions(raw));
    return raw.bytes(raw.dict({ WFWorkflowClientVersion: raw.string('1091.5'), WFWorkflowIcon: raw.value({}), WFWorkflowActions: listRef }));
  };
  const comment = (raw: RawPlist) => raw.value({ WFWorkflowActionIdentifier: 'is.workflow.actions.comment', WFWorkflowActionParameters: { WFCommentActionText: 'lol' } });
  const marker = (raw: RawPlist, group: string, mode: number) =>
    raw.value({ WFWorkflowActionIdentifier: 'is.workflow.actions.conditional', WFWorkflowActionParameters: { GroupingIdentifier: group, WFControlFlowMode: mode } });
  // Fills the whole list with one reference and then overwrites both ends. One opening marker,
  // 130,000 repeats and one closing marker make 130,002 entries, with the markers at 0 and
  // 130,001.
  const repeated = (first: number[], ref: number, times: number, after: number[] = []) => {
    const refs = new Uint32Array(first.length + times + after.length).fill(ref);
    refs.set(first);
    refs.set(after, first.length + times);
    return refs;
  };
  // Each level cites the one below it twice, so the dictionaries grow by one per level while the
  // paths down to the string double: 16 levels give 65,536 paths, 27 give 134,217,728. A reader
  // that expands every path does that much work for a tiny file.
  const shared = (levels: number) => (raw: RawPlist) => {
    let level = raw.string('lol');
    for (let i = 0; i < levels; i++) level = raw.dict({ a: level, b: level });
    return [raw.dict({ WFWorkflowActionIdentifier: raw.string('is.workflow.actions.comment'), WFWorkflowActionParameters: raw.dict({ Shared: level }) })];
  };
  // The end markers run through the groups backwards, so that the blocks nest properly: depth 3
  // gives g0, g1, g2, the comment, g2, g1, g0.
  const nested = (depth: number) => (raw: RawPlist) => [
    ...Array.from({ length: depth }, (_, i) => marker(raw, `g${i}`, 0)),
    comment(raw),
    ...Array.from({ length: depth }, (_, i) => marker(raw, `g${depth - 1 - i}`, 2)),
  ];
  return [
    ['If never closed, then 130,000 references', file((raw) => repeated([marker(raw, 'g', 0)], comment(raw), 130_000))],
    ['130,000 references inside a closed If', file((raw) => repeated([marker(raw, 'g', 0)], comment(raw), 130_000, [marker(raw, 'g', 2)]))],
    ['a million one-byte references', file((raw) => repeated([], comment(raw), 1_000_000))],
    ['1,000 nested Ifs', file(nested(1000))],
    ['2,000 nested Ifs', file(nested(2000))],
    ['10,000 If starts never closed', file((raw) => repeated([], marker(raw, 'g', 0), 10_000))],
    ['dictionaries shared over 27 levels', file(shared(27))],
    ['dictionaries shared over 16 levels', file(shared(16))],
  ];
}
