// Real shortcuts opened, saved in our own form, and exported again: nothing
// lost, and what goes to a device equals what came from it apart from the
// documented normalisations.
import { getConfig } from '../app/catalog/ActionConfigs';
import { ActionTypes, CONTAINER_TYPES } from '../app/catalog/ActionTypes';
import { extractShortcutVersion } from '../app/catalog/FormatVersion';
import type { ActionNode } from '../app/model/document/ActionNode';
import { exportShortcut } from '../app/model/convert/exportShortcut';
import { plainDefault } from '../app/model/convert/paramPlist';
import { plainEquals, type PlainDict, type PlainValue } from '../app/model/plist/PlainValue';
import { Shortcut } from '../app/model/document/Shortcut';
import { corpusFiles, describeCorpus, readCorpusFile } from './corpus';
import { loadCorpusWithPlistlib, loadWithPlistlib } from './plistlib';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

/** Reads the bytes back with plistlib. */
function throughPlistlib(bytes: Uint8Array): PlainDict {
  const folder = mkdtempSync(join(tmpdir(), 'loomerance-export-'));
  try {
    const path = join(folder, 'exported.shortcut');
    writeFileSync(path, bytes);
    return loadWithPlistlib([path]).get(path) as PlainDict;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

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

  it.each(names)('%s exports equal to the original but for the documented normalisations', (name) => {
    const original = originals.get(name) as PlainDict;
    const written = throughPlistlib(exported(Shortcut.loadFromBplistData(readCorpusFile(name))));
    const version = extractShortcutVersion(original.get('WFWorkflowClientVersion'), original.get('WFWorkflowMinimumClientVersion'));

    expect(written.has('WFWorkflowMinimumClientVersion')).toBe(false);
    for (const key of ['WFWorkflowClientVersion', 'WFWorkflowIcon', 'WFWorkflowImportQuestions', 'WFWorkflowTypes', 'WFWorkflowInputContentItemClasses']) {
      if (original.has(key)) expect(plainEquals(written.get(key), original.get(key)), key).toBe(true);
    }
    const [comment, ...actions] = written.get('WFWorkflowActions') as PlainValue[];
    expect(parametersOf(comment).get('WFCommentActionText')).toMatch(/^The shortcut is powered by loomerance\.\n/);
    const before = original.get('WFWorkflowActions') as PlainValue[];
    expect(actions.map(identifierOf)).toEqual(before.map(identifierOf));

    const differences: string[] = [];
    before.forEach((action, index) => {
      const was = parametersOf(action);
      const now = parametersOf(actions[index]);
      const config = getConfig(version, identifierOf(action));
      for (const [key, value] of was) {
        if (plainEquals(now.get(key), value)) continue;
        // A value equal to its definition's default is left out.
        const entry = config.Parameters?.find((parameter) => parameter.Key === key);
        if (!now.has(key) && entry?.DefaultValue !== undefined && plainEquals(plainDefault(entry.DefaultValue), value)) continue;
        differences.push(`${index} ${identifierOf(action)} ${key}`);
      }
      for (const key of now.keys()) if (!was.has(key)) differences.push(`${index} ${identifierOf(action)} +${key}`);
    });
    expect(differences).toEqual([]);
  });
});
