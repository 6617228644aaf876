// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { ContentPredicateTableTemplate } from '../../../model/values/ContentPredicateTableTemplate';
import { DictionaryFieldValue } from '../../../model/values/containers/DictionaryFieldValue';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../../test/corpus';
import { mountRow } from '../../../../test/rowHarness';

// The dictionaries and filters of real files, each drawn by its row: every
// item and every filter row is drawn, and nothing is reported as undrawable.

function allNodes(nodes: readonly ActionNode[]): ActionNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.getActionNodeArray())]);
}

/** What a row draws one line for, by the value it holds. */
function linesOf(value: unknown): string | undefined {
  if (value instanceof DictionaryFieldValue) return '.dictionary-line[data-dictionary-item]';
  return value instanceof ContentPredicateTableTemplate ? '.filter-row' : undefined;
}

/** "file action key: drawn of held" for each dictionary and filter row a file's cards draw. */
function drawnRows(name: string): string[] {
  const drawn: string[] = [];
  const shortcut = Shortcut.loadFromBplistData(readCorpusFile(name));
  for (const node of allNodes(shortcut.getActionNodeArray())) {
    for (const [key, value] of node.getParameters()) {
      const lines = linesOf(value);
      if (!lines) continue;
      // A row the definition hides on this node is not drawn at all.
      const row = mountRow(node, key, { clientVersion: String(shortcut.clientVersion) }).row();
      if (row) drawn.push(`${name} ${node.getType()} ${key}: ${row.querySelectorAll(lines).length} of ${(value as DictionaryFieldValue | ContentPredicateTableTemplate).getSize()}`);
      cleanup();
    }
  }
  return drawn;
}

describeCorpus('the dictionary and filter rows of the corpus', () => {
  let total = 0;

  // A file of many rows takes a while to draw on a busy machine.
  it.each(corpusFiles())('%s: draws every dictionary item and filter row it holds', { timeout: 120_000 }, (name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const drawn = drawnRows(name);
      total += drawn.length;
      expect(drawn.filter((line) => !/: (\d+) of \1$/.test(line))).toEqual([]);
      expect(log.mock.calls.filter(([line]) => /cannot draw/.test(String(line)))).toEqual([]);
    } finally {
      log.mockRestore();
    }
  });

  it('drew more than a hundred of them', () => {
    expect(total).toBeGreaterThan(100);
  });
});
