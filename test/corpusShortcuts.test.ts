// Real shortcuts opened, saved in our own form, and exported again: nothing
// lost, and what goes to a device equals what came from it, the whole file,
// apart from the documented normalisations; an edit changes only what it edits.
import { ActionTypes, CONTAINER_TYPES } from '../app/catalog/ActionTypes';
import type { ActionNode } from '../app/model/document/ActionNode';
import { exportShortcut } from '../app/model/convert/exportShortcut';
import { plainEquals, type PlainDict, type PlainValue } from '../app/model/plist/PlainValue';
import { Shortcut } from '../app/model/document/Shortcut';
import { BinaryPlistParser } from '../app/model/plist/BinaryPlistParser';
import { ArrayValue } from '../app/model/values/containers/ArrayValue';
import { CORPUS_DIR, corpusFiles, describeCorpus, readCorpusFile } from './corpus';
import { loadCorpusWithPlistlib, plistlibDifferences } from './plistlib';
import type { List } from 'immutable';
import { afterAll } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BLOCKS: ReadonlySet<string> = new Set([ActionTypes.Conditional, ActionTypes.RepeatCount, ActionTypes.RepeatEach, ActionTypes.ChooseFromMenu]);

/** How many actions of the file a node stands for: its markers and everything inside. */
function actionCount(node: ActionNode): number {
  const inside = node.getActionNodeArray().reduce((sum, child) => sum + actionCount(child), 0);
  if (CONTAINER_TYPES.has(node.getType())) return inside;
  if (node.isLooseMarker() || !BLOCKS.has(node.getType())) return 1;
  if (node.getType() === ActionTypes.Conditional) return 2 + (node.getActionNodeList().size > 1 ? 1 : 0) + inside;
  if (node.getType() === ActionTypes.ChooseFromMenu) return 2 + node.getActionNodeList().size + inside;
  return 2 + inside;
}

const environment = { workspacePath: null, readFile: () => undefined, address: 'https://loomerance.app' };

function exported(shortcut: Shortcut): Uint8Array {
  const result = exportShortcut(shortcut, null, environment);
  if (!result.ok) throw new Error(result.message);
  return result.bytes;
}

/** The documented normalisation: the minimum client version is not written. */
const MINIMUM = ['/-WFWorkflowMinimumClientVersion', '/-WFWorkflowMinimumClientVersionString'];

const parametersOf = (action: PlainValue) => ((action as PlainDict).get('WFWorkflowActionParameters') as PlainDict | undefined) ?? new Map();
const identifierOf = (action: PlainValue) => (action as PlainDict).get('WFWorkflowActionIdentifier') as string;

describeCorpus('real shortcuts', () => {
  const names = corpusFiles();
  const originals = loadCorpusWithPlistlib(names);

  it.each(names)('%s opens with every action in its block, and reopens equal from our own form', (name) => {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(name));
    const actions = (originals.get(name) as PlainDict).get('WFWorkflowActions') as PlainValue[];
    expect(shortcut.getActionNodeArray().reduce((sum, node) => sum + actionCount(node), 0)).toBe(actions.length);
    const reopened = Shortcut.loadFromBJson(shortcut.toBJson());
    expect(plainEquals(reopened.toJson(), shortcut.toJson())).toBe(true);
  });

  // Each file exported as read, and after a save and reopen in our own form; one run of plistlib compares them all.
  const folder = mkdtempSync(join(tmpdir(), 'loomerance-export-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const exportedFile = (label: string, shortcut: Shortcut) => {
    const path = join(folder, `${label.replace(/[^\w.-]/g, '_')}.shortcut`);
    writeFileSync(path, exported(shortcut));
    return path;
  };
  const pairs = names.flatMap((name) => {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(name));
    return [
      [join(CORPUS_DIR, name), exportedFile(`${name}-as-read`, shortcut)],
      [join(CORPUS_DIR, name), exportedFile(`${name}-reopened`, Shortcut.loadFromBJson(shortcut.toBJson()))],
    ] as const;
  });
  const found = plistlibDifferences(pairs, true);

  it.each(names)('%s exports equal to the original, the whole file, but for the documented normalisations', (name) => {
    const original = originals.get(name) as PlainDict;
    const index = names.indexOf(name);
    // The whole file is compared by plistlib below; these are read back by our reader.
    const [written] = BinaryPlistParser.create(false).parseBuffer(new Uint8Array(readFileSync(pairs[2 * index][1]))) as [PlainDict];

    expect(written.has('WFWorkflowMinimumClientVersion')).toBe(false);
    const [comment, ...actions] = written.get('WFWorkflowActions') as PlainValue[];
    expect(parametersOf(comment).get('WFCommentActionText')).toMatch(/^The shortcut is powered by loomerance\.\n/);
    expect(actions.map(identifierOf)).toEqual((original.get('WFWorkflowActions') as PlainValue[]).map(identifierOf));

    // The minimum client version is not written; a release the file lacked is.
    const documented = [...MINIMUM, ...(original.has('WFWorkflowClientRelease') ? [] : ['/+WFWorkflowClientRelease'])];
    for (const differences of [found[2 * index], found[2 * index + 1]]) {
      expect(differences.filter((path) => !documented.includes(path))).toEqual([]);
    }
  });
});

