// Opening, exporting and saving shortcuts: the largest corpus file (1,528
// actions) beside a generated shortcut of 10,000 actions and nests of blocks,
// so that growth with size shows; opening is measured against Python's
// plistlib.loads alone on the same bytes, in the same run. Then the time each
// hostile file takes to be refused or opened. Times are medians per operation.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { exportShortcut } from '../app/model/convert/exportShortcut';
import { plistToActionNodeList } from '../app/model/convert/plistReader';
import { Shortcut } from '../app/model/document/Shortcut';
import { BinaryPlistFormatter } from '../app/model/plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import { dict, type PlainDict, type PlainValue } from '../app/model/plist/PlainValue';
import { RawPlist } from '../test/fixtures/rawPlist';

// The corpus beside the project, as the tests find it.
const CORPUS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../shared/corpus');
const CORPUS_FILE = 'ios12-scpl-ATG-large.shortcut';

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
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  const start = performance.now();
  while (times.length < 10 || performance.now() - start < seconds * 1000) {
    const before = performance.now();
    run();
    times.push(performance.now() - before);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** plistlib.loads and our whole opening, call by call in turn, for at least two seconds: the medians and minima of each. */
async function pairedWithPlistlib(bytes: Uint8Array, open: () => unknown): Promise<{ python: number[]; ours: number[] }> {
  const folder = mkdtempSync(join(tmpdir(), 'open-bench-'));
  const file = join(folder, 'input.bplist');
  writeFileSync(file, bytes);
  const python = spawn('python3', ['-c', PYTHON, file], { stdio: ['pipe', 'pipe', 'inherit'] });
  const replies = createInterface({ input: python.stdout })[Symbol.asyncIterator]();
  try {
    for (let i = 0; i < 5; i++) open();
    const times = { python: [] as number[], ours: [] as number[] };
    const start = performance.now();
    while (times.ours.length < 30 || performance.now() - start < 2000) {
      python.stdin.write('\n');
      times.python.push(Number((await replies.next()).value));
      const before = performance.now();
      open();
      times.ours.push(performance.now() - before);
    }
    return times;
  } finally {
    python.stdin.end();
    rmSync(folder, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const action = (identifier: string, parameters: Record<string, PlainValue | undefined>): PlainDict =>
  dict({ WFWorkflowActionIdentifier: identifier, WFWorkflowActionParameters: dict(parameters) });

function uuid(i: number): string {
  return `${String(i).padStart(8, '0')}-AAAA-4BBB-8CCC-DDDDEEEEFFFF`;
}

/** A text with one variable, as Apple's app stores it. */
function textWithVariable(text: string, outputOf: string): PlainDict {
  return dict({
    Value: dict({
      string: `${text} \ufffc.`,
      attachmentsByRange: dict({ [`{${text.length + 1}, 1}`]: dict({ OutputUUID: outputOf, Type: 'ActionOutput', OutputName: 'Text' }) }),
    }),
    WFSerializationType: 'WFTextTokenString',
  });
}

/** Texts, dictionaries, and Ifs with Otherwise and Repeats around some of them, to the given number of actions. */
function generatedShortcut(count: number): PlainValue {
  const actions: PlainDict[] = [];
  let i = 0;
  const text = () => {
    const id = uuid(i);
    actions.push(action('is.workflow.actions.gettext', { UUID: id, WFTextActionText: textWithVariable(`Step ${i}`, uuid(Math.max(0, i - 1))) }));
    i++;
  };
  while (actions.length < count) {
    const kind = i % 10;
    if (kind === 3 && actions.length + 6 <= count) {
      const group = uuid(i++);
      actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: group, WFControlFlowMode: 0, WFCondition: 4, WFConditionalActionString: 'yes' }));
      text();
      actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: group, WFControlFlowMode: 1 }));
      text();
      text();
      actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: group, WFControlFlowMode: 2, UUID: uuid(i++) }));
    } else if (kind === 7 && actions.length + 3 <= count) {
      const group = uuid(i++);
      actions.push(action('is.workflow.actions.repeat.count', { GroupingIdentifier: group, WFControlFlowMode: 0, WFRepeatCount: 3 }));
      text();
      actions.push(action('is.workflow.actions.repeat.count', { GroupingIdentifier: group, WFControlFlowMode: 2 }));
    } else if (kind === 9) {
      actions.push(action('is.workflow.actions.dictionary', {
        UUID: uuid(i++),
        WFItems: dict({
          Value: dict({
            WFDictionaryFieldValueItems: [0, 1, 2].map((k) =>
              dict({ WFItemType: 0, WFKey: textWithVariable(`key${k}`, uuid(i - 2)), WFValue: textWithVariable(`value${k}`, uuid(i - 3)) }),
            ),
          }),
          WFSerializationType: 'WFDictionaryFieldValue',
        }),
      }));
    } else {
      text();
    }
  }
  return fileOf(actions);
}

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
  const actions: PlainDict[] = [];
  for (let i = 0; i < depth; i++) actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: uuid(i), WFControlFlowMode: 0 }));
  actions.push(action('is.workflow.actions.gettext', { WFTextActionText: 'deep inside' }));
  for (let i = depth - 1; i >= 0; i--) actions.push(action('is.workflow.actions.conditional', { GroupingIdentifier: uuid(i), WFControlFlowMode: 2 }));
  return fileOf(actions);
}

