// Small shortcut files for end-to-end tests, written by Python's plistlib so
// the page reads what another writer made. Actions carry their ids as
// "UUID"; a block's id is its end marker's.
import type { PlainValue } from '../../app/model/plist/PlainValue';
import { writeWithPlistlib } from '../plistlib';

export const GET_TEXT = 'is.workflow.actions.gettext';
export const GET_CLIPBOARD = 'is.workflow.actions.getclipboard';
export const COUNT = 'is.workflow.actions.count';
export const CONDITIONAL = 'is.workflow.actions.conditional';
export const REPEAT_COUNT = 'is.workflow.actions.repeat.count';
export const CHOOSE_FROM_MENU = 'is.workflow.actions.choosefrommenu';

type Action = Map<string, PlainValue>;

function action(identifier: string, parameters: Record<string, PlainValue>): Action {
  return new Map<string, PlainValue>([
    ['WFWorkflowActionIdentifier', identifier],
    ['WFWorkflowActionParameters', new Map(Object.entries(parameters))],
  ]);
}

/** A Text action whose id (its "UUID") is `id`. */
export function text(id: string, words: string = id): Action[] {
  return [action(GET_TEXT, { UUID: id, WFTextActionText: words })];
}

/** A Get Clipboard action: no parameters, so its card is its header alone (drags keep to the window). */
export function plain(id: string): Action[] {
  return [action(GET_CLIPBOARD, { UUID: id })];
}

/** A Count action with an empty input. */
export function count(id: string): Action[] {
  return [action(COUNT, { UUID: id })];
}

export function other(identifier: string, id: string, parameters: Record<string, PlainValue> = {}): Action[] {
  return [action(identifier, { UUID: id, ...parameters })];
}

/** An If block whose node id is `id`, with an Otherwise branch when `otherwise` is given. */
export function ifBlock(id: string, then: Action[][], otherwise?: Action[][]): Action[] {
  const marker = (mode: number, extra: Record<string, PlainValue> = {}) =>
    action(CONDITIONAL, { GroupingIdentifier: `group-${id}`, WFControlFlowMode: mode, WFCondition: 4, WFConditionalActionString: 'x', ...extra });
  return [
    marker(0),
    ...then.flat(),
    ...(otherwise ? [marker(1), ...otherwise.flat()] : []),
    marker(2, { UUID: id }),
  ];
}

export function repeatBlock(id: string, body: Action[][]): Action[] {
  const marker = (mode: number, extra: Record<string, PlainValue> = {}) =>
    action(REPEAT_COUNT, { GroupingIdentifier: `group-${id}`, WFControlFlowMode: mode, WFRepeatCount: 2, ...extra });
  return [marker(0), ...body.flat(), marker(2, { UUID: id })];
}

/** A Choose from Menu block whose items are titled by the keys of `items`. */
export function menuBlock(id: string, items: Record<string, Action[][]>): Action[] {
  const group = `group-${id}`;
  const titles = Object.keys(items);
  return [
    action(CHOOSE_FROM_MENU, { GroupingIdentifier: group, WFControlFlowMode: 0, WFMenuPrompt: 'Pick', WFMenuItems: titles }),
    ...titles.flatMap((title) => [action(CHOOSE_FROM_MENU, { GroupingIdentifier: group, WFControlFlowMode: 1, WFMenuItemTitle: title }), ...items[title]!.flat()]),
    action(CHOOSE_FROM_MENU, { GroupingIdentifier: group, WFControlFlowMode: 2, UUID: id }),
  ];
}

/** The bytes of a ".shortcut" file of these actions, as plistlib writes them; a minimum client version below 900 makes it format 12. */
export function shortcutBytes(actions: Action[][], clientVersion: string, form: 'binary' | 'xml' = 'binary', minimumClientVersion?: number): Uint8Array {
  const top = new Map<string, PlainValue>([
    ['WFWorkflowClientVersion', clientVersion],
    ...(minimumClientVersion === undefined ? [] : [['WFWorkflowMinimumClientVersion', minimumClientVersion] as [string, PlainValue]]),
    ['WFWorkflowIcon', new Map<string, PlainValue>([['WFWorkflowIconStartColor', 4282601983], ['WFWorkflowIconGlyphNumber', 59511]])],
    ['WFWorkflowImportQuestions', []],
    ['WFWorkflowTypes', ['NCWidget', 'WatchKit']],
    ['WFWorkflowInputContentItemClasses', ['WFStringContentItem']],
    ['WFWorkflowActions', actions.flat()],
  ]);
  return writeWithPlistlib(top, form);
}
