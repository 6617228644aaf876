/*
 * Pins the behaviour that the rest of the catalog relies on, using small hand-made definitions and
 * not the real rows. It covers the identifier list, the choice of table by version, the output
 * class of an action, the visibility of a parameter and the reading of summary templates. Stored
 * values and variable classes are passed in as callbacks, so each case decides exactly what the
 * function under test gets to see. Where the code reports on the console, the tests replace
 * console.error for the length of the case, and some also check the exact message.
 */
import { ActionConfigs12, ActionConfigs13, ActionConfigs14, getConfig, getOutputClass, getTable } from './ActionConfigs';
import { EMPTY_ACTION_CONFIG, parseConditionKey, summaryParameterKeys, type ActionConfig } from './ActionConfig';
import { ActionTypes } from './ActionTypes';
import { PARAMETER_CLASS_NAMES } from './ParameterClasses';
import { isParameterVisible } from './RequiredResources';
import type { ParameterConfig } from './ActionConfig';

describe('ActionTypes', () => {
  // The difference of one is the pair checked last: two keys share the calendar filter identifier.
  // Another alias, or a key added without updating both numbers, fails here.
  it('holds 344 keys of 343 identifiers', () => {
    const values = Object.values(ActionTypes);
    expect(values).toHaveLength(344);
    expect(new Set(values).size).toBe(343);
    expect(ActionTypes.FilterCalendarEvent).toBe(ActionTypes.FilterCalendarEvents);
  });

  // Some keys are spelled differently from the identifier they hold, such as ShipBack for
  // skipback, so the pairs have to be matched literally.
  it.each([
    ['Conditional', 'is.workflow.actions.conditional'],
    ['GetNameOfemoji', 'is.workflow.actions.getnameofemoji'],
    ['ShipBack', 'is.workflow.actions.skipback'],
    ['ShazamMedia', 'is.workflow.actions.shazamMedia'],
    ['Podcastshow', 'is.workflow.actions.properties.podcastshow'],
    ['NUmbersAdd', 'com.apple.Numbers.TNiOSAddValueIntent'],
    ['ToolBoxProGetEventId', 'com.alexhay.ToolboxProForShortcuts.GetEventIDIntent'],
    ['DataJarGetValue', 'dk.simonbs.DataJar.GetValueIntent'],
    ['SwitchCaseItem', 'com.loomerance.actions.switchcase.item'],
    ['DummyAction', 'com.loomerance.actions.dummy'],
  ] as const)('%s is %s', (key, identifier) => {
    expect(ActionTypes[key]).toBe(identifier);
  });
});

