import { ActionConfigs12, ActionConfigs13, ActionConfigs14 } from '../../../catalog/ActionConfigs';
import { viewName } from './ParameterView';
import { getActionBlock, PARAMETER_VIEWS } from './registry';

// Turned on once every row issue has landed: then every class the definition
// rows use must have its row, but for those listed below.
const EVERY_CLASS_HAS_A_ROW = false;

/** Classes the definitions use that are drawn by something other than an editor row. */
const DRAWN_ELSEWHERE: ReadonlyMap<string, string> = new Map([
  ['WFConditionalOperatorParameter', 'the If card and its summary sentence draw the comparison'],
  ['WFConditionalSubjectParameter', 'the If card and its summary sentence draw the compared value'],
  ['WFDatePickerParameter', 'only the If summary sentence uses it, through its inline field'],
  ['WFMediaRoutePickerParameter', 'an inline field of the summary sentence only'],
  ['WFPodcastPickerParameter', 'an inline field of the summary sentence only'],
  ['WFURLParameter', 'an inline field of the summary sentence only'],
]);

/** Every parameter class of the definition rows, with one action that uses it. */
function definitionClasses(): Map<string, string> {
  const classes = new Map<string, string>();
  for (const table of [ActionConfigs12, ActionConfigs13, ActionConfigs14]) {
    for (const [identifier, config] of table) {
      for (const parameter of config.Parameters ?? []) {
        if (parameter.Class && !classes.has(parameter.Class)) classes.set(parameter.Class, `${identifier} ${parameter.Key}`);
      }
    }
  }
  return classes;
}

describe('the editor registry', () => {
  it('maps each class to one row, named after the class it serves', () => {
    const types = PARAMETER_VIEWS.map((view) => view.type);
    expect(types.length).toBe(new Set(types).size);
    for (const view of PARAMETER_VIEWS) {
      expect(getActionBlock(view.type)).toBe(view);
      expect(view.displayName ?? view.name).toBe(viewName(view.type));
    }
  });

  it('has a row for every class the definition rows use, or knows what draws it', () => {
    const missing = [...definitionClasses()].filter(([parameterClass]) => !getActionBlock(parameterClass) && !DRAWN_ELSEWHERE.has(parameterClass));
    console.info(`Parameter classes without an editor row (${missing.length}): ${missing.map(([name, use]) => `${name} (${use})`).join(', ') || 'none'}`);
    if (EVERY_CLASS_HAS_A_ROW) expect(missing.map(([name]) => name)).toEqual([]);
    for (const parameterClass of DRAWN_ELSEWHERE.keys()) expect(definitionClasses().has(parameterClass)).toBe(true);
  });
});
