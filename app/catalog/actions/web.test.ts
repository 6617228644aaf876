/*
 * Checks the catalog rows of the web and sharing actions in two ways: against fixed expectations,
 * and against what real shortcut files store. The fixed part compares each row with the library of
 * its version, then feeds stored values to the visibility rules of one action. The corpus part
 * parses every file once before its tests, works out the file's version, and compares each stored
 * parameter with the row of that version. Most checks gather problem strings and expect an empty
 * list, so a single failure names every offending action at once.
 */
import bplist from 'bplist-parser';
import plist from 'plist';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../test/corpus';
import { findParameterConfig, summaryParameterKeys, type ActionConfig } from '../ActionConfig';
import { getConfig } from '../ActionConfigs';
import { isKnownIconName } from '../ActionIconNames';
import { extractShortcutVersion, FORMAT_VERSIONS, type FormatVersion } from '../FormatVersion';
import { ActionLibraryCategories, libraryIdentifiers } from '../library/ActionLibraryCategories';
import { isParameterVisible } from '../RequiredResources';

const PREFIX = 'is.workflow.actions.';

// The web and sharing actions; every one of them is offered by the library of all three versions.
const GROUP = [
  'airdropdocument', 'cloudapp.upload', 'detect.link', 'downloadurl', 'filter.articles', 'getarticle',
  'getclipboard', 'geturlcomponent', 'getwebpagecontents', 'giphy', 'instapaper.add', 'instapaper.get',
  'openurl', 'pinboard.add', 'pinboard.get', 'pocket.add', 'pocket.get', 'postonfacebook',
  'properties.articles', 'properties.safariwebpage', 'readinglist', 'rss', 'rss.extract', 'runextension',
  'runjavascriptonwebpage', 'searchweb', 'sendemail', 'sendmessage', 'setclipboard', 'share', 'showwebpage',
  'tumblr.post', 'tweet', 'url', 'url.expand', 'url.getheaders',
].map((name) => PREFIX + name);

/**
 * An identifier without a row comes back as the shared empty definition, so a missing row shows up
 * below as missing fields and not as an exception.
 */
function row(version: FormatVersion, identifier: string): ActionConfig {
  return getConfig(version, identifier);
}

/**
 * Returns the first category whose list holds the identifier, or undefined when no category lists
 * it or the version has no shortcuts section.
 */
function libraryCategory(version: FormatVersion, identifier: string): string | undefined {
  const actions = ActionLibraryCategories[version].shortcuts?.action ?? {};
  return Object.keys(actions).find((category) => actions[category].includes(identifier));
}

describe('web and sharing rows', () => {
  it.each(FORMAT_VERSIONS)('version %s: every action has a row named, filed and drawn as its library shows it', (version) => {
    const library = libraryIdentifiers(version);
    // A sound row returns an empty array, which flatMap drops, so only real problems remain in the
    // list.
    const problems = GROUP.flatMap((identifier) => {
      const config = row(version, identifier);
      const found: string[] = [];
      if (!library.has(identifier)) found.push('not in the library');
      if (!config.Name) found.push('no Name');
      if (config.Category !== libraryCategory(version, identifier)) found.push(`Category ${config.Category}`);
      // A placeholder icon is rejected even when its name is a known one.
      if (!config.IconName || !isKnownIconName(config.IconName) || config.IconName.startsWith('Placeholder')) {
        found.push(`IconName ${config.IconName}`);
      }
      if (!config.Description?.DescriptionSummary) found.push('no DescriptionSummary');
      if (!config.ActionKeywords?.length) found.push('no ActionKeywords');
      return found.map((problem) => `${identifier}: ${problem}`);
    });
    expect(problems).toEqual([]);
  });

  it.each([13, 14] as const)('version %s: an input taken as a parameter is shown in the summary', (version) => {
    const hidden = GROUP.filter((identifier) => {
      const config = row(version, identifier);
      const key = config.Input?.ParameterKey;
      // Rows without an input parameter are left out here, because they have nothing that a
      // summary would need to show.
      return key !== undefined && !summaryParameterKeys(config).has(key);
    });
    expect(hidden).toEqual([]);
  });
});

