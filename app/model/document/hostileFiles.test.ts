// Files crafted to exhaust time, memory or the call stack: small files that
// name one object many times, blocks nested or left open by the thousand,
// dictionaries shared level upon level. Each is either refused while it is
// read, with the reader's error, or opens, exports and saves like any other.
import { List, OrderedMap } from 'immutable';
import { ActionTypes } from '../../catalog/ActionTypes';
import { exportShortcut } from '../convert/exportShortcut';
import { BinaryPlistFormatter } from '../plist/BinaryPlistFormatter';
import { BinaryPlistParser } from '../plist/BinaryPlistParser';
import type { PlainValue } from '../plist/PlainValue';
import { PlistParseError } from '../plist/PlistParseError';
import { RawPlist } from '../../../test/fixtures/rawPlist';
import { ActionNode, type ParamValue } from './ActionNode';
import { EXPORT_REFUSALS, MAX_SHORTCUT_ACTIONS, Shortcut } from './Shortcut';

const IF = 'is.workflow.actions.conditional';
const COMMENT = 'is.workflow.actions.comment';

/** A shortcut file whose action list the builder gives as references. */
function shortcutFile(actions: (raw: RawPlist) => ArrayLike<number>): Uint8Array {
  const raw = new RawPlist();
  const list = raw.array(actions(raw));
  const top = raw.dict({
    WFWorkflowClientVersion: raw.string('1091.5'),
    WFWorkflowIcon: raw.value({ WFWorkflowIconStartColor: 4282601983, WFWorkflowIconGlyphNumber: 59511 }),
    WFWorkflowActions: list,
  });
  return raw.bytes(top);
}

/**
 * Extra parameters are given as references already made by the same builder, and the result is a
 * reference too, so one comment can be listed many times.
 */
const comment = (raw: RawPlist, parameters: Record<string, number> = {}) =>
  raw.dict({
    WFWorkflowActionIdentifier: raw.string(COMMENT),
    WFWorkflowActionParameters: raw.dict({ WFCommentActionText: raw.string('lol'), ...parameters }),
  });

/**
 * Mode 0 opens an If and mode 2 closes it; the two markers belong together through the same group
 * text.
 */
const ifMarker = (raw: RawPlist, group: string, mode: number) =>
  raw.value({ WFWorkflowActionIdentifier: IF, WFWorkflowActionParameters: { GroupingIdentifier: group, WFControlFlowMode: mode } });

/** The references of `before`, then one reference `times` over, then those of `after`. */
function manyTimes(before: number[], ref: number, times: number, after: number[] = []): Uint32Array {
  // Every slot starts as the repeated reference, then both ends are overwritten. With one before,
  // 130,000 repeats and one after, the length is 130,002 and the closing reference lands at index
  // 130,001. The typed array keeps a million references to four bytes each.
  const refs = new Uint32Array(before.length + times + after.length).fill(ref);
  refs.set(before);
  refs.set(after, before.length + times);
  return refs;
}

/** Ifs nested `depth` deep around one comment, whose parameter "Deep" holds lists nested `valueDepth` deep. */
function nestedIfs(depth: number, valueDepth = 0) {
  return (raw: RawPlist) => {
    let deep = raw.string('leaf');
    // Wraps from the inside out, one list per round; at depth 0 the text stays bare and the
    // comment gets no "Deep" parameter.
    for (let i = 0; i < valueDepth; i++) deep = raw.array([deep]);
    const starts = Array.from({ length: depth }, (_, i) => ifMarker(raw, `g${i}`, 0));
    // Ends run in reverse so that the innermost If closes first: depth 3 gives g0, g1, g2, the
    // comment, then g2, g1, g0.
    const ends = Array.from({ length: depth }, (_, i) => ifMarker(raw, `g${depth - 1 - i}`, 2));
    return [...starts, comment(raw, valueDepth > 0 ? { Deep: deep } : {}), ...ends];
  };
}

