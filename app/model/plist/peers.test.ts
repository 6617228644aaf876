// Our reader and writer against real peers: Python's plistlib in both
// directions, plistutil (libplist) as a second reader, and the real files of
// the shared corpus.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../test/corpus';
import { plainEquals, type PlainValue } from './PlainValue';
import { BinaryPlistFormatter } from './BinaryPlistFormatter';
import { BinaryPlistParser } from './BinaryPlistParser';
import { PlistParseError } from './PlistParseError';
import { PlistUID } from './PlistUID';
import { XmlPlistParser } from './XmlPlistParser';

// Values cross the process boundary as JSON with tags, so that integer and
// real, key order, bytes, dates (in microseconds) and UIDs all survive exactly.
type Tagged =
  | boolean
  | string
  | Tagged[]
  | { int: string }
  | { real: string }
  | { data: string }
  | { date: string }
  | { uid: number }
  | { dict: [string, Tagged][] };

/**
 * Reads all requests from stdin and prints one list of answers in the same order. In tag, bool has
 * to come before int, because Python's bool is a subclass of int and True would turn into an
 * integer. Dates are counted in whole microseconds, without a detour through floating point, and
 * sort_keys=False keeps the key order that the tests compare.
 */
const PYTHON = String.raw`
import sys, json, plistlib, struct, datetime
EPOCH = datetime.datetime(1970, 1, 1)
def tag(v):
    if isinstance(v, bool): return v
    if isinstance(v, int): return {"int": str(v)}
    if isinstance(v, float): return {"real": struct.pack(">d", v).hex()}
    if isinstance(v, str): return v
    if isinstance(v, bytes): return {"data": v.hex()}
    if isinstance(v, datetime.datetime):
        d = v.replace(tzinfo=None) - EPOCH
        return {"date": str((d.days * 86400 + d.seconds) * 1000000 + d.microseconds)}
    if isinstance(v, plistlib.UID): return {"uid": v.data}
    if isinstance(v, list): return [tag(x) for x in v]
    if isinstance(v, dict): return {"dict": [[k, tag(x)] for k, x in v.items()]}
    raise TypeError(type(v))
def untag(t):
    if isinstance(t, (bool, str)): return t
    if isinstance(t, list): return [untag(x) for x in t]
    if "int" in t: return int(t["int"])
    if "real" in t: return struct.unpack(">d", bytes.fromhex(t["real"]))[0]
    if "data" in t: return bytes.fromhex(t["data"])
    if "date" in t: return EPOCH + datetime.timedelta(microseconds=int(t["date"]))
    if "uid" in t: return plistlib.UID(t["uid"])
    return {k: untag(x) for k, x in t["dict"]}
def run(request):
    op = request["op"]
    if op == "load": return tag(plistlib.loads(bytes.fromhex(request["bytes"])))
    if op == "to-xml": return plistlib.dumps(plistlib.loads(bytes.fromhex(request["bytes"])), sort_keys=False).hex()
    fmt = plistlib.FMT_XML if op == "dump-xml" else plistlib.FMT_BINARY
    return plistlib.dumps(untag(request["value"]), fmt=fmt, sort_keys=False).hex()
print(json.dumps([run(request) for request in json.load(sys.stdin)]))
`;

/**
 * The presence of bytes tells python() which kind it has: a finished file goes over as hex, a
 * value in its tagged form.
 */
type PythonRequest =
  | { op: 'load' | 'to-xml'; bytes: Uint8Array }
  | { op: 'dump' | 'dump-xml'; value: PlainValue };

/** One Python process for a batch of requests: each load gives tagged values, the others bytes. */
function python(requests: PythonRequest[]): (Tagged | Uint8Array)[] {
  const input = JSON.stringify(
    requests.map((request) =>
      'bytes' in request
        ? { op: request.op, bytes: Buffer.from(request.bytes).toString('hex') }
        : { op: request.op, value: toTagged(request.value) },
    ),
  );
  // The answers hold files as hex, two characters a byte, so the output limit is raised to 1 GiB;
  // execFileSync throws when it is exceeded. It also throws when Python exits with an error, so
  // one failing request fails the whole batch.
  const output = JSON.parse(execFileSync('python3', ['-c', PYTHON], { input, maxBuffer: 1 << 30 }).toString('utf8')) as unknown[];
  // Answer i belongs to request i, and only the operation of that request tells whether it is a
  // tagged value or hex.
  return output.map((result, i) => (requests[i].op === 'load' ? (result as Tagged) : new Uint8Array(Buffer.from(result as string, 'hex'))));
}

