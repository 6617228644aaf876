// Every parameter a real file's card shows has a control: an editor row, or,
// where the card's sentence names it, an inline field. The walk lists the
// visible parameters that have neither, by class, with their counts.
import { summaryParameterKeys } from '../app/catalog/ActionConfig';
import type { ActionNode } from '../app/model/document/ActionNode';
import { Shortcut } from '../app/model/document/Shortcut';
import { SENTENCE_VERSION } from '../app/view/Editor/Designer/cards/types';
import { getVisible } from '../app/view/Editor/ParameterView/ParameterView';
import { getActionBlock } from '../app/view/Editor/ParameterView/registry';
import { getSummaryView } from '../app/view/Editor/Summary/registry';
import { corpusFiles, describeCorpus, readCorpusFile } from './corpus';

/** Set once every row and inline field is built: then nothing may be left without a control. */
const EVERY_CONTROL_BUILT = false;

function allNodes(nodes: readonly ActionNode[]): ActionNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.getActionNodeArray())]);
}

/** Per class, how many visible parameters of the corpus cards have no control, and where one stands. */
export function parametersWithoutControl(): Map<string, { count: number; example: string }> {
  const missing = new Map<string, { count: number; example: string }>();
  for (const name of corpusFiles()) {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(name));
    const sentence = Number.parseFloat(String(shortcut.clientVersion)) >= SENTENCE_VERSION;
    for (const node of allNodes(shortcut.getActionNodeArray())) {
      const config = node.getConfig();
      const named = sentence && config.ParameterSummary !== undefined ? summaryParameterKeys(config) : new Set<string>();
      for (const parameter of config.Parameters ?? []) {
        const key = parameter.Key ?? '';
        if (!node.getParameters().has(key)) continue;
        const row = getActionBlock(parameter.Class);
        if (!(row?.getVisible ?? getVisible)(node, parameter)) continue;
        const covered = named.has(key) ? getSummaryView(parameter.Class) !== undefined : row !== undefined;
        if (covered) continue;
        const kind = `${parameter.Class ?? '(no class)'}${named.has(key) ? ' (in the sentence)' : ''}`;
        const entry = missing.get(kind) ?? { count: 0, example: `${name}: ${node.getType()} ${key}` };
        missing.set(kind, { ...entry, count: entry.count + 1 });
      }
    }
  }
  return missing;
}

describeCorpus('the controls of the corpus cards', () => {
  it('lists the visible parameters that have neither an editor row nor an inline field', () => {
    const missing = [...parametersWithoutControl()].sort(([a, x], [b, y]) => y.count - x.count || a.localeCompare(b));
    const report = missing.map(([kind, { count, example }]) => `${String(count).padStart(5)}  ${kind}  (e.g. ${example})`);
    console.log(`Visible parameters without a control, by class (${missing.reduce((sum, [, { count }]) => sum + count, 0)} in all):\n${report.join('\n') || '  none'}`);
    if (EVERY_CONTROL_BUILT) expect(report).toEqual([]);
  });
});
