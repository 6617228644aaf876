import { ActionTypes, EDITOR_ONLY_TYPES } from '../../../../catalog/ActionTypes';
import { CommentCard } from './comment/CommentCard';
import { ConditionalAction } from './conditional/ConditionalAction';
import { DummyActionCard } from './dummy/DummyActionCard';
import { GenericActionCard } from './generic/GenericActionCard';
import { ChooseFromMenuCard, SwitchCaseCard } from './menu/MenuCards';
import { GroupActionCard, RepeatCountCard, RepeatEachCard } from './repeat/RepeatCards';
import type { CardComponent } from './types';
import { UnimplementedActionCard } from './unimplemented/UnimplementedActionCard';
import { UserActivityCard } from './userActivity/UserActivityCard';

/** The actions with cards of their own; every other known action gets the generic card. */
const OWN_CARDS: readonly (readonly [string, CardComponent])[] = [
  [ActionTypes.Comment, CommentCard],
  [ActionTypes.Conditional, ConditionalAction],
  [ActionTypes.RepeatEach, RepeatEachCard],
  [ActionTypes.RepeatCount, RepeatCountCard],
  [ActionTypes.ChooseFromMenu, ChooseFromMenuCard],
  [ActionTypes.DummyAction, DummyActionCard],
  [ActionTypes.UserActivityOpen, UserActivityCard],
  [ActionTypes.GroupAction, GroupActionCard],
  [ActionTypes.SwitchCase, SwitchCaseCard],
];

let cards: ReadonlyMap<string, CardComponent> | undefined;

function buildCards(): ReadonlyMap<string, CardComponent> {
  const map = new Map<string, CardComponent>();
  for (const type of new Set<string>(Object.values(ActionTypes))) {
    if (!EDITOR_ONLY_TYPES.has(type)) map.set(type, GenericActionCard);
  }
  for (const [type, card] of OWN_CARDS) map.set(type, card);
  return map;
}

/** The card of an action identifier; one we don't know gets the card that keeps it as it is. */
export function getActionCard(type: string): CardComponent {
  cards ??= buildCards();
  return cards.get(type) ?? UnimplementedActionCard;
}

/** How many identifiers have a card entry (for checks). */
export function cardEntryCount(): number {
  cards ??= buildCards();
  return cards.size;
}