/**
 * The 8 bytes of the double, big-endian as DataView writes by default and as struct's ">d"
 * expects. Hex carries -0, NaN and the infinities, which JSON numbers would lose; 1.5 gives
 * 3ff8000000000000.
 */
function realHex(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return Buffer.from(view.buffer).toString('hex');
}

function toTagged(value: PlainValue): Tagged {
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return { int: value.toString() };
  if (typeof value === 'number') {
    // A number does not say whether it is an integer or a real. Safe integers count as integers,
    // the rest as reals, such as 0.1, 1e300 and NaN; -0 passes isSafeInteger but exists only as a
    // real, so it is singled out.
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? { int: String(value) } : { real: realHex(value) };
  }
  if (value instanceof Uint8Array) return { data: Buffer.from(value).toString('hex') };
  // Milliseconds to microseconds: 2001-01-01, 978307200000, becomes "978307200000000".
  if (value instanceof Date) return { date: String(value.getTime() * 1000) };
  if (value instanceof PlistUID) return { uid: value.value };
  if (Array.isArray(value)) return value.map(toTagged);
  if (value instanceof Map) {
    // Entries with a null value are left out of a dictionary, while a null in a list reaches the
    // throw below. The pairs go as a list, because a JSON object would move keys like "10" and "2"
    // to the front.
    return { dict: [...value].filter(([, item]) => item !== null).map(([key, item]) => [key, toTagged(item)]) };
  }
  throw new TypeError(`no tagged form for ${String(value)}`);
}

function fromTagged(tagged: Tagged): PlainValue {
  // Plain values and lists have to be dealt with first: the "in" tests below throw on a string or
  // a boolean.
  if (typeof tagged === 'boolean' || typeof tagged === 'string') return tagged;
  if (Array.isArray(tagged)) return tagged.map(fromTagged);
  if ('int' in tagged) {
    const big = BigInt(tagged.int);
    // The rounding in Number(big) does no harm: 2^53 + 1 rounds to 2^53, which is not safe either,
    // so the exact big integer is returned.
    return Number.isSafeInteger(Number(big)) ? Number(big) : big;
  }
  // The copy gets a buffer of its own. A small Buffer can be a window into a shared pool, where
  // offset 0 of .buffer would be the bytes of something else.
  if ('real' in tagged) return new DataView(Uint8Array.from(Buffer.from(tagged.real, 'hex')).buffer).getFloat64(0);
  if ('data' in tagged) return new Uint8Array(Buffer.from(tagged.data, 'hex'));
  // Back from microseconds to milliseconds; Date cuts off any fraction that is left.
  if ('date' in tagged) return new Date(Number(tagged.date) / 1000);
  if ('uid' in tagged) return new PlistUID(tagged.uid);
  return new Map(tagged.dict.map(([key, item]) => [key, fromTagged(item)]));
}

/** Same values, same kinds (number or big integer) and the same key order. */
function expectSame(actual: PlainValue, expected: PlainValue): void {
  // Tagged dictionaries are lists of pairs, so toEqual also compares key order, and NaN and -0 are
  // compared by their bytes. But 5 and 5n get the same tag, so this check alone would not tell
  // them apart.
  expect(toTagged(actual)).toEqual(toTagged(expected));
  expect(plainEquals(actual, expected)).toBe(true);
}

const readBinary = (bytes: Uint8Array) => BinaryPlistParser.create().parseBuffer(bytes)[0];
/**
 * A dictionary can be passed bare. A list cannot: the writer takes an outer list as the wrapper of
 * the root, so a list as root needs one more pair of brackets.
 */
const writeBinary = (value: PlainValue) => BinaryPlistFormatter.create().formater(value);

let nested: PlainValue = 'bottom';
for (let i = 0; i < 50; i++) nested = i % 2 ? [nested] : new Map([['level', nested]]);

