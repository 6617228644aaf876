// The parameter values of the corpus files, for round trips of value records.
import { extractShortcutVersion, type FormatVersion } from '../app/catalog/FormatVersion';
import { isDict, member, type PlainDict, type PlainValue } from '../app/model/PlainValue';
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

/** Every parameter of every action, as stored. */
export function corpusParameters(): CorpusParameter[] {
  const found: CorpusParameter[] = [];
  for (const [file, top] of corpus()) {
    const version = extractShortcutVersion(member(top, 'WFWorkflowClientVersion'), member(top, 'WFWorkflowMinimumClientVersion'));
    const actions = member(top, 'WFWorkflowActions');
    if (!Array.isArray(actions)) continue;
    actions.forEach((action, index) => {
      const identifier = String(member(action, 'WFWorkflowActionIdentifier'));
      const parameters = member(action, 'WFWorkflowActionParameters');
      if (!isDict(parameters)) return;
      for (const [key, value] of parameters) found.push({ file, version, identifier, key, value, path: `${index}:${identifier}/${key}` });
    });
  }
  return found;
}

/**
 * Every value, at any depth of the actions' parameters, that `select` picks;
 * a picked value is not searched further.
 */
export function collectCorpusValues(select: (value: PlainValue) => boolean): CorpusValue[] {
  const found: CorpusValue[] = [];
  for (const [file, top] of corpus()) {
    const version = extractShortcutVersion(member(top, 'WFWorkflowClientVersion'), member(top, 'WFWorkflowMinimumClientVersion'));
    const actions = member(top, 'WFWorkflowActions');
    if (!Array.isArray(actions)) continue;
    actions.forEach((action, index) => {
      const identifier = String(member(action, 'WFWorkflowActionIdentifier'));
      const walk = (value: PlainValue, path: string) => {
        if (select(value)) {
          found.push({ file, version, path, value });
        } else if (Array.isArray(value)) {
          value.forEach((item, position) => walk(item, `${path}/${position}`));
        } else if (isDict(value)) {
          for (const [key, item] of value) walk(item, `${path}/${key}`);
        }
      };
      walk(member(action, 'WFWorkflowActionParameters') ?? null, `${index}:${identifier}`);
    });
  }
  return found;
}

/** A picker of maps by their "WFSerializationType". */
export function ofSerializationType(...types: string[]): (value: PlainValue) => boolean {
  return (value) => isDict(value) && types.includes((value as PlainDict).get('WFSerializationType') as string);
}