/** L0 = {a: L1, b: L1}, ..., the last level the text "lol": one comment's parameter "Shared" holds L0. */
function sharedDictionaries(levels: number) {
  return (raw: RawPlist) => {
    let level = raw.string('lol');
    // Both members point at the same lower level, so a round adds one dictionary to the file but
    // doubles the tree once expanded: 16 levels reach 65,536 leaves, 27 reach 134,217,728.
    for (let i = 0; i < levels; i++) level = raw.dict({ a: level, b: level });
    return [comment(raw, { Shared: level })];
  };
}

/** A node of the own file form. */
const plainNode = (id: string, type: string, children: PlainValue[]): PlainValue =>
  new Map<string, PlainValue>([['id', id], ['type', type], ['parameters', new Map()], ['actionNodeList', children]]);

const environment = { workspacePath: null, readFile: () => undefined, address: 'https://example.org' };

/**
 * Each row holds a title, a builder and the expected message. The builders are functions, so a
 * large file exists only once its own test runs. The patterns name the limit that must stop the
 * file, since a refusal for another reason would prove nothing.
 */
const refusals: [string, () => Uint8Array, RegExp][] = [
  ['an If start never closed, then 130,000 references to one comment', () => shortcutFile((raw) => manyTimes([ifMarker(raw, 'g', 0)], comment(raw), 130_000)), /130,001 actions/],
  ['130,000 references to one comment inside a closed If', () => shortcutFile((raw) => manyTimes([ifMarker(raw, 'g', 0)], comment(raw), 130_000, [ifMarker(raw, 'g', 2)])), /130,002 actions/],
  ['a million one-byte references to one comment', () => shortcutFile((raw) => manyTimes([], comment(raw), 1_000_000)), /more than 2,000,000 values/],
  ['1,000 nested Ifs', () => shortcutFile(nestedIfs(1000)), /nest deeper than 512 levels/],
  ['2,000 nested Ifs', () => shortcutFile(nestedIfs(2000)), /nest deeper than 512 levels/],
  ['dictionaries shared over 27 levels (a 401-byte tree of 2^27 values)', () => shortcutFile(sharedDictionaries(27)), /more than 2,000,000 values/],
  ['lists nested 5,000 deep in a parameter', () => shortcutFile(nestedIfs(1, 5000)), /nest deeper than 512 levels/],
  ['one action more than a shortcut may hold', () => shortcutFile((raw) => manyTimes([], comment(raw), MAX_SHORTCUT_ACTIONS + 1)), /50,001 actions/],
];

/** Each opened file: how many actions its export holds (the leading comment included). */
const opened: [string, () => Uint8Array, number][] = [
  ['512 nested Ifs, the deepest that opens, holding a value nested 500 deep', () => shortcutFile(nestedIfs(512, 500)), 1 + 2 * 512 + 1],
  ['10,000 If starts that never close', () => shortcutFile((raw) => manyTimes([], ifMarker(raw, 'g', 0), 10_000)), 1 + 10_000],
  ['dictionaries shared over 16 levels', () => shortcutFile(sharedDictionaries(16)), 1 + 1],
];

