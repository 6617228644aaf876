/*
 * Tests the table behind parameter menus and the functions that read it. An entry takes one of
 * three forms: a list with optional nested levels, a set of lists by locale, or names paired with
 * identifiers. The first suite pins contents and invariants over all nested lists, the second
 * follows level paths from given parameter values, and the last walks the action definitions to
 * confirm that the names they use lead to an entry.
 */
import { ACTION_CONFIG_GROUPS } from './ActionConfigs';
import {
  getEnumeration,
  getLocaleList,
  getVoices,
  identifierOf,
  isListEntry,
  isNamedIdentifierEntry,
  ParameterEnumerations,
  resolveLocaleText,
  walkLevelPath,
  type ListEntry,
} from './ParameterEnumerations';

/**
 * Stands for a parameter filled by a variable, whose chosen item cannot be known in advance.
 */
const VARIABLE = { type: 'Variable', variableName: 'x' };

/**
 * Narrows the entry's type for the tests and throws with the name, so a wrong entry form is
 * reported at once and not as a missing field later.
 */
function list(name: string): ListEntry {
  const entry = getEnumeration(name);
  if (!isListEntry(entry)) throw new Error(`${name} is no list entry`);
  return entry;
}

/** Every list entry of the table, levels included, with a path for messages. */
function allLists(): [string, ListEntry][] {
  const found: [string, ListEntry][] = [];
  // Records an entry before descending into its levels, building paths such as
  // "iTunesMediaType/attributes/Movies/entitys/Short Film". A list without a level adds nothing
  // for it.
  const visit = (path: string, entry: ListEntry) => {
    found.push([path, entry]);
    for (const level of ['attributes', 'entitys'] as const) {
      for (const [item, sub] of Object.entries(entry[level] ?? {})) visit(`${path}/${level}/${item}`, sub);
    }
  };
  for (const [name, entry] of Object.entries(ParameterEnumerations)) {
    // A named-identifier entry has no items and is skipped; what remains is keyed by locale, and
    // each locale's list is visited separately.
    if (isListEntry(entry)) visit(name, entry);
    else if (!isNamedIdentifierEntry(entry)) for (const [locale, sub] of Object.entries(entry)) visit(`${name}/${locale}`, sub);
  }
  return found;
}

