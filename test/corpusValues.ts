// The parameter values of the corpus files, for round trips of value records.
import { extractShortcutVersion, type FormatVersion } from '../app/catalog/FormatVersion';
import { isDict, member, type PlainDict, type PlainValue } from '../app/model/plist/PlainValue';
import { corpusFiles } from './corpus';
import { loadCorpusWithPlistlib } from './plistlib';

export interface CorpusValue {
  file: string;
  version: FormatVersion;
  /** Where the value stands: action identifier, then the keys and positions down to it. */
  path: string;
  value: PlainValue;
}

let loaded: Map<string, PlainValue> | undefined;

function corpus(): Map<string, PlainValue> {
  loaded ??= loadCorpusWithPlistlib(corpusFiles());
  return loaded;
}

export interface CorpusParameter extends CorpusValue {
  identifier: string;
  key: string;
}

export interface CorpusAction {
  file: string;
  version: FormatVersion;
  index: number;
  identifier: string;
  /** The stored parameters; undefined for an action stored without them. */
  parameters: PlainDict | undefined;
}

/** Every action of every corpus file, as stored, with the format version of its file. */
export function corpusActions(): CorpusAction[] {
  const found: CorpusAction[] = [];
  for (const [file, top] of corpus()) {
    const version = extractShortcutVersion(member(top, 'WFWorkflowClientVersion'), member(top, 'WFWorkflowMinimumClientVersion'));
    const actions = member(top, 'WFWorkflowActions');
    if (!Array.isArray(actions)) continue;
    actions.forEach((action, index) => {
      const parameters = member(action, 'WFWorkflowActionParameters');
      found.push({ file, version, index, identifier: String(member(action, 'WFWorkflowActionIdentifier')), parameters: isDict(parameters) ? parameters : undefined });
    });
  }
  return found;
}

/** Every parameter of every action, as stored. */
export function corpusParameters(): CorpusParameter[] {
  return corpusActions().flatMap(({ file, version, index, identifier, parameters }) =>
    [...(parameters ?? [])].map(([key, value]) => ({ file, version, identifier, key, value, path: `${index}:${identifier}/${key}` })),
  );
}

/**
 * Every value, at any depth of the actions' parameters, that `select` picks;
 * a picked value is not searched further.
 */
export function collectCorpusValues(select: (value: PlainValue) => boolean): CorpusValue[] {
  const found: CorpusValue[] = [];
  for (const { file, version, index, identifier, parameters } of corpusActions()) {
    const walk = (value: PlainValue, path: string) => {
      if (select(value)) {
        found.push({ file, version, path, value });
      } else if (Array.isArray(value)) {
        value.forEach((item, position) => walk(item, `${path}/${position}`));
      } else if (isDict(value)) {
        for (const [key, item] of value) walk(item, `${path}/${key}`);
      }
    };
    walk(parameters ?? null, `${index}:${identifier}`);
  }
  return found;
}

/** A picker of maps by their "WFSerializationType". */
export function ofSerializationType(...types: string[]): (value: PlainValue) => boolean {
  return (value) => isDict(value) && types.includes((value as PlainDict).get('WFSerializationType') as string);
}
