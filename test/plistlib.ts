// Property lists as Python's plistlib reads them, as plain values: a reader
// independent of ours, for checking what real files hold.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { PlainValue } from '../app/model/plist/PlainValue';
import { PlistUID } from '../app/model/plist/PlistUID';
import { CORPUS_DIR } from './corpus';

/**
 * Takes file paths as arguments and prints one JSON object from path to value. What JSON lacks
 * travels in an object with a single tag, and dictionaries become $dict pair lists, so an object
 * inside a value is a tag. Integers of 2 ** 53 and beyond go as decimal text, because JSON.parse
 * would round them: 9007199254740993 would come back as 9007199254740992.
 */
const DUMP = String.raw`
import base64, json, plistlib, sys

def tag(value):
    if isinstance(value, dict):
        return {"$dict": [[key, tag(item)] for key, item in value.items()]}
    if isinstance(value, list):
        return [tag(item) for item in value]
    if isinstance(value, bytes):
        return {"$bytes": base64.b64encode(value).decode("ascii")}
    if isinstance(value, plistlib.UID):
        return {"$uid": value.data}
    if hasattr(value, "isoformat"):
        return {"$date": value.isoformat() + "Z"}
    if isinstance(value, bool) or value is None:
        return value
    if isinstance(value, int) and abs(value) >= 2 ** 53:
        return {"$int": str(value)}
    return value

out = {}
for path in sys.argv[1:]:
    with open(path, "rb") as file:
        out[path] = tag(plistlib.load(file))
json.dump(out, sys.stdout)
`;

type Tagged = null | boolean | number | string | Tagged[] | { [tag: string]: unknown };

/**
 * Undoes the tagging of the DUMP script, from the outside in. A $int becomes a bigint whatever its
 * size, which fits that script because it tags just the integers of 2 ** 53 and beyond.
 */
function untag(value: Tagged): PlainValue {
  if (Array.isArray(value)) return value.map(untag);
  if (value === null || typeof value !== 'object') return value;
  // A Map keeps the key order of the file. A plain object would list integer-like keys first and
  // in numeric order, "2" before "10" even where the file has "10" first.
  if ('$dict' in value) return new Map((value.$dict as [string, Tagged][]).map(([key, item]) => [key, untag(item)]));
  if ('$bytes' in value) return new Uint8Array(Buffer.from(value.$bytes as string, 'base64'));
  // The script appends "Z" because plistlib's dates carry no zone, and JavaScript would read a
  // date-time without one as local time.
  if ('$date' in value) return new Date(value.$date as string);
  if ('$uid' in value) return new PlistUID(value.$uid as number);
  if ('$int' in value) return BigInt(value.$int as string);
  // A $real would end here too, so untagExact handles it before it hands anything over.
  throw new Error('unknown tag ' + Object.keys(value).join());
}

