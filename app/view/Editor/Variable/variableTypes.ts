import { getOutputClass as outputClassOf } from '../../../catalog/ActionConfigs';
import type { ActionConfig } from '../../../catalog/ActionConfig';
import { getContentItemRow } from '../../../catalog/ContentItemProperties';
import { contentItemClassOf } from '../../../catalog/ContentTypeMaps';
import type { ActionNode } from '../../../model/document/ActionNode';
import type { DesignerStore } from '../../../model/designer/DesignerStore';
import { CoercionClassByName, CoercionNameByClass, VariableType } from '../../../model/values/enumerations';
import { TextTokenAttachment, type VariableObject } from '../../../model/values/TextTokenAttachment';
import { beforeNodes, isSetVariable, nameText, repeatOfName, sameName } from './variableLists';

// What content a variable holds where an action uses it: the coercion it
// asks for, else what the action or Set Variable behind it produces. Chains
// of variables that lead back to themselves end without a class.

const TEXT = 'WFStringContentItem';
const ANY = 'WFContentItem';

type Reference = Pick<VariableObject, 'actionId' | 'variableName' | 'variableType'>;

function clientVersionOf(store: DesignerStore): number {
  const version = Number.parseFloat(String(store.getShortcut().clientVersion ?? ''));
  return Number.isFinite(version) ? version : 0;
}

/** The walk of one inference: the references already on the way, so a loop ends. */
class Walk {
  private readonly seen = new Set<string>();
  constructor(
    readonly store: DesignerStore,
    readonly node: ActionNode,
  ) {}

  enter(reference: Reference): boolean {
    const key = [reference.variableType, nameText(reference.variableName), reference.actionId].join('\u0000');
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  /** The before list from its farthest node onward (document order). */
  farthestFirst(): ActionNode[] {
    return beforeNodes(this.store, this.node).reverse();
  }
}

function objectOf(value: unknown): VariableObject | undefined {
  return value instanceof TextTokenAttachment ? value.toVariableObject() : undefined;
}

/** The output class of an action; a passed-through variable input gives its own class. */
export function getOutputClass(config: ActionConfig, node: ActionNode, walk?: Walk): string | undefined {
  return outputClassOf(config, (key) => {
    const variable = objectOf(node.getParameter(key));
    return variable && walk ? findVariableType3(walk, variable) : undefined;
  });
}

function firstOutputType(config: ActionConfig): string | undefined {
  return config.Output?.Types?.[0];
}

/** The inference of client versions 900 and above, where actions take their input from a parameter. */
export function findVariableType3(walk: Walk, object: Reference): string | undefined {
  if (!walk.enter(object)) return undefined;
  const name = nameText(object.variableName);
  if (name.startsWith('Repeat Item')) {
    const repeat = repeatOfName(walk.store, walk.node, name);
    const key = repeat?.getConfig().Input?.ParameterKey;
    const input = key ? objectOf(repeat!.getParameter(key)) : undefined;
    if (input) return findVariableType3(walk, input);
  }
  const before = walk.farthestFirst();
  if (object.actionId) {
    const source = before.find((candidate) => candidate.getId() === object.actionId && candidate.getConfig().Output?.Types);
    if (source) return getOutputClass(source.getConfig(), source, walk);
  }
  if (object.variableType !== VariableType.Variable) return undefined;
  let found: string | undefined;
  for (const setter of before) {
    if (!isSetVariable(setter) || !sameName(setter.getParameter('WFVariableName'), name)) continue;
    const input = setter.getParameter('WFInput');
    if (input === undefined) continue;
    if (!(input instanceof TextTokenAttachment)) return TEXT;
    const actionId = input.getActionId();
    if (actionId) {
      const source = walk.store.getActionNode(actionId);
      if (source && isSetVariable(source)) {
        const inner = objectOf(source.getParameter('WFInput'));
        found = inner ? findVariableType3(walk, inner) : found;
      } else if (source?.getConfig().Output?.Types) {
        return firstOutputType(source.getConfig());
      }
    } else if (input.getVariableType() === VariableType.Variable) {
      found = findVariableType3(walk, input.toVariableObject());
    }
  }
  return found;
}

/** The inference of client versions below 900: each action takes the output of the one before it. */
export function findVariableType2(walk: Walk, object: Reference): string | undefined {
  if (!walk.enter(object)) return undefined;
  const before = walk.farthestFirst();
  if (object.actionId) {
    const source = before.find((candidate) => candidate.getId() === object.actionId && candidate.getConfig().Output?.Types);
    if (source) return firstOutputType(source.getConfig());
  }
  if (object.variableType !== VariableType.Variable) return undefined;
  const name = nameText(object.variableName);
  for (let index = 0; index < before.length; index++) {
    const setter = before[index]!;
    if (!isSetVariable(setter) || !sameName(setter.getParameter('WFVariableName'), name)) continue;
    const previous = before[index - 1];
    if (!previous) continue;
    if (!isSetVariable(previous)) {
      const type = firstOutputType(previous.getConfig());
      if (type) return type;
      continue;
    }
    const named = nameText(previous.getParameter('WFVariableName'));
    const inner = findVariableType2(walk, { variableType: VariableType.Variable, variableName: named });
    if (inner) return inner;
  }
  return undefined;
}

/** The class a class name stands for, when it has a coercion; else text. */
function normalized(contentClass: string | undefined): string {
  const mapped = contentClass === undefined ? undefined : (contentItemClassOf(contentClass) ?? (CoercionNameByClass.has(contentClass) ? contentClass : undefined));
  return mapped && mapped !== ANY && CoercionNameByClass.has(mapped) ? mapped : TEXT;
}

/**
 * The content class of a variable as the node uses it: none for a value
 * asked when run, a date for the current date, the coercion (and its
 * property's type) when one is asked for, a number for a repeat index, else
 * what the actions before produce; text when nothing is known.
 */
export function getVariableType(store: DesignerStore, node: ActionNode, object: VariableObject | undefined): string | undefined {
  if (!object) return TEXT;
  if (object.variableType === VariableType.Ask) return undefined;
  if (object.variableType === VariableType.CurrentDate) return normalized('WFDateContentItem');
  let found: string | undefined;
  if (object.coercionType) {
    found = CoercionClassByName.get(object.coercionType);
    if (object.propertyType) found = getContentItemRow(found)?.properties.get(object.propertyType)?.type ?? found;
  } else if (nameText(object.variableName).startsWith('Repeat Index')) {
    found = 'WFNumberContentItem';
  }
  if (found === undefined) {
    const walk = new Walk(store, node);
    found = clientVersionOf(store) < 900 ? findVariableType2(walk, object) : findVariableType3(walk, object);
  }
  return normalized(found);
}

export function newWalk(store: DesignerStore, node: ActionNode): Walk {
  return new Walk(store, node);
}

/** Both present and the same text, a text with variables counting by its plain text. */
export { sameName as equals };
