/*
 * Checks the app directory data against the code that reads it: exact lookups, the form of each
 * row, and agreement with the action identifiers, the library's Apps tab and the icon names. Many
 * tests gather their failures in a list and compare it with an empty one, so a single run names
 * every offending row. The last suite searches the parameters of corpus actions for app
 * identifiers and expects a row for each.
 */
import { isKnownIconName } from './ActionIconNames';
import { ActionTypes } from './ActionTypes';
import { AppDirectory, findApp, type SchemeRecord } from './AppDirectory';
import { ActionLibraryCategories } from './library/ActionLibraryCategories';
import { isDict, type PlainValue } from '../model/plist/PlainValue';
import { describeCorpus } from '../../test/corpus';
import { corpusActions } from '../../test/corpusValues';

/** The app part of an app action's identifier: all but its last segment. */
const appOf = (identifier: string) => identifier.slice(0, identifier.lastIndexOf('.'));
/**
 * Identifiers under these two prefixes are left out; the rest are taken as "app.action", so
 * "net.whatsapp.WhatsApp.send" would belong to "net.whatsapp.WhatsApp".
 */
const isAppAction = (identifier: string) => !/^(is\.workflow\.actions|com\.loomerance\.actions)\./.test(identifier);

describe('app directory', () => {
  it('gives the rows of the two examples', () => {
    expect(findApp('com.agilepartners.ampkit')).toEqual({ Name: 'AmpKit', URLSchemes: ['ampkit'], iTunesIdentifier: '364011231' });
    expect(findApp('com.adobe.lrmobile')).toEqual({
      BundleIdentifiers: { Pad: 'com.adobe.lrmobile', Phone: 'com.adobe.lrmobilephone' },
      Name: 'Adobe Lightroom CC',
      ShortName: 'Lightroom',
      iTunesIdentifiers: { Pad: '804177739', Phone: '257819059' },
    });
  });

  // The first row differs only in case from a key that does exist, and the second lacks its team
  // prefix. The names of built-in object members must miss too, which holds because the directory
  // is a Map and not a plain object.
  it.each([
    'com.adobe.adobe-reader',
    'com.agilebits.onepassword-ios',
    'constructor',
    '__proto__',
    'toString',
    '',
    undefined,
  ])('finds no row for %j', (identifier) => {
    expect(findApp(identifier)).toBeUndefined();
  });

  it('matches keys exactly, team prefix and case included', () => {
    expect(findApp('com.adobe.Adobe-Reader')?.Name).toBe('Adobe Acrobat Reader');
    expect(findApp('2BUA8C4S2C.com.agilebits.onepassword-ios')?.Name).toBe('1Password');
  });

  it('has a name and an icon for every app the action identifiers and the Apps tab name', () => {
    // Two sources feed one set, so an app with several actions is checked once.
    const apps = new Set(Object.values(ActionTypes).filter(isAppAction).map(appOf));
    for (const table of Object.values(ActionLibraryCategories)) {
      // A table without an Apps tab adds nothing.
      for (const list of Object.values(table.apps?.action ?? {})) for (const identifier of list) apps.add(appOf(identifier));
    }
    // The row type makes Icon optional, but an app that has actions needs one here.
    const missing = [...apps].filter((app) => !findApp(app)?.Name || !findApp(app)?.Icon);
    expect(missing).toEqual([]);
    expect(findApp('net.whatsapp.WhatsApp')).toMatchObject({ Name: 'WhatsApp Messenger', Icon: 'WhatsApp.png' });
  });

  it('keeps its rows in form: key order, names, known icons, store identifiers', () => {
    const keys = [...AppDirectory.keys()];
    // Keys must already stand in character code order in the data, where capitals sort before
    // small letters; a Map keeps the order of insertion.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const problems: string[] = [];
    for (const [key, row] of AppDirectory) {
      if (!row.Name) problems.push(`${key}: no Name`);
      // An unknown icon name resolves to the placeholder picture without an error, so a
      // misspelling would go unnoticed without this check.
      if (row.Icon !== undefined && (!row.Icon.endsWith('.png') || !isKnownIconName(row.Icon))) problems.push(`${key}: icon ${row.Icon}`);
      if (row.iTunesIdentifier !== undefined && row.iTunesIdentifiers !== undefined) problems.push(`${key}: both store identifier forms`);
      const storeIds = [row.iTunesIdentifier, row.iTunesIdentifiers?.Pad, row.iTunesIdentifiers?.Phone];
      // Store identifiers are text made of digits only, whether given once or per device.
      if (storeIds.some((id) => id !== undefined && !/^\d+$/.test(id))) problems.push(`${key}: store identifier`);
    }
    expect(problems).toEqual([]);
  });

  it('fills every URL place of an x-callback action from a mapping, and only those', () => {
    // A scheme is either plain text or a record with actions; only the records are examined.
    const records = [...AppDirectory.values()].flatMap((row) =>
      (row.URLSchemes ?? []).filter((scheme): scheme is SchemeRecord => typeof scheme !== 'string'),
    );
    // The exact list guards the checks below from passing on no records; another scheme record
    // must be added here as well.
    expect(records.map((record) => record.Scheme)).toEqual(['x-drafts5']);
    const problems: string[] = [];
    for (const record of records) {
      const identifiers = (record.Actions ?? []).map((action) => action.Identifier);
      if (new Set(identifiers).size !== identifiers.length) problems.push(`${record.Scheme}: repeated action`);
      for (const action of record.Actions ?? []) {
        if (!action.Format.startsWith(`${record.Scheme}://x-callback-url/`)) problems.push(`${action.Identifier}: format`);
        // Both lists are sorted and keep repeats, so order is free but counts must match. A format
        // ending in "a=[[x]]&b=[[y]]" gives x and y, and needs one URLSubstitution mapping for
        // each.
        const places = Array.from(action.Format.matchAll(/\[\[([^\]]+)\]\]/g), (m) => m[1]).sort();
        const filled = action.InputMapping.filter((m) => m.DestinationType === 'URLSubstitution').map((m) => m.DestinationKey).sort();
        if (places.join() !== filled.join()) problems.push(`${action.Identifier}: places ${places} filled ${filled}`);
        for (const mapping of action.InputMapping) {
          // A query key comes either from the format text or from a mapping, not from both.
          if (mapping.DestinationType === 'URLQueryValue' && action.Format.includes(`${mapping.DestinationKey}=`)) problems.push(`${action.Identifier}: ${mapping.DestinationKey} twice`);
          // The editor's definition must carry the same key as the mapping it serves; a missing
          // definition is reported too.
          if (mapping.SourceType === 'Parameter' && mapping.ParameterUI?.Key !== mapping.SourceKey) problems.push(`${action.Identifier}: ${mapping.SourceKey} has no editor`);
        }
      }
    }
    expect(problems).toEqual([]);
    expect(records[0].Actions!.map((action) => action.Identifier)).toEqual(['open', 'get', 'addto', 'runAction']);
  });
});