/** Named cases, sent as one dictionary so that each direction costs one process. */
const CASES = new Map<string, PlainValue>([
  ['integers around every width', [0, 1, 255, 256, 65535, 65536, 2 ** 31 - 1, 2 ** 31, 2 ** 32 - 1, 2 ** 32, 2 ** 53 - 1]],
  ['negative integers', [-1, -255, -256, -(2 ** 31), -(2 ** 31) - 1, -(2 ** 32), -20702977, -(2 ** 53 - 1)]],
  ['big integers', [2n ** 53n, -(2n ** 53n), 2n ** 63n - 1n, -(2n ** 63n), 2n ** 63n, 2n ** 64n - 1n]],
  ['reals', [1.5, -0, 0.1, 5e-324, 1e300, -2.5, Number.NaN, Infinity, -Infinity]],
  ['dates', [new Date(Date.UTC(2001, 0, 1)), new Date(Date.UTC(2020, 4, 1, 12, 34, 56, 789)), new Date(Date.UTC(1900, 0, 1))]],
  ['data', [new Uint8Array(0), Uint8Array.from({ length: 256 }, (_, i) => i), new Uint8Array(20000).fill(7)]],
  ['texts', ['', 'abc', 'fifteen letters', 'Grüße \ufffc', '😀 and 中文', 'x'.repeat(70000), `${'中文 \ufffc'.repeat(3000)}😀`]],
  ['shared strings', ['dup', 'dup', new Map([['dup', 'dup']])]],
  ['key order', new Map<string, PlainValue>([['z', 1], ['a', 2], ['__proto__', 3], ['10', 4], ['2', 5], ['', 6]])],
  ['UIDs', [new PlistUID(0), new PlistUID(255), new PlistUID(256), new PlistUID(70000), new PlistUID(2 ** 32 - 1)]],
  ['booleans and containers', [true, false, [], new Map()]],
  ['nesting', nested],
]);
const CASE_NAMES = [...CASES.keys()];