describe('getConfig', () => {
  // A fraction falls back to its whole version, so 12.9 uses the table of 12, and 15 uses the
  // table of 14, the newest here.
  it.each([
    [12, ActionConfigs12],
    [12.9, ActionConfigs12],
    [13, ActionConfigs13],
    [13.5, ActionConfigs13],
    [14, ActionConfigs14],
    [15, ActionConfigs14],
  ])('version %s selects its table', (version, table) => {
    expect(getTable(version)).toBe(table);
  });

  // Names such as "constructor" exist on every ordinary object, so a lookup that reached the
  // prototype would return a function instead of the empty definition.
  it.each(['is.workflow.actions.no-such-action', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'gives the shared empty definition for %s',
    (identifier) => {
      // toBe demands the very same object. Since all unknown identifiers share it, changing it for
      // one caller would change it for all.
      for (const version of [12, 13, 14]) expect(getConfig(version, identifier)).toBe(EMPTY_ACTION_CONFIG);
    },
  );
});

describe('output class', () => {
  // Its only output type is the general WFContentItem, so the class must come from the variable in
  // WFInput. The cases below use it with and without such a variable.
  const picker: ActionConfig = {
    Input: { TypePassthrough: true, ParameterKey: 'WFInput' },
    Output: { Types: ['WFContentItem'] },
    Parameters: [{ Class: 'WFVariablePickerParameter', Key: 'WFInput' }],
  };
  // WFContentItem alone says nothing specific, so it is skipped in favour of the next type. In the
  // last case the variable holds a date, but the definition has no passthrough, so the result is
  // still text.
  it.each<[string, ActionConfig, string | undefined, string | undefined]>([
    ['no output types', { Output: { DisclosureLevel: 'Public' } }, undefined, undefined],
    ['first type other than any content', { Output: { Types: ['WFContentItem', 'WFImageContentItem'] } }, undefined, 'WFImageContentItem'],
    ['passthrough follows the variable', picker, 'WFDateContentItem', 'WFDateContentItem'],
    ['passthrough without a variable is text', picker, undefined, 'WFStringContentItem'],
    ['only any content is text', { Output: { Types: ['WFContentItem'] } }, 'WFDateContentItem', 'WFStringContentItem'],
  ])('%s', (_, config, variableClass, expected) => {
    expect(getOutputClass(config, () => variableClass)).toBe(expected);
  });
});

describe('parameter visibility', () => {
  // Builds a parameter that depends on WFMode. Leaving out WFParameterRelation means equality, and
  // the extra fields supply the value or list to compare with.
  const relation = (extra: object): ParameterConfig => ({
    Key: 'WFShown',
    RequiredResources: [{ WFResourceClass: 'WFParameterRelationResource', WFParameterKey: 'WFMode', ...extra }],
  });
  // Comparison is strict, and a "!=" against a list must differ from every entry: with A and B
  // listed, a stored B hides the parameter. Requirements that cannot be judged, such as the
  // relation ">", count as met, so the parameter stays visible.
  it.each<[string, ParameterConfig, unknown, boolean]>([
    ['== holds', relation({ WFParameterValue: 'On' }), 'On', true],
    ['== fails', relation({ WFParameterValue: 'On' }), 'Off', false],
    ['strict: text "1" is not 1', relation({ WFParameterValue: 1 }), '1', false],
    ['!= holds', relation({ WFParameterRelation: '!=', WFParameterValue: 'On' }), 'Off', true],
    ['list ==', relation({ WFParameterValues: ['A', 'B'] }), 'B', true],
    ['list != differs from all', relation({ WFParameterRelation: '!=', WFParameterValues: ['A', 'B'] }), 'B', false],
    ['absent equals no value', relation({}), undefined, true],
    ['unknown relation counts as met', relation({ WFParameterRelation: '>', WFParameterValue: 'x' }), 'y', true],
    ['WatchKit workflow type hides', { RequiredResources: [{ WFResourceClass: 'WFWorkflowTypeResource', WFWorkflowType: 'WatchKit' }] }, undefined, false],
    ['device attributes hold', { RequiredResources: [{ WFResourceClass: 'WFDeviceAttributesResource' }] }, undefined, true],
    ['plain text entry holds', { RequiredResources: ['WFContactAccessResource'] }, undefined, true],
    ['Hidden', { Hidden: true }, undefined, false],
    ['the initial directory path', { Key: 'WFGetFileInitialDirectoryPath' }, undefined, false],
  ])('%s', (_, parameter, stored, expected) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The callback gives the same stored value for whatever key is asked.
    expect(isParameterVisible(parameter, () => stored)).toBe(expected);
    errors.mockRestore();
  });

  it.each(['WFUserInteractionResource', 'WFLocationAccessResource', 'WFUnavailableResource', 'WFAppInstalledResource', 'WFContactAccessResource'])(
    'shows a row that requires %s, saying on the console that it was not checked',
    (resourceClass) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(isParameterVisible({ Key: 'WFInput', RequiredResources: [{ WFResourceClass: resourceClass }] }, () => undefined)).toBe(true);
      // Comparing the whole call list also proves that the message is reported exactly once and
      // with a single argument.
      expect(errors.mock.calls).toEqual([[`[ERROR: Parameter] Unknown RequiredResources.WFResourceClass "${resourceClass}"`]]);
      errors.mockRestore();
    },
  );

  it('reports an unknown relation in the fixed form', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The result is ignored here, because the table above already covers it; only the message
    // matters.
    isParameterVisible(relation({ WFParameterRelation: '>' }), () => undefined);
    expect(errors).toHaveBeenCalledWith('[ERROR: Parameter] Unknown RequiredResources.WFParameterRelation ">"');
    errors.mockRestore();
  });
});

describe('summary templates', () => {
  it('names the keys of every template and splits condition keys', () => {
    // The templates are in single quotes, so ${WFDuration} is literal text for the parser and not
    // a JavaScript substitution.
    const config: ActionConfig = {
      ParameterSummary: {
        'WFAdjustOperation(Add),WFDuration,WFDate': 'Add ${WFDuration} to ${WFDate}',
        'WFAdjustOperation,WFDate': '${WFAdjustOperation} ${WFDate}',
      },
    };
    // Keys come in order of first appearance and without repeats. The first template gives
    // WFDuration and WFDate, the second adds WFAdjustOperation, and its WFDate is already there.
    expect([...summaryParameterKeys(config)]).toEqual(['WFDuration', 'WFDate', 'WFAdjustOperation']);
    // The value in parentheses is split off its key, and a key without parentheses gets no value.
    expect(parseConditionKey('WFAdjustOperation(Add),WFDuration')).toEqual([
      { key: 'WFAdjustOperation', value: 'Add' },
      { key: 'WFDuration' },
    ]);
  });

  it('knows the odd class spellings exactly', () => {
    for (const name of ['WFContentItemSortByParamter', 'ArrayTextInputParameter', 'WShortcutPickerParameter', 'WFiTunesStoreCountryPickerParameter']) {
      expect(PARAMETER_CLASS_NAMES.has(name)).toBe(true);
    }
    // The regular spelling must stay absent, since class names are matched by their exact text.
    expect(PARAMETER_CLASS_NAMES.has('WFContentItemSortByParameter')).toBe(false);
  });
});
