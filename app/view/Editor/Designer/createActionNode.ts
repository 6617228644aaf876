import { List } from 'immutable';
import { ActionTypes } from '../../../catalog/ActionTypes';
import type { FormatVersion } from '../../../catalog/FormatVersion';
import { ActionNode } from '../../../model/document/ActionNode';
import { createWithPlist } from '../../../model/convert/plistReader';
import { newId } from '../../../model/document/uuid';
import { ContentPredicate } from '../../../model/values/ContentPredicate';
import { ContentPredicateTableTemplate } from '../../../model/values/ContentPredicateTableTemplate';

/** The item children each new control-flow block starts with, by action identifier. */
const BLOCK_CHILDREN: ReadonlyMap<string, readonly (readonly [name: string, type: string])[]> = new Map([
  [ActionTypes.ChooseFromMenu, [['One', ActionTypes.ChooseFromMenuItem], ['Two', ActionTypes.ChooseFromMenuItem]]],
  [
    ActionTypes.SwitchCase,
    [['One', ActionTypes.SwitchCaseItem], ['Two', ActionTypes.SwitchCaseItem], ['Default', ActionTypes.SwitchCaseItem]],
  ],
  [ActionTypes.Conditional, [['ConditionalIf', ActionTypes.ConditionalIf], ['ConditionalElse', ActionTypes.ConditionalElse]]],
  [ActionTypes.RepeatEach, []],
  [ActionTypes.RepeatCount, []],
]);

interface FixedRow {
  readonly property: string;
  readonly valueType: string;
  readonly operator: number;
  readonly unit: number;
  readonly value: string | number;
}

/** The rows a new filter starts with, which the user cannot remove. */
const FIXED_FILTER_ROWS: ReadonlyMap<string, readonly FixedRow[]> = new Map([
  [ActionTypes.FilterCalendarEvents, [{ property: 'Start Date', valueType: 'Date', operator: 1000, unit: 16, value: 7 }]],
  [
    ActionTypes.FilterHealth,
    [
      { property: 'Type', valueType: 'Enumeration', operator: 4, unit: 4, value: 'Steps' },
      { property: 'Start Date', valueType: 'Date', operator: 1001, unit: 16, value: 7 },
    ],
  ],
]);

function fixedRow(row: FixedRow): ContentPredicate {
  return ContentPredicate.create()
    .setProperty(row.property, row.valueType)
    .setOperator(row.operator)
    .setUnit(row.unit)
    .setValue(row.valueType, row.value)
    .setRemoveable(false);
}

/**
 * A new node for an action identifier, as a freshly added action carries it:
 * parameter defaults, the children of control-flow blocks, fixed filter rows.
 */
export function createActionNode(version: FormatVersion, type: string): ActionNode {
  // A new action reads like a stored one without parameters: every default is filled in the same way.
  let node = createWithPlist(version, new Map([['WFWorkflowActionIdentifier', type]])).setId(newId());
  const children = BLOCK_CHILDREN.get(type);
  if (children) {
    node = node
      .setActionNodeList(List(children.map(([name, itemType]) => ActionNode.create(newId(), name, itemType))))
      .setParameter('GroupingIdentifier', newId())
      .setParameter('WFControlFlowMode', 0);
  }
  const rows = FIXED_FILTER_ROWS.get(type);
  if (rows) {
    const table = rows.reduce((filter, row) => filter.addItem(fixedRow(row)), ContentPredicateTableTemplate.create());
    node = node.setParameter('WFContentItemFilter', table);
  }
  return node;
}