describe('rows whose shape is fixed', () => {
  const categories12 = ['Calendar', 'Contacts', 'Documents', 'Location', 'Music', 'Photos & Video', 'Scripting', 'Sharing', 'Text', 'Web'];

  it.each(['airdropdocument', 'cloudapp.upload', 'detect.link'])('%s in version 12 has its class, name, category and summary', (name) => {
    const config = row(12, PREFIX + name);
    // Any string passes here, even an empty one. The library test above is the one that rejects an
    // empty Name or DescriptionSummary.
    expect(config.ActionClass).toEqual(expect.any(String));
    expect(config.Name).toEqual(expect.any(String));
    expect(config.Description?.DescriptionSummary).toEqual(expect.any(String));
    expect(categories12).toContain(config.Category);
  });

  it.each<[FormatVersion, string | undefined, string | undefined]>([
    [12, undefined, undefined],
    [13, 'WFInput', 'WFVariablePickerParameter'],
    [14, 'WFInput', 'WFVariablePickerParameter'],
  ])('AirDrop in version %s takes its input through %s', (version, inputKey, inputClass) => {
    const config = row(version, PREFIX + 'airdropdocument');
    expect(config.Input?.ParameterKey).toBe(inputKey);
    // In version 12 the lookup has to find nothing: the row declares neither an input key nor a
    // WFInput parameter.
    expect(findParameterConfig(config, 'WFInput')?.Class).toBe(inputClass);
    expect(config.Category).toBe('Sharing');
  });

  it('AirDrop does not change from version 13 to 14 and has no output to disclose', () => {
    expect(row(14, PREFIX + 'airdropdocument')).toEqual(row(13, PREFIX + 'airdropdocument'));
    // Checking version 14 alone is enough, since the line above has already shown that version 13
    // has equal contents.
    expect(row(14, PREFIX + 'airdropdocument').Output).toBeUndefined();
  });
});

describe('Get Contents of URL shows the request parameters that apply', () => {
  // Order matters: the last assertion of this suite compares the row's parameter keys with this
  // list position by position.
  const REQUEST = ['Advanced', 'WFHTTPMethod', 'ShowHeaders', 'WFHTTPHeaders', 'WFHTTPBodyType', 'WFJSONValues', 'WFFormValues', 'WFRequestVariable'];
  // Each case holds a name, the stored values and the keys expected to be visible. WFURL is left
  // out because version 12 has no such parameter; the assertion adds it for the later versions.
  const cases: [string, Record<string, unknown>, string[]][] = [
    ['simple', {}, ['Advanced']],
    ['a plain GET', { Advanced: true }, ['Advanced', 'WFHTTPMethod', 'ShowHeaders']],
    ['headers opened', { Advanced: true, ShowHeaders: true }, ['Advanced', 'WFHTTPMethod', 'ShowHeaders', 'WFHTTPHeaders']],
    ['headers of a closed request', { Advanced: false, ShowHeaders: true, WFHTTPMethod: 'POST' }, ['Advanced']],
    ['a POST sends JSON unless told otherwise', { Advanced: true, WFHTTPMethod: 'POST' }, ['Advanced', 'WFHTTPMethod', 'ShowHeaders', 'WFHTTPBodyType', 'WFJSONValues']],
    ['a form', { Advanced: true, WFHTTPMethod: 'PUT', WFHTTPBodyType: 'Form' }, ['Advanced', 'WFHTTPMethod', 'ShowHeaders', 'WFHTTPBodyType', 'WFFormValues']],
    ['a file', { Advanced: true, WFHTTPMethod: 'PATCH', WFHTTPBodyType: 'File' }, ['Advanced', 'WFHTTPMethod', 'ShowHeaders', 'WFHTTPBodyType', 'WFRequestVariable']],
    ['no body for GET', { Advanced: true, WFHTTPMethod: 'GET', WFHTTPBodyType: 'Form' }, ['Advanced', 'WFHTTPMethod', 'ShowHeaders']],
  ];

  // Pairs every version with every case, so each combination is reported as a test of its own.
  it.each(FORMAT_VERSIONS.flatMap((version) => cases.map(([name, stored, shown]) => [version, name, stored, shown] as const)))(
    'version %s, %s',
    (version, _, stored, shown) => {
      const config = row(version, PREFIX + 'downloadurl');
      // A read node holds the default of every parameter the file leaves out.
      const valueOf = (key: string) => (key in stored ? stored[key] : findParameterConfig(config, key)?.DefaultValue);
      // Visibility has to follow the whole chain of conditions: with Advanced false, a stored
      // ShowHeaders of true must still not bring up WFHTTPHeaders.
      const visible = (config.Parameters ?? []).filter((parameter) => isParameterVisible(parameter, valueOf)).map((parameter) => parameter.Key);
      expect(visible).toEqual(version === 12 ? shown : ['WFURL', ...shown]);
      expect(config.Parameters?.map((parameter) => parameter.Key)).toEqual(version === 12 ? REQUEST : ['WFURL', ...REQUEST]);
    },
  );
});