describe('parameter enumerations table', () => {
  it('holds the thirteen entries in order, constant', () => {
    expect(Object.keys(ParameterEnumerations)).toEqual([
      'Maps', 'Google Maps', 'Baidu Maps', 'WeekFrequency', 'TranslateLanguage', 'apps', 'SpeakLanguage',
      'App Store Attribute', 'App Store Entity', 'Podcasts', 'iTunesMediaType3', 'iTunesMediaType', 'iTunesStoreCountry',
    ]);
    // The cast lifts readonly for the compiler alone. The push must still throw at run time,
    // because the table is shared by its readers and has to stay constant.
    expect(() => (list('Maps').items as string[]).push('Biking')).toThrow();
  });

  it.each<[string, number, string]>([
    ['Maps', 3, 'Driving'],
    ['Google Maps', 4, 'Driving'],
    ['Baidu Maps', 4, 'Driving'],
    ['WeekFrequency', 7, 'Never'],
    ['SpeakLanguage', 36, 'English (United States)'],
    ['App Store Attribute', 3, 'All'],
    ['App Store Entity', 3, 'iPhone'],
    ['Podcasts', 9, 'All'],
    ['iTunesMediaType3', 8, 'Music'],
    ['iTunesMediaType', 9, 'Music'],
  ])('%s offers %i choices, default %j', (name, count, defaultValue) => {
    expect(list(name).items).toHaveLength(count);
    // A default may be a plain text or differ by locale, so it is resolved before comparing.
    expect(resolveLocaleText(list(name).defaultValue, 'en-US')).toBe(defaultValue);
  });

  // Problems are gathered as texts and compared once at the end, so a single run reports all of
  // them.
  it('keeps its invariants: distinct items, defaults among them, a level entry for every item but "Product ID"', () => {
    const problems: string[] = [];
    for (const [path, entry] of allLists()) {
      if (new Set(entry.items).size !== entry.items.length) problems.push(`${path}: repeated item`);
      for (const locale of ['en-US', 'zh-CN']) {
        const chosen = resolveLocaleText(entry.defaultValue, locale);
        // Lists without a default for a locale are passed over. WeekFrequency is exempt because
        // its default, "Never", is not among its seven items; the last line of this test pins that
        // exception.
        if (chosen !== undefined && !entry.items.includes(chosen) && path !== 'WeekFrequency') problems.push(`${path}: default ${chosen}`);
      }
      for (const level of ['attributes', 'entitys'] as const) {
        if (!entry[level]) continue;
        // "Product ID" has no further level, so it is left out of the expected keys.
        const expected = entry.items.filter((item) => item !== 'Product ID');
        // Joining the names compares their order as well as their presence, so levels have to be
        // stored in item order.
        if (Object.keys(entry[level]!).join('|') !== expected.join('|')) problems.push(`${path}: ${level} do not follow the items`);
      }
    }
    expect(problems).toEqual([]);
    expect(list('WeekFrequency').items).not.toContain('Never');
  });

  it('pairs the apps and voices with their stored identifiers', () => {
    const apps = getEnumeration('apps');
    // If the entry had another form, the expression would be false and the comparison would fail.
    expect(isNamedIdentifierEntry(apps) && apps.maps).toEqual({
      'App Store': 'com.apple.AppStore',
      Files: 'com.apple.DocumentsApp',
      Shortcuts: 'is.workflow.my.app',
      Safari: 'com.apple.mobilesafari',
      TV: 'com.apple.TVWatchList',
    });
    // Seven of the 36 languages carry voices; for the rest getVoices has nothing to offer.
    expect(Object.keys(list('SpeakLanguage').voice!)).toEqual([
      'Deutsch (Deutschland)', 'Français (France)', '日本語（日本）', 'English (Australia)',
      'English (United States)', 'English (United Kingdom)', '中文（中国大陆）',
    ]);
    expect(list('SpeakLanguage').items.slice(6, 9)).toEqual(['Suomi (Suomi)', '한국어(대한민국)', 'Nederlands (België)']);
  });

  it.each<[string, number, string, string, string, string]>([
    ['TranslateLanguage', 63, 'Afrikaans', 'Yucatec Maya', '丹麦语', '马来语'],
    ['iTunesStoreCountry', 256, 'Ascension Island', 'Zimbabwe', '阿森松导', '津巴布韦'],
  ])('%s lists %i names in each locale', (name, count, firstEn, lastEn, firstZh, lastZh) => {
    const en = getLocaleList(name, 'en-US')!;
    const zh = getLocaleList(name, 'zh-CN')!;
    expect([en.items.length, zh.items.length]).toEqual([count, count]);
    expect([en.items[0], en.items.at(-1), zh.items[0], zh.items.at(-1)]).toEqual([firstEn, lastEn, firstZh, lastZh]);
    // An unlisted locale gets undefined; there is no fallback to English.
    expect(getLocaleList(name, 'fr-FR')).toBeUndefined();
  });

  it('gives the store regions one position in both locales', () => {
    const en = getLocaleList('iTunesStoreCountry', 'en-US')!;
    const zh = getLocaleList('iTunesStoreCountry', 'zh-CN')!;
    // Samples two positions, 48 and 238, to show that the same index means the same region in both
    // lists. Sorting one of them alone would break that.
    expect([en.items[48], zh.items[48], en.items[238], zh.items[238]]).toEqual(['China mainland', '中国大陆', 'United States', '美国']);
    // The defaults differ by locale: not a translation of one region, but two different regions.
    expect([en.defaultValue, zh.defaultValue]).toEqual(['United States', '中国大陆']);
    expect([getLocaleList('TranslateLanguage', 'en-US')!.defaultValue, getLocaleList('TranslateLanguage', 'zh-CN')!.defaultValue]).toEqual(['English', '英语']);
  });
});