/** A value computed on first use, so that each direction runs one process for all cases. */
function once<T>(make: () => T): () => T {
  // The result sits in an object, so that even an undefined one counts as made. If make throws,
  // nothing is stored and the next call tries again.
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

// XML dates hold whole seconds, and plistlib writes no UID as XML.
const XML_CASES = new Map(CASES);
// XML_CASES is a copy, so CASES keeps its UIDs and its full dates. Setting an existing key below
// leaves it in its place, and the key order stays the same.
XML_CASES.delete('UIDs');
XML_CASES.set('dates', [new Date(Date.UTC(2001, 0, 1)), new Date(Date.UTC(2020, 4, 1, 12, 34, 56))]);

describe('Python plistlib', () => {
  // The tests pick the answers by position: 0 is plistlib's file, 1 its reading of ours, 2 and 3
  // the same XML cases as XML and as binary. Python starts when the first test asks.
  const results = once(() =>
    python([
      { op: 'dump', value: CASES },
      { op: 'load', bytes: writeBinary(CASES) },
      { op: 'dump-xml', value: XML_CASES },
      { op: 'dump', value: XML_CASES },
    ]),
  );

  it.each(CASE_NAMES)('we read what plistlib writes: %s', (name) => {
    const ours = readBinary(results()[0] as Uint8Array) as Map<string, PlainValue>;
    expectSame(ours.get(name) as PlainValue, CASES.get(name) as PlainValue);
  });

  it.each(CASE_NAMES)('plistlib reads what we write: %s', (name) => {
    const theirs = fromTagged(results()[1] as Tagged) as Map<string, PlainValue>;
    expectSame(theirs.get(name) as PlainValue, CASES.get(name) as PlainValue);
  });

  it('our XML reader gives what plistlib wrote as XML, as the binary reader does', () => {
    // The first two answers are skipped. Both files used come from the same values and the same
    // writer, so a difference points to one of our two readers.
    const [, , xml, binary] = results() as Uint8Array[];
    expectSame(XmlPlistParser.create().parseBuffer(xml)[0], readBinary(binary));
  });
});

/**
 * A missing program does not make spawnSync throw, it only sets error; the exit status is not
 * looked at.
 */
const hasPlistutil = spawnSync('plistutil', ['-h']).error === undefined;
/**
 * The name alone sorts the corpus: files with "-xml" in it are taken as XML, the others as binary.
 */
const binaryFiles = corpusFiles().filter((name) => !name.includes('-xml'));
const xmlFiles = corpusFiles().filter((name) => name.includes('-xml'));

describe.skipIf(!hasPlistutil)('plistutil as a second reader', () => {
  // Values by name; back() uses the same names, so each entry can be compared with its
  // counterpart.
  const written = new Map<string, PlainValue>([['cases', CASES]]);
  for (const name of binaryFiles) written.set(name, readBinary(readCorpusFile(name)));

  // Our bytes read by libplist and written again in its own binary form, then read by plistlib.
  const back = once(() => {
    const folder = mkdtempSync(join(tmpdir(), 'plistutil-'));
    try {
      const theirs = [...written.values()].map((value, i) => {
        const source = join(folder, `${i}.ours`);
        const target = join(folder, `${i}.theirs`);
        writeFileSync(source, writeBinary(value));
        execFileSync('plistutil', ['-i', source, '-o', target, '-f', 'bin']);
        // The converted file is read into memory here, because the folder is gone once back() has
        // finished.
        return { op: 'load' as const, bytes: new Uint8Array(readFileSync(target)) };
      });
      const loaded = python(theirs);
      // A Map lists its keys and its values in the same insertion order, so loaded[i] belongs to
      // key i.
      return new Map([...written.keys()].map((key, i) => [key, fromTagged(loaded[i] as Tagged)]));
    } finally {
      // Runs also when plistutil or Python fails, so no temporary files stay behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each(CASE_NAMES)('reads what we write: %s', (name) => {
    expectSame((back().get('cases') as Map<string, PlainValue>).get(name) as PlainValue, CASES.get(name) as PlainValue);
  });

  describeCorpus('real files', () => {
    it.each(binaryFiles)('reads what we write of %s', (name) => {
      expectSame(back().get(name) as PlainValue, written.get(name) as PlainValue);
    });
  });
});

describeCorpus('real files of the corpus', () => {
  const files = new Map(corpusFiles().map((name) => [name, readCorpusFile(name)]));
  const results = once(() => {
    const requests: PythonRequest[] = [];
    for (const name of binaryFiles) {
      const bytes = files.get(name) as Uint8Array;
      // Three requests for a binary file, in the order the tests index them: the original, our
      // rewriting of it, and the original as XML.
      requests.push({ op: 'load', bytes }, { op: 'load', bytes: writeBinary(readBinary(bytes)) }, { op: 'to-xml', bytes });
    }
    for (const name of xmlFiles) requests.push({ op: 'load', bytes: files.get(name) as Uint8Array });
    const answers = python(requests);
    // Each splice removes its answers from the front, so the names must follow the order of the
    // requests. Two binary files and one XML file make 7 answers, taken as 3, 3 and 1.
    return new Map([...binaryFiles, ...xmlFiles].map((name) => [name, answers.splice(0, binaryFiles.includes(name) ? 3 : 1)]));
  });

  it.each(binaryFiles)('%s reads as plistlib reads it; plistlib and we read back what we write', (name) => {
    const value = readBinary(files.get(name) as Uint8Array);
    const [theirs, theirsOfOurs] = results().get(name) as Tagged[];
    // Three separate checks: our reading against plistlib's, our own round trip, and plistlib's
    // reading of our bytes. A fault that our reader and writer share can pass the second, but not
    // the third.
    expectSame(value, fromTagged(theirs));
    expectSame(readBinary(writeBinary(value)), value);
    expectSame(fromTagged(theirsOfOurs), value);
  });

  it.each(binaryFiles)('%s as XML from plistlib reads to the same values as the binary file', (name) => {
    // Index 2 is the XML form. The comparison can hold only for files without UIDs or fractions of
    // a second in dates, as plistlib's XML carries neither.
    const xml = (results().get(name) as Uint8Array[])[2];
    expectSame(XmlPlistParser.create().parseBuffer(xml)[0], readBinary(files.get(name) as Uint8Array));
  });

  it.each(xmlFiles)('%s fails the binary reader and reads as XML as plistlib reads it', (name) => {
    const bytes = files.get(name) as Uint8Array;
    // The type matters: XML bytes must end in PlistParseError, not in some stray error from
    // reading offsets.
    expect(() => readBinary(bytes)).toThrow(PlistParseError);
    const value = XmlPlistParser.create().parseBuffer(bytes)[0];
    expectSame(value, fromTagged((results().get(name) as Tagged[])[0]));
    // A value that came from XML must also survive being written and read in binary form.
    expectSame(readBinary(writeBinary(value)), value);
  });
});
