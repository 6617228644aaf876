/*
 * Holds the app action rows of format versions 12, 13 and 14 against the library's apps tab, the
 * identifier list and the icon names. `rows` reads the group itself, while `getConfig` answers for
 * a version and identifier the way a lookup does. The loops compare arrays that carry the
 * identifier, so a failed comparison shows which row it was.
 */
import type { ActionConfig } from '../ActionConfig';
import { ACTION_CONFIG_GROUPS, getConfig } from '../ActionConfigs';
import { ActionIconNames, resolveIconName } from '../ActionIconNames';
import { ActionTypes } from '../ActionTypes';
import { ActionLibraryCategories } from '../library/ActionLibraryCategories';

const apps = ACTION_CONFIG_GROUPS.apps;
/**
 * A version without app rows gives an empty list, and a loop over it then checks nothing.
 */
const rows = (version: 12 | 13 | 14): [string, ActionConfig][] => Object.entries(apps[version] ?? {});

// The Toolbox Pro intent that real shortcuts use most; no library tab offers it.
const GLOBAL_VARIABLES = 'com.alexhay.ToolboxProForShortcuts.GlobalVariablesIntent';

describe('Apps tab', () => {
  // One case per version and category, built while the describe body runs because `it.each` needs
  // its table before any test starts. A version without an apps tab adds no cases.
  const cases = ([13, 14] as const).flatMap((version) =>
    Object.entries(ActionLibraryCategories[version].apps?.action ?? {}).map(
      ([category, identifiers]) => [version, category, identifiers] as const,
    ),
  );

  // An absent field is undefined and fails `expect.any(String)`; an empty string would pass. The
  // identifier stands on both sides only so that the diff names the action.
  it.each(cases)('version %i, %s: every action has a name, category and icon', (version, _, identifiers) => {
    for (const identifier of identifiers) {
      const row = getConfig(version, identifier);
      expect({ identifier, Name: row.Name, Category: row.Category, IconName: row.IconName }).toEqual({
        identifier,
        Name: expect.any(String),
        Category: expect.any(String),
        IconName: expect.any(String),
      });
    }
  });

  it.each([13, 14])('version %i also knows the global variables intent', (version) => {
    expect(getConfig(version, GLOBAL_VARIABLES).Name).toBe('Global Variables');
  });
});

describe('each app', () => {
  // No prefix here begins another, so the order of the list does not affect which one `find`
  // returns. The closing dot keeps a longer app name from matching.
  const appOf: [prefix: string, category: string, icon: string][] = [
    ['com.alexhay.ToolboxProForShortcuts.', 'Toolbox Pro', 'ToolBoxPro'],
    ['dk.simonbs.DataJar.', 'Data Jar', 'DataJar'],
    ['com.omnigroup.', 'OmniFocus', 'OmniFocus'],
    ['io.pushcut.Pushcut.', 'Pushcut', 'Pushcut'],
    ['net.whatsapp.WhatsApp.', 'WhatsApp', 'WhatsApp'],
    ['com.burbn.instagram.', 'Instagram', 'Instagram'],
    ['com.apple.Numbers.', 'Numbers', 'Numbers'],
    ['com.apple.Pages.', 'Pages', 'Pages'],
    ['com.apple.Keynote.', 'Keynote', 'Keynote'],
  ];

  it.each([13, 14] as const)('version %i: is the category and picture of its rows', (version) => {
    for (const [identifier, row] of rows(version)) {
      const app = appOf.find(([prefix]) => identifier.startsWith(prefix));
      // Runs before the `app!` below, so a row of an app not listed above fails with its
      // identifier as the message and not with a destructuring error.
      expect(app, identifier).toBeDefined();
      const [, category, icon] = app!;
      // The icon is compared by its position in ActionIconNames, so what counts is the picture the
      // row resolves to, not how IconName is spelled.
      expect([identifier, row.Category, resolveIconName(row.IconName)]).toEqual([
        identifier,
        category,
        ActionIconNames.indexOf(icon),
      ]);
    }
  });
});

describe('intent rows', () => {
  const intents = (version: 13 | 14) => rows(version).filter(([, row]) => row.ActionClass === 'WFHandleCustomIntentAction');

  it.each([13, 14] as const)('version %i covers every intent of another app that the identifiers name', (version) => {
    const named = Object.values(ActionTypes).filter(
      (identifier) => identifier.endsWith('Intent') && !identifier.startsWith('com.apple.TVRemoteUIService.'),
    );
    // `arrayContaining` checks one direction: each named intent needs a row, but a row whose
    // identifier is not in ActionTypes is allowed, and order is free.
    expect(intents(version).map(([identifier]) => identifier)).toEqual(expect.arrayContaining(named));
  });

  it.each([13, 14] as const)('version %i: each is its app identifier and intent name', (version) => {
    for (const [identifier, row] of intents(version)) {
      // An absent part joins as an empty string, so a row with only an IntentName gives ".Name"
      // and fails.
      expect([row.AppIdentifier, row.IntentName].join('.')).toBe(identifier);
      expect(row.IntentIdentifier).toBe(`sirikit.intents.custom.${identifier}`);
      // A file stores an intent's values under its slot names.
      for (const parameter of row.Parameters ?? []) {
        // ShowWhenRun is exempt here because the check after the loop pins it as a parameter
        // without a slot name.
        if (parameter.Key !== 'ShowWhenRun') expect([identifier, parameter.IntentSlotName]).toEqual([identifier, parameter.Key]);
      }
      // The switch must come last. A row without Parameters yields undefined here and fails too.
      expect([identifier, row.Parameters?.at(-1)]).toEqual([
        identifier,
        { Class: 'WFSwitchParameter', Key: 'ShowWhenRun', Label: 'Show When Run', DefaultValue: true },
      ]);
    }
  });
});

describe('versions', () => {
  it('12 holds only the actions iOS 12 had, taking the input from the action above', () => {
    // The expected list must stand in the sort order of the identifier strings, not of the
    // constant names. Both an extra and an absent row fail.
    expect(rows(12).map(([identifier]) => identifier).sort()).toEqual([
      ActionTypes.InstagramPost,
      ActionTypes.OmniFocusNewItem,
      ActionTypes.OmniFocusPasteTaskPaper,
      ActionTypes.WhatsAppOpenIn,
      ActionTypes.WhatsAppSend,
    ]);
    for (const [identifier, row] of rows(12)) {
      expect([identifier, row.Parameters, row.ParameterSummary, row.Input?.ParameterKey]).toEqual([
        identifier,
        undefined,
        undefined,
        undefined,
      ]);
      expect(getConfig(13, identifier).Input?.ParameterKey).toBe('WFInput');
    }
  });

  it('14 is 13 with public outputs', () => {
    // Builds the expected version 14 from version 13: DisclosureLevel is written after the spread,
    // so it replaces any value there, and rows without Output stay as they are. A change to a
    // version 13 row therefore has to be made in version 14 as well.
    const publicOutputs = Object.fromEntries(
      rows(13).map(([identifier, row]) => [
        identifier,
        row.Output ? { ...row, Output: { ...row.Output, DisclosureLevel: 'Public' } } : row,
      ]),
    );
    expect(apps[14]).toEqual(publicOutputs);
  });
});