type Plain = Record<string, unknown>;

/**
 * Reads either plist form. The first eight bytes tell them apart: "bplist00" marks a binary plist,
 * whose parser returns an array with the root object first, and everything else is parsed as XML
 * text.
 */
function readShortcut(name: string): Plain {
  const bytes = Buffer.from(readCorpusFile(name));
  if (bytes.subarray(0, 8).toString('latin1') === 'bplist00') return bplist.parseBuffer<Plain>(bytes)[0];
  return plist.parse(bytes.toString('utf8')) as Plain;
}

/**
 * Stands in for AllowedValueTypes when a dictionary parameter does not restrict its items; a type
 * outside this list is still reported.
 */
const ANY_ITEM_TYPE = [0, 1, 2, 3, 4];

/** What a stored action holds that its row does not describe. */
function mismatches(config: ActionConfig, parameters: Plain): string[] {
  const found: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    // "Show-" keys record what the card showed, not a parameter.
    if (key === 'UUID' || key.startsWith('Show-')) continue;
    const parameter = findParameterConfig(config, key);
    if (!parameter) {
      found.push(`unknown key ${key}`);
      continue;
    }
    // Only plain strings are compared with the choices. A value stored as an object, for instance,
    // is passed over here.
    if (parameter.Items && typeof value === 'string' && !parameter.Items.includes(value)) found.push(`${key} holds ${value}`);
    // The optional steps let strings, numbers and null through as undefined, so the array test
    // below simply skips them.
    const items = ((value as Plain)?.Value as Plain)?.WFDictionaryFieldValueItems;
    if (parameter.Class === 'WFDictionaryParameter' && Array.isArray(items)) {
      const allowed = parameter.AllowedValueTypes ?? ANY_ITEM_TYPE;
      for (const item of items as Plain[]) {
        if (!allowed.includes(item.WFItemType as number)) found.push(`${key} holds an item of type ${item.WFItemType}`);
      }
    }
  }
  return found;
}

describeCorpus('web and sharing actions of real shortcut files', () => {
  // Filled by beforeAll and read by both tests below: the versions at which each action was met,
  // and every mismatch found.
  const seen = new Map<string, Set<FormatVersion>>();
  const problems: string[] = [];

  beforeAll(() => {
    const group = new Set(GROUP);
    for (const name of corpusFiles()) {
      const shortcut = readShortcut(name);
      // The version comes from the file itself, so an action is judged by the row of the version
      // that wrote it and not by the newest one.
      const version = extractShortcutVersion(shortcut.WFWorkflowClientVersion, shortcut.WFWorkflowMinimumClientVersion);
      for (const action of shortcut.WFWorkflowActions as Plain[]) {
        const identifier = action.WFWorkflowActionIdentifier as string;
        if (!group.has(identifier)) continue;
        if (!seen.has(identifier)) seen.set(identifier, new Set());
        seen.get(identifier)!.add(version);
        for (const problem of mismatches(row(version, identifier), action.WFWorkflowActionParameters as Plain)) {
          problems.push(`${name} ${identifier}: ${problem}`);
        }
      }
    }
  });

  it('are read with rows of the file version that hold every stored key, choice and item type', () => {
    // This would also pass if no action of the group were found; the next test guards against that
    // for one action.
    expect(problems).toEqual([]);
  });

  it('include Get Contents of URL at every version', () => {
    // The empty fallback turns an action that was never met into a readable comparison failure
    // instead of an error from spreading undefined.
    expect([...(seen.get(PREFIX + 'downloadurl') ?? [])].sort()).toEqual([12, 13, 14]);
  });
});