describe('levelled lookups', () => {
  // walkLevelPath asks for parameter values through a function; this makes one from a plain
  // object, with undefined for a key not given.
  const values = (map: Record<string, unknown>) => (key: string) => map[key];
  const MEDIA = { attributes: 'WFMediaType' };
  // Each path maps a level to the parameter whose value picks the item there. The order counts:
  // the media type selects the attributes list, and the attribute then selects the kinds inside
  // it.
  const KINDS = { attributes: 'WFMediaType', entitys: 'WFAttribute' };

  // An unset or empty parameter falls back to the list's default item, so no media type means
  // "Music" and its 7 attributes. A variable selects "All" instead, giving 23. With "Movies" and
  // then "Short Film", the walk passes through two levels and ends at a list of 2 kinds.
  it.each<[string, string, Record<string, string> | undefined, Record<string, unknown>, number, string]>([
    ['no path: the entry itself', 'iTunesMediaType', undefined, {}, 9, 'Music'],
    ['media type unset: Music', 'iTunesMediaType', MEDIA, {}, 7, 'All'],
    ['media type empty: Music', 'iTunesMediaType3', MEDIA, { WFMediaType: '' }, 7, 'All'],
    ['media type a variable: All', 'iTunesMediaType3', MEDIA, { WFMediaType: VARIABLE }, 23, 'All'],
    ['podcast attributes as the top entry', 'iTunesMediaType', MEDIA, { WFMediaType: 'Podcasts' }, 9, 'All'],
    ['kinds of a movie attribute', 'iTunesMediaType', KINDS, { WFMediaType: 'Movies', WFAttribute: 'Short Film' }, 2, 'Movies'],
    ['kinds with nothing chosen', 'iTunesMediaType3', KINDS, {}, 4, 'Songs'],
    ['kinds with a variable attribute', 'iTunesMediaType', KINDS, { WFMediaType: 'Music', WFAttribute: VARIABLE }, 4, 'Songs'],
    ['podcast kinds one level down', 'Podcasts', { entitys: 'WFAttribute' }, {}, 2, 'Podcasts'],
    ['a per-locale entry: its list for the locale', 'TranslateLanguage', undefined, {}, 63, 'English'],
  ])('%s', (_, name, path, given, count, defaultValue) => {
    const entry = walkLevelPath(name, path, values(given), 'en-US');
    expect(entry?.items).toHaveLength(count);
    expect(entry?.defaultValue).toBe(defaultValue);
  });

  it('follows the attribute list of the chosen media type', () => {
    expect(walkLevelPath('iTunesMediaType', MEDIA, values({ WFMediaType: 'Podcasts' }))!.items).toEqual(list('Podcasts').items);
    expect(walkLevelPath('iTunesMediaType', KINDS, values({ WFMediaType: 'Movies', WFAttribute: 'Short Film' }))!.items).toEqual(['Movies', 'Artists']);
  });

  // A lookup ends in undefined when a chosen text is not an item, when the item has no such level,
  // or when the path names a field other than a level, such as "voice". "constructor" and
  // "toString" check that members inherited from Object are not taken for entries.
  it.each<[string, string, Record<string, string> | undefined, Record<string, unknown>]>([
    ['no podcasts in the three-level list', 'iTunesMediaType3', MEDIA, { WFMediaType: 'Podcasts' }],
    ['no kinds under "Product ID"', 'iTunesMediaType', KINDS, { WFMediaType: 'Movies', WFAttribute: 'Product ID' }],
    ['no kinds under "Product ID" of podcasts', 'Podcasts', { entitys: 'WFAttribute' }, { WFAttribute: 'Product ID' }],
    ['a stored text that is no item', 'iTunesMediaType', MEDIA, { WFMediaType: '电影' }],
    ['an inherited member as the item', 'iTunesMediaType', MEDIA, { WFMediaType: 'constructor' }],
    ['a field that is no level', 'SpeakLanguage', { voice: 'WFLanguage' }, {}],
    ['an unknown entry', 'toString', undefined, {}],
    ['the named-identifier entry', 'apps', undefined, {}],
  ])('gives no entry for %s', (_, name, path, given) => {
    expect(walkLevelPath(name, path, values(given), 'en-US')).toBeUndefined();
  });

  it('resolves per-locale values for the current locale', () => {
    const speak = list('SpeakLanguage');
    // Without a locale argument the current locale applies, and this expects it to be en-US.
    expect(resolveLocaleText(speak.defaultValue)).toBe('English (United States)');
    expect(resolveLocaleText(speak.defaultValue, 'zh-CN')).toBe('中文（中国大陆）');
    expect(resolveLocaleText(speak.defaultValue, 'fr-FR')).toBeUndefined();
    expect(getLocaleList('TranslateLanguage')!.items).toHaveLength(63);
    // "Maps" is a plain list, not one kept by locale, so it has no locale list to return.
    expect(getLocaleList('Maps')).toBeUndefined();
  });

  // With the language undefined or empty, the voices are those of the default language for the
  // locale: English (United States) for en-US, the Mainland Chinese entry for zh-CN. A given
  // language is used whatever the locale is.
  it.each<[string | undefined, string, string[], string | undefined]>([
    [undefined, 'en-US', ['Aaron', 'Fred', 'Nicky', 'Samantha'], 'com.apple.ttsbundle.Samantha-compact'],
    ['', 'zh-CN', ['Li-mu', 'Siri Female', 'Ting-Ting', 'Yu-shu'], 'com.apple.ttsbundle.gryphon_female_zh-CN_premium'],
    ['English (United Kingdom)', 'en-US', ['Arthur', 'Daniel', 'Martha'], 'com.apple.ttsbundle.Daniel-compact'],
  ])('voices of %j (%s)', (language, locale, names, defaultIdentifier) => {
    const voices = getVoices(language, locale)!;
    expect(Object.keys(voices.maps)).toEqual(names);
    // The default is stored as a voice name, and identifierOf turns it into the identifier held
    // beside that name.
    expect(identifierOf(voices, voices.defaultValue)).toBe(defaultIdentifier);
  });

  // A language without voices gives undefined and does not fall back to the default one. Matching
  // is exact, including case.
  it.each(['English (Ireland)', 'hasOwnProperty', 'english (united kingdom)'])('offers no voices for %j', (language) => {
    expect(getVoices(language)).toBeUndefined();
  });
});