/** The shortcut with the first node (depth first) that `pick` picks replaced by its edit. */
function editFirst(shortcut: Shortcut, pick: (node: ActionNode) => boolean, edit: (node: ActionNode) => ActionNode): Shortcut {
  let done = false;
  const walk = (nodes: List<ActionNode>): List<ActionNode> =>
    nodes.map((node) => {
      if (done) return node;
      if (pick(node)) {
        done = true;
        return edit(node);
      }
      const children = node.getActionNodeList();
      return children.size > 0 ? node.setActionNodeList(walk(children)) : node;
    });
  const edited = shortcut.setActionNodeList(walk(shortcut.getActionNodeList()));
  if (!done) throw new Error('nothing to edit');
  return edited;
}

const LARGE = 'ios12-scpl-ATG-large.shortcut';

describeCorpus('a real shortcut exported after one edit', () => {
  const folder = mkdtempSync(join(tmpdir(), 'loomerance-edit-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const isType = (type: string) => (node: ActionNode) => node.getType() === type;
  const edits: [label: string, edit: (shortcut: Shortcut) => Shortcut, key: string][] = [
    ['a text', (shortcut) => editFirst(shortcut, isType(ActionTypes.GetText), (node) => node.setParameter('WFTextActionText', 'Edited')), 'WFTextActionText'],
    [
      'a menu title',
      (shortcut) =>
        editFirst(shortcut, isType(ActionTypes.ChooseFromMenu), (node) =>
          node.setParameter('WFMenuItems', (node.getParameter('WFMenuItems') as ArrayValue).setItem(0, 'Edited')),
        ),
      'WFMenuItems',
    ],
  ];
  // Read in a hook, not while the tests are collected: a skipped block is still collected.
  let found: string[][] = [];
  beforeAll(() => {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(LARGE));
    found = plistlibDifferences(
      edits.map(([label, edit]) => {
        const path = join(folder, `${label.replace(/\W/g, '_')}.shortcut`);
        writeFileSync(path, exported(edit(shortcut)));
        return [join(CORPUS_DIR, LARGE), path] as const;
      }),
      true,
    );
  });

  it.each(edits.map(([label, , key], k) => [label, key, k] as const))('changes only the edited parameter: %s', (_label, key, k) => {
    const differences = found[k].filter((path) => !MINIMUM.includes(path));
    expect(differences.length).toBeGreaterThan(0);
    // A menu title stands in the start marker's list and on its entry's marker.
    const edited = differences.filter((path) => /^\/WFWorkflowActions\/\d+\/WFWorkflowActionParameters\//.test(path));
    expect(edited).toEqual(differences);
    const keys = new Set(edited.map((path) => path.split('/')[4]));
    expect([...keys].every((changed) => changed === key || (key === 'WFMenuItems' && changed === 'WFMenuItemTitle'))).toBe(true);
    const actions = new Set(edited.map((path) => path.split('/')[2]));
    expect(actions.size).toBe(key === 'WFMenuItems' ? 2 : 1);
  });
});
