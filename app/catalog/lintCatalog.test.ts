/*
 * Holds the real definition rows to lintCatalog, then gives lintRow one deliberately broken row to
 * prove that the checks fire. The other suites pin how icon names resolve and that the identifiers
 * the library offers find a usable row through getConfig.
 */
import { getConfig } from './ActionConfigs';
import { libraryIdentifiers } from './library/ActionLibraryCategories';
import { lintCatalog, lintRow } from './lintCatalog';
import { resolveIconName } from './ActionIconNames';

describe('definition rows', () => {
  it('pass every check', () => {
    expect(lintCatalog()).toEqual([]);
  });

  it('catch the faults they guard against', () => {
    // The messages are compared in order, so the expected list follows lintRow's sequence: keys
    // and classes in one pass, then relations, templates, condition keys, icon and input.
    expect(
      lintRow({
        IconName: 'NoSuchIcon.png',
        Input: { ParameterKey: 'WFMissing' },
        Parameters: [
          { Class: 'WFTextInputParameter', Key: 'A' },
          { Class: 'WFTextInputParameter', Key: 'A' },
          { Class: 'WFContentItemSortByParameter', Key: 'B' },
          { Class: 'WFSwitchParameter', Key: 'C', RequiredResources: [{ WFResourceClass: 'WFParameterRelationResource', WFParameterKey: 'Z', WFParameterValue: 1 }] },
        ],
        ParameterSummary: { 'A(1),Y': 'Do ${A} with ${X}' },
      }),
    ).toEqual([
      'Key "A" stands twice',
      'parameter "B" has the unknown Class "WFContentItemSortByParameter"',
      'parameter "C" depends on the missing "Z"',
      'summary names the missing parameter "X"',
      'summary condition "A(1),Y" names the missing parameter "Y"',
      'unknown IconName "NoSuchIcon.png"',
      'Input.ParameterKey names the missing "WFMissing"',
    ]);
  });
});

describe('icon names', () => {
  // "Wi-Fi" resolves with or without ".png", but "Calendar" only without it. Case and spacing
  // count, so "calendar" and the double-spaced "Day  One.png" fall back to 88.
  it.each<[string | undefined, number | 'calendar']>([
    ['Wi-Fi', 135],
    ['Wi-Fi.png', 135],
    ['TVRemote.png', 125],
    ['Placeholder.png', 88],
    ['Day One.png', 32],
    ['Day  One.png', 88],
    [undefined, 88],
    ['', 88],
    ['calendar', 88],
    ['Calendar.png', 88],
    ['Calendar', 'calendar'],
  ])('%j draws %j', (name, picture) => {
    expect(resolveIconName(name)).toBe(picture);
  });
});

describe('library coverage', () => {
  it.each([12, 13, 14] as const)('every identifier the version %d library offers has a row with Name, Category and IconName', (version) => {
    // Collecting the failing identifiers, rather than asserting one by one, makes a failure show
    // them together.
    const missing = [...libraryIdentifiers(version)].filter((id) => {
      const row = getConfig(version, id);
      // The Apple TV rows are grouped by Subcategory and carry no Category.
      return !row.Name || !(row.Category ?? row.Subcategory) || !row.IconName;
    });
    expect(missing).toEqual([]);
  });
});