describe('hostile files', () => {
  // Shared by the tests below and read by the last one, which therefore has to stay at the end;
  // run alone, it would compare 0.
  let largestHeap = 0;
  // Samples the heap at the moment of the call, so a peak inside an earlier step may go
  // unrecorded.
  const noteHeap = () => void (largestHeap = Math.max(largestHeap, process.memoryUsage().heapUsed));

  it.each(refusals)('refuses %s while reading it', (_, build, message) => {
    // Built outside the try, so an error in the builder fails the test instead of passing for a
    // refusal.
    const bytes = build();
    let error: unknown;
    try {
      Shortcut.loadFromBplistData(bytes);
    } catch (caught) {
      error = caught;
    }
    noteHeap();
    // When nothing was thrown, error is still undefined and this check fails.
    expect(error).toBeInstanceOf(PlistParseError);
    expect((error as Error).message).toMatch(message);
  });

  it.each(opened)('opens, exports and saves %s', (_, build, exportedActions) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shortcut = Shortcut.loadFromBplistData(build());
    // Only warnings from loading are silenced; the export runs with the console restored.
    warn.mockRestore();
    const result = exportShortcut(shortcut, null, environment);
    // Throwing shows the refusal's message in the test report and narrows the result to the kind
    // that has bytes.
    if (!result.ok) throw new Error(result.message);
    const [top] = BinaryPlistParser.create().parseBuffer(result.bytes);
    // For 512 nested Ifs this is 1,026: the leading comment, 512 starts, 512 ends and the inner
    // comment. Ifs that never close gain no end markers, hence 10,001.
    expect(((top as Map<string, unknown>).get('WFWorkflowActions') as unknown[]).length).toBe(exportedActions);
    const reopened = Shortcut.loadFromBJson(shortcut.toBJson());
    expect(reopened.getActionNodeList().size).toBe(shortcut.getActionNodeList().size);
    // The list size covers top-level nodes only, so the last node's end index is compared as well
    // to notice a change in what is nested.
    expect(reopened.getActionNodeList().last()!.getEndIndex()).toBe(shortcut.getActionNodeList().last()!.getEndIndex());
    noteHeap();
  });

  it('opens as many actions as a shortcut may hold', () => {
    // Exactly at the limit, the counterpart of the refused file with one action more.
    const shortcut = Shortcut.loadFromBplistData(shortcutFile((raw) => manyTimes([], comment(raw), MAX_SHORTCUT_ACTIONS)));
    expect(shortcut.getActionNodeList().size).toBe(MAX_SHORTCUT_ACTIONS);
    noteHeap();
  });

  it('refuses to export a Group made in the editor around 130,000 actions, more than a file that opens may hold', () => {
    // One immutable node fills all 130,000 places, which keeps the test's own memory small.
    const text = ActionNode.create('T', 'Text', 'is.workflow.actions.gettext', null, OrderedMap<string, ParamValue>([['WFTextActionText', 'x']]));
    const group = ActionNode.create('G', 'Group', ActionTypes.GroupAction, null, null, List(Array.from({ length: 130_000 }, () => text)));
    const result = exportShortcut(Shortcut.create('S', '', List([group])).resetActionIndex(), null, environment);
    // The export returns its refusal as a value, where the reader throws.
    expect(result).toEqual({ ok: false, code: 6, message: EXPORT_REFUSALS.actions });
    noteHeap();
  });

  it('opens, exports and saves an own file whose groups nest as deep as the file may hold', () => {
    let node: PlainValue = plainNode('leaf', 'is.workflow.actions.gettext', []);
    // Each round puts the node so far inside a new group, so the leaf is innermost and n1529
    // outermost.
    for (let i = 0; i < 1530; i++) node = plainNode(`n${i}`, ActionTypes.GroupAction, [node]);
    const bytes = BinaryPlistFormatter.create(true).formater([new Map<string, PlainValue>([['clientVersion', '1091.5'], ['actions', [node]]])]);
    const shortcut = Shortcut.loadFromBJson(bytes);
    const result = exportShortcut(shortcut, null, environment);
    if (!result.ok) throw new Error(result.message);
    // 1,530 groups and one leaf make 1,531 nodes, all of them within the outermost group after a
    // save and a second load.
    expect(Shortcut.loadFromBJson(shortcut.toBJson()).getActionNodeList().first()!.getEndIndex()).toBe(1531);
    noteHeap();
  });

  it('stays within a few hundred MB while doing so', () => {
    // The bound is 419,430,400 bytes, held against the largest sample the earlier tests noted.
    expect(largestHeap).toBeLessThan(400 * 1024 * 1024);
  });
});
