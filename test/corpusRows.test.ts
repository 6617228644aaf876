// The definition rows against real files: every one of the most used actions
// that a file holds has a row for the file's version, and the keys the files
// store are, for almost all actions, keys of those rows.
import { getConfig } from '../app/catalog/ActionConfigs';
import type { ActionNode } from '../app/model/document/ActionNode';
import { Shortcut } from '../app/model/document/Shortcut';
import { corpusFiles, describeCorpus, readCorpusFile } from './corpus';
import { corpusActions } from './corpusValues';
import { MOST_USED_ACTIONS } from './fixtures/mostUsedActions';

/** Keys the format stores on every kind of action, or that only the card of the app records. */
const FORMAT_KEYS = new Set(['UUID', 'GroupingIdentifier', 'WFControlFlowMode', 'CustomOutputName', 'WFMenuItemTitle']);

function allNodes(nodes: readonly ActionNode[]): ActionNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.getActionNodeArray())]);
}

describeCorpus('definition rows against the real files', () => {
  const mostUsed = new Set(MOST_USED_ACTIONS);

  it.each(corpusFiles())('%s: its most used actions all have rows', (name) => {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(name));
    const missing = allNodes(shortcut.getActionNodeArray())
      .filter((node) => mostUsed.has(node.getType()) && !node.getConfig().Name)
      .map((node) => node.getType());
    expect([...new Set(missing)]).toEqual([]);
  });

  it('knows nearly every key the files store for those actions', () => {
    let stored = 0;
    let known = 0;
    const unknown = new Map<string, number>();
    for (const { version, identifier, parameters } of corpusActions()) {
      if (!mostUsed.has(identifier) || !parameters) continue;
      const keys = new Set((getConfig(version, identifier).Parameters ?? []).map((entry) => entry.Key));
      for (const key of parameters.keys()) {
        if (FORMAT_KEYS.has(key) || key.startsWith('Show-')) continue;
        stored++;
        if (keys.has(key)) known++;
        else unknown.set(`${identifier} ${key}`, (unknown.get(`${identifier} ${key}`) ?? 0) + 1);
      }
    }
    expect(stored).toBeGreaterThan(1000);
    expect(known / stored, [...unknown].join(', ')).toBeGreaterThan(0.97);
  });
});