/** The top objects of property-list files as plistlib reads them, by path. */
export function loadWithPlistlib(paths: readonly string[]): Map<string, PlainValue> {
  if (paths.length === 0) return new Map();
  // One Python process reads all the files. If one can't be opened or parsed, the script exits
  // with an error and this call throws, so there is no partial result. Node's default maxBuffer is
  // far smaller, and output beyond the limit makes the call fail.
  const json = execFileSync('python3', ['-c', DUMP, ...paths], { maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' });
  const parsed = JSON.parse(json) as { [path: string]: Tagged };
  // The script keys its output by the argument text, so the same path strings find the values
  // again. A path given twice leaves one entry.
  return new Map(paths.map((path) => [path, untag(parsed[path])]));
}

/** The corpus files by name, each as plistlib reads it. */
export function loadCorpusWithPlistlib(names: readonly string[]): Map<string, PlainValue> {
  // The joined path is the key of the result, so the next line has to build it in the same way.
  const loaded = loadWithPlistlib(names.map((name) => join(CORPUS_DIR, name)));
  return new Map(names.map((name) => [name, loaded.get(join(CORPUS_DIR, name))!]));
}

/**
 * Reads the form and the tagged value from standard input and writes raw bytes through
 * stdout.buffer, as a binary list is not text. plistlib sorts keys by default; sort_keys=False
 * keeps the order in which the pairs came.
 */
const WRITE = String.raw`
import base64, datetime, json, plistlib, sys

def untag(value):
    if isinstance(value, list):
        return [untag(item) for item in value]
    if isinstance(value, dict):
        if "$dict" in value:
            return {key: untag(item) for key, item in value["$dict"]}
        if "$bytes" in value:
            return base64.b64decode(value["$bytes"])
        if "$real" in value:
            return float(value["$real"])
        if "$int" in value:
            return int(value["$int"])
    return value

request = json.load(sys.stdin)
form = plistlib.FMT_BINARY if request["form"] == "binary" else plistlib.FMT_XML
sys.stdout.buffer.write(plistlib.dumps(untag(request["value"]), fmt=form, sort_keys=False))
`;

function tag(value: PlainValue): unknown {
  if (Array.isArray(value)) return value.map(tag);
  if (value instanceof Map) return { $dict: [...value].map(([key, item]) => [key, tag(item)]) };
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  // JSON.stringify throws on a bigint, so it travels as decimal text, which Python's int() reads
  // without rounding.
  if (typeof value === 'bigint') return { $int: String(value) };
  // For a number the JSON text decides the type in the list: 2 arrives in Python as an int, 2.5 as
  // a float.
  return value;
}

/** A value written as a property list by plistlib, in its binary or XML form. */
export function writeWithPlistlib(value: PlainValue, form: 'binary' | 'xml'): Uint8Array {
  // Without an encoding the output stays a Buffer; decoding it as UTF-8 would damage a binary
  // list.
  const output = execFileSync('python3', ['-c', WRITE], { input: JSON.stringify({ form, value: tag(value) }), maxBuffer: 256 * 1024 * 1024 });
  return new Uint8Array(output);
}

/**
 * Each document has its own try, so one that plistlib refuses yields an error entry and the rest
 * are still read. Integers go as decimal text and reals as the hex of their eight bytes, so 1.0
 * stays apart from 1, and NaN and infinities get through JSON. The bool test must precede the int
 * test, since a Python bool is an int. Dates become milliseconds: half a second before 1970 is
 * days -1, seconds 86399, microseconds 500000, which gives -1 * 1000 + 500 = -500.
 */
const READ_EACH = String.raw`
import base64, datetime, json, math, plistlib, struct, sys

EPOCH = datetime.datetime(1970, 1, 1)

def tag(value):
    if isinstance(value, dict):
        return {"$dict": [[key, tag(item)] for key, item in value.items()]}
    if isinstance(value, list):
        return [tag(item) for item in value]
    if isinstance(value, bytes):
        return {"$bytes": base64.b64encode(value).decode("ascii")}
    if isinstance(value, plistlib.UID):
        return {"$uid": value.data}
    if isinstance(value, datetime.datetime):
        delta = value - EPOCH
        return {"$date": (delta.days * 86400 + delta.seconds) * 1000 + delta.microseconds // 1000}
    if isinstance(value, bool) or value is None or isinstance(value, str):
        return value
    if isinstance(value, int):
        return {"$int": str(value)}
    return {"$real": struct.pack(">d", value).hex()}

request = json.load(sys.stdin)
form = plistlib.FMT_XML if request["form"] == "xml" else plistlib.FMT_BINARY
results = []
for document in request["documents"]:
    try:
        results.append({"value": tag(plistlib.loads(base64.b64decode(document), fmt=form))})
    except Exception as error:
        results.append({"error": type(error).__name__ + ": " + str(error)})
json.dump(results, sys.stdout)
`;

/**
 * Counterpart of the READ_EACH script. It does its own recursion through lists and dictionaries,
 * because untag would turn every tagged integer into a bigint and throw on $real.
 */
function untagExact(value: Tagged): PlainValue {
  if (Array.isArray(value)) return value.map(untagExact);
  if (value === null || typeof value !== 'object') return value;
  if ('$dict' in value) return new Map((value.$dict as [string, Tagged][]).map(([key, item]) => [key, untagExact(item)]));
  if ('$int' in value) {
    const big = BigInt(value.$int as string);
    // An integer becomes a number where that is exact: 9007199254740991 does, while
    // 9007199254740993 rounds to 2 ** 53, which is not a safe integer, and stays a bigint.
    return Number.isSafeInteger(Number(big)) ? Number(big) : big;
  }
  // The copy into a new Uint8Array matters: a small Buffer may be a slice of a shared pool, and
  // offset 0 of its .buffer would then be other data. getFloat64 reads big-endian by default,
  // matching ">d" in the script, so "3ff8000000000000" gives 1.5.
  if ('$real' in value) return new DataView(Uint8Array.from(Buffer.from(value.$real as string, 'hex')).buffer).getFloat64(0);
  if ('$date' in value) return new Date(value.$date as number);
  // $bytes and $uid are left, and neither has children, so untag can finish them.
  return untag(value);
}

export type PlistlibReading = { value: PlainValue } | { error: string };

/** Each document read by plistlib in the form given (not guessed), or the error it raised. */
export function readEachWithPlistlib(documents: readonly Uint8Array[], form: 'binary' | 'xml'): PlistlibReading[] {
  const input = JSON.stringify({ form, documents: documents.map((document) => Buffer.from(document).toString('base64')) });
  const output = execFileSync('python3', ['-c', READ_EACH], { input, maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' });
  // Results stand in the order of the documents. The "error" test looks at the wrapper, so a
  // document with a key of that name is not mistaken for a failure.
  return (JSON.parse(output) as ({ value: Tagged } | { error: string })[]).map((result) =>
    'error' in result ? result : { value: untagExact(result.value) },
  );
}

/**
 * Booleans are compared first because Python holds True == 1, which the number branch would
 * accept. Two NaNs count as equal, and the order of dictionary keys is ignored. Lists of unequal
 * length are still compared over their common part: [1, 2, 3] against [1, 5] under "/a" gives "/a
 * length 3 to 2" and "/a/1". Dropping the leading comment keeps the later action indices of both
 * files in step.
 */
const COMPARE = String.raw`
import datetime, json, plistlib, sys

def differences(was, now, path, out):
    if isinstance(was, bool) or isinstance(now, bool):
        if type(was) is not type(now) or was != now:
            out.append(path)
    elif isinstance(was, (int, float)) and isinstance(now, (int, float)):
        # A whole-valued real is written as an integer; nothing else may change.
        if was != now and not (was != was and now != now):
            out.append(path)
    elif type(was) is not type(now):
        out.append(path)
    elif isinstance(was, dict):
        for key, item in was.items():
            if key in now:
                differences(item, now[key], path + "/" + key, out)
            else:
                out.append(path + "/-" + key)
        out.extend(path + "/+" + key for key in now if key not in was)
    elif isinstance(was, list):
        if len(was) != len(now):
            out.append(path + " length %d to %d" % (len(was), len(now)))
        for index, (a, b) in enumerate(zip(was, now)):
            differences(a, b, path + "/" + str(index), out)
    elif was != now:
        out.append(path)

request = json.load(sys.stdin)
out = []
for was_path, now_path in request["pairs"]:
    with open(was_path, "rb") as file:
        was = plistlib.load(file)
    with open(now_path, "rb") as file:
        now = plistlib.load(file)
    actions = now.get("WFWorkflowActions") if isinstance(now, dict) else None
    if request["leadingComment"] and isinstance(actions, list) and actions and actions[0].get("WFWorkflowActionIdentifier") == "is.workflow.actions.comment":
        now["WFWorkflowActions"] = actions[1:]
    found = []
    differences(was, now, "", found)
    out.append(found)
json.dump(out, sys.stdout)
`;

/**
 * Where plistlib finds two property-list files to differ, as key paths
 * ("/WFWorkflowActions/3/WFWorkflowActionParameters/UUID"; "-" marks a member
 * only the first has, "+" one only the second has). With `leadingComment`,
 * a comment action that opens the second file's actions is left out. Types count, a
 * whole-valued real equals its integer, dates compare to the microsecond.
 */
export function plistlibDifferences(pairs: readonly (readonly [string, string])[], leadingComment = false): string[][] {
  if (pairs.length === 0) return [];
  // One process compares all pairs. The result has one list per pair, in the same order, and an
  // empty list means no difference was found.
  const output = execFileSync('python3', ['-c', COMPARE], { input: JSON.stringify({ pairs, leadingComment }), maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' });
  return JSON.parse(output) as string[][];
}

/**
 * Python names the types because the difference is lost in JavaScript, where 1 and 1.0 are the
 * same number. Nested values are not opened: a dictionary is just "dict". A file without actions
 * gives an empty list.
 */
const PARAMETER_TYPES = String.raw`
import plistlib, sys, json
top = plistlib.loads(sys.stdin.buffer.read())
json.dump([
    {"identifier": action.get("WFWorkflowActionIdentifier"),
     "types": {key: type(value).__name__ for key, value in action.get("WFWorkflowActionParameters", {}).items()}}
    for action in top.get("WFWorkflowActions", [])
], sys.stdout)
`;

/**
 * The Python type of every action parameter of a shortcut file as plistlib
 * reads it ("int", "float", "bool", "str", "dict", ...), action by action:
 * an integer and a whole-valued real are told apart here.
 */
export function parameterTypesWithPlistlib(bytes: Uint8Array): { identifier: string; types: Record<string, string> }[] {
  const output = execFileSync('python3', ['-c', PARAMETER_TYPES], { input: bytes, encoding: 'utf8' });
  return JSON.parse(output) as { identifier: string; types: Record<string, string> }[];
}