describe('apps that shortcuts open', () => {
  it('holds a row for each of the apps a shortcut commonly opens', () => {
    // Lower bounds let the directory grow without a change here.
    expect(AppDirectory.size).toBeGreaterThanOrEqual(150);
    const apple = [...AppDirectory.keys()].filter((key) => key.startsWith('com.apple.'));
    expect(apple.length).toBeGreaterThanOrEqual(40);
  });

  // An undefined icon means that the row exists but has no Icon, since the name is checked first.
  it.each([
    ['com.apple.mobilesafari', 'Safari', 'Safari.png'],
    ['com.apple.MobileSMS', 'Messages', 'Messages.png'],
    ['com.apple.Maps', 'Maps', 'Maps.png'],
    ['com.apple.mobilecal', 'Calendar', undefined],
    ['com.apple.Preferences', 'Settings', undefined],
    ['com.apple.shortcuts', 'Shortcuts', 'Shortcuts.png'],
    ['is.workflow.my.app', 'Shortcuts', 'Shortcuts.png'],
    ['com.spotify.client', 'Spotify', 'Music.png'],
    ['com.google.chrome.ios', 'Google Chrome', 'Chrome.png'],
    ['ph.telegra.Telegraph', 'Telegram Messenger', 'Messages.png'],
    ['com.tencent.xin', 'WeChat', 'Messages.png'],
    ['au.com.shiftyjelly.podcasts', 'Pocket Casts', undefined],
  ])('%s is %s with the icon %s', (key, name, icon) => {
    expect(findApp(key)?.Name).toBe(name);
    expect(findApp(key)?.Icon).toBe(icon);
  });

  it('leaves the icon off the leading rows, up to the Drafts row', () => {
    const drafts = 'com.agiletortoise.Drafts5';
    // The comparison is by character code and includes the Drafts row itself. Keys starting
    // "com.adobe." fall within the range, while "com.apple." keys come after it.
    const withIcon = [...AppDirectory].filter(([key, row]) => key <= drafts && row.Icon !== undefined).map(([key]) => key);
    expect(withIcon).toEqual([]);
  });
});

/** Every text stored under the key at any depth of a value. */
function valuesUnder(value: PlainValue | undefined, key: string, found: string[] = []): string[] {
  // The same result array is handed to each nested call, so finds from all depths collect in one
  // list.
  if (Array.isArray(value)) for (const item of value) valuesUnder(item, key, found);
  else if (isDict(value)) {
    for (const [name, item] of value) {
      // Text under the key is taken as found; a list or dictionary under the same key is searched
      // further instead.
      if (name === key && typeof item === 'string') found.push(item);
      else valuesUnder(item, key, found);
    }
  }
  return found;
}

describeCorpus('apps the real files name', () => {
  it('finds a row for every app identifier of a user activity', () => {
    // The set reduces repeated mentions, so a missing app is listed once.
    const named = new Set(corpusActions().flatMap((action) => valuesUnder(action.parameters, 'AppBundleIdentifier')));
    expect([...named].filter((identifier) => !findApp(identifier))).toEqual([]);
  });
});