describe('the definition rows name entries that exist', () => {
  // Flattens groups, then the tables within each, into [identifier, row] pairs, treating an
  // undefined table as empty. Pairs are kept and not merged by identifier, so a row repeated in
  // several tables is checked each time.
  const rows = Object.values(ACTION_CONFIG_GROUPS).flatMap((group) =>
    Object.values(group).flatMap((table) => Object.entries(table ?? {})),
  );

  it('reaches an entry for every DynamicKey path, and every dependOn default names one', () => {
    const problems: string[] = [];
    for (const [identifier, row] of rows) {
      for (const parameter of row.Parameters ?? []) {
        // The getter returns undefined for all parameters, so each level resolves through its
        // default item. This shows that a freshly added action finds its list, not that every
        // possible choice does.
        if (parameter.DynamicKey !== undefined && !walkLevelPath(parameter.DynamicKey, parameter.DynamicKeyPathValue, () => undefined, 'en-US')) {
          problems.push(`${identifier} ${parameter.Key}: ${parameter.DynamicKey}`);
        }
        if (parameter.dependOn !== undefined && parameter.Class === 'WFSpeakTextVoicePickerParameter') {
          // The voice picker's dependOn names the speech language parameter, not an entry.
          const language = row.Parameters!.find((other) => other.Key === parameter.dependOn);
          if (language?.DynamicKey !== 'SpeakLanguage') problems.push(`${identifier} ${parameter.Key}: dependOn ${parameter.dependOn}`);
        } else if (parameter.dependOn !== undefined) {
          // Elsewhere dependOn points to a sibling parameter whose DefaultValue is itself the name
          // of an entry. A missing sibling leaves the name undefined, which is reported as a
          // problem too.
          const selector = row.Parameters!.find((other) => other.Key === parameter.dependOn);
          const named = selector?.DefaultValue;
          if (typeof named !== 'string' || !getEnumeration(named)) problems.push(`${identifier} ${parameter.Key}: dependOn ${String(named)}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