const environment = { workspacePath: null, readFile: () => undefined, address: 'https://example.org' };

function exportBytes(shortcut: Shortcut): Uint8Array {
  const result = exportShortcut(shortcut, null, environment);
  if (!result.ok) throw new Error(result.message);
  return result.bytes;
}

const row = (label: string, ...cells: string[]) => console.log(`  ${label.padEnd(46)}${cells.map((cell) => ` ${cell.padStart(11)}`).join('')}`);
const ms = (value: number) => `${value.toFixed(2)} ms`;

// The inputs, as bytes of the standard binary form.
const inputs: [string, Uint8Array][] = [];
const corpusPath = join(CORPUS_DIR, CORPUS_FILE);
if (existsSync(corpusPath)) inputs.push([`${CORPUS_FILE} (1,528 actions)`, new Uint8Array(readFileSync(corpusPath))]);
const writer = BinaryPlistFormatter.create();
inputs.push(['generated, 10,000 actions', writer.formater(generatedShortcut(10_000))]);
inputs.push(['Ifs nested 512 deep, the deepest that opens', writer.formater(nest(512))]);

console.log('opening, exporting and saving (median per operation)');
row('', 'bytes', 'open', 'export', 'save', 'reopen');
const opened = new Map<string, Shortcut>();
for (const [label, bytes] of inputs) {
  const shortcut = Shortcut.loadFromBplistData(bytes);
  opened.set(label, shortcut);
  const open = measure(() => Shortcut.loadFromBplistData(bytes));
  const exported = measure(() => exportBytes(shortcut));
  const own = shortcut.toBJson();
  const save = measure(() => shortcut.toBJson());
  const reopen = measure(() => Shortcut.loadFromBJson(own));
  row(label, String(bytes.length), ms(open), ms(exported), ms(save), ms(reopen));
}
const deep = writer.formater(nest(1000));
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
const [corpusLabel, corpusBytes] = inputs[0];
console.log(`\nopening ${corpusLabel}: bytes to document`);
const top = BinaryPlistParser.create().parseBuffer(corpusBytes)[0] as PlainDict;
const list = top.get('WFWorkflowActions') as PlainValue[];
const loaded = opened.get(corpusLabel)!;
const parse = measure(() => BinaryPlistParser.create().parseBuffer(corpusBytes));
const group = measure(() => plistToActionNodeList(loaded.getVersion(), list));
const build = measure(() => Shortcut.fromPlist(top));
const paired = await pairedWithPlistlib(corpusBytes, () => Shortcut.loadFromBplistData(corpusBytes));
const [ours, python] = [median(paired.ours), median(paired.python)];
row('property list (BinaryPlistParser)', ms(parse));
row('actions to nodes (plistToActionNodeList)', ms(group));
row('the whole record (Shortcut.fromPlist)', ms(build));
console.log(`  in turn, ${paired.ours.length} calls each:                   median     fastest`);
row('ours: loadFromBplistData, bytes to document', ms(ours), ms(Math.min(...paired.ours)));
row('python plistlib.loads, the property list only', ms(python), ms(Math.min(...paired.python)));
console.log(`  ours ${(python / ours).toFixed(2)}x as fast by the medians, ${(Math.min(...paired.python) / Math.min(...paired.ours)).toFixed(2)}x by the fastest calls`);
console.log(`  ${ours < python ? 'met' : 'NOT MET'}: bytes to document in less time than plistlib.loads alone`);

// Each hostile file: the time to refuse it, or to open it.
console.log('\nhostile files (each built here)');
// A file's reading notes are not of interest here.
console.warn = () => {};
const hostile = hostileFiles();
for (const [label, bytes] of hostile) {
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

function hostileFiles(): [string, Uint8Array][] {
  const file = (actions: (raw: RawPlist) => ArrayLike<number>) => {
    const raw = new RawPlist();
    const listRef = raw.array(actions(raw));
    return raw.bytes(raw.dict({ WFWorkflowClientVersion: raw.string('1091.5'), WFWorkflowIcon: raw.value({}), WFWorkflowActions: listRef }));
  };
  const comment = (raw: RawPlist) => raw.value({ WFWorkflowActionIdentifier: 'is.workflow.actions.comment', WFWorkflowActionParameters: { WFCommentActionText: 'lol' } });
  const marker = (raw: RawPlist, group: string, mode: number) =>
    raw.value({ WFWorkflowActionIdentifier: 'is.workflow.actions.conditional', WFWorkflowActionParameters: { GroupingIdentifier: group, WFControlFlowMode: mode } });
  const repeated = (first: number[], ref: number, times: number, after: number[] = []) => {
    const refs = new Uint32Array(first.length + times + after.length).fill(ref);
    refs.set(first);
    refs.set(after, first.length + times);
    return refs;
  };
  const shared = (levels: number) => (raw: RawPlist) => {
    let level = raw.string('lol');
    for (let i = 0; i < levels; i++) level = raw.dict({ a: level, b: level });
    return [raw.dict({ WFWorkflowActionIdentifier: raw.string('is.workflow.actions.comment'), WFWorkflowActionParameters: raw.dict({ Shared: level }) })];
  };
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
