/*
 * Checks the two message catalogues twice over: as raw entry lists, where repeated ids still show,
 * and as built tables, where only the last text of an id remains. The English tests go through
 * `translate` and rely on an English formatter already being active; the tests that need Chinese
 * texts swap that formatter and restore it in `finally`. Family sizes and the ids that differ from
 * their text are pinned exactly, so a change to those entries has to be matched here. The last
 * test joins the catalogues to the action tables, whose keyword lists are looked up as one id.
 */
import { ActionConfigs12, ActionConfigs13, ActionConfigs14 } from '../catalog/ActionConfigs';
import { getLocaleList } from '../catalog/ParameterEnumerations';
import type { CatalogueEntry } from './Catalogue';
import enUS from './en-US';
import enEntries from './en-US.json';
import zhCN from './zh-CN';
import zhEntries from './zh-CN.json';
import { currentLocale, getActiveFormatter, setActiveFormatter, translate, translateWithPrefix, translateWords } from './translate';

/**
 * TypeScript infers plain arrays for the pairs in a JSON module, not two-element tuples, hence the
 * cast by way of `unknown`.
 */
const english = enEntries as unknown as CatalogueEntry[];
const chinese = zhEntries as unknown as CatalogueEntry[];
const idOf = (entry: CatalogueEntry) => (typeof entry === 'string' ? entry : entry[0]);
const textOf = (entry: CatalogueEntry) => (typeof entry === 'string' ? entry : entry[1]);

/**
 * Keeps every text of an id in file order. A list longer than one marks a repeated id, and its
 * last element is the text that `buildMessages` would keep: 'Unit_Measurement_g' gives ['g',
 * 'grams'].
 */
function entriesById(entries: CatalogueEntry[]): Map<string, string[]> {
  const byId = new Map<string, string[]>();
  for (const entry of entries) byId.set(idOf(entry), [...(byId.get(idOf(entry)) ?? []), textOf(entry)]);
  return byId;
}

// Ids whose text differs from the id: the prefixed families, the locale codes,
// the native language names and these single ones.
const SINGLE_DIFFERING = [
  'Extension Input', 'Not Is a Screenshot', 'Not Is Hidden', 'Not Is Favorite', 'Not Is Explicit', 'Not Is Cloud Item',
  'Not Is Completed', 'Not Is All Day', 'Not Is Me', 'Not Has Photo', 'Not Has Album Artwork', 'Not Has Alarms',
  'Decimal Place', 'Pay attention', 'Add to Favorite', 'iBooks', 'Short Relative', 'ShortRelative',
  'unimplement infomation', 'FaceTime Video', 'years',
  'BooleanValue_true', 'BooleanValue_false', 'Switch_On', 'Switch_Off', 'Icon_Color', 'Icon_Glyph', 'Icon_Display',
  'Array_Project', 'Array_Projects', 'Summary_Condition', 'LoopTime', 'LoopTimes', 'LanguageDetection', 'From_', 'To_',
  'test', 'shortcut.action.comment.title', 'shortcut.action.comment.text.placeholder',
  'shortcut.action.txt.gettext.title', 'shortcut.action.txt.gettext.text.placeholder',
];
/**
 * At least one hyphenated part is required, so 'de-DE', 'es-419' and 'hi-IN-translit' match but a
 * bare 'de' does not.
 */
const LOCALE_CODE = /^[a-z]{2,3}(-[A-Za-z0-9]+)+$/;
/**
 * Both bracket widths are accepted because the ids use both: '日本語（日本）' has full-width ones,
 * '한국어(대한민국)' has ASCII ones.
 */
const NATIVE_NAME = /^\S.*[(（].+[)）]$/u;

describe('English catalogue', () => {
  const byId = entriesById(english);

  it.each<[string, number]>([
    ['Unit_Type_', 22],
    ['Unit_Measurement_', 164],
    ['Health_Unit_', 51],
    ['Operator_', 32],
    ['Input_Type_', 6],
    ['BooleanValue_', 2],
  ])('holds the %s family in full (%i ids)', (prefix, count) => {
    // Counts distinct ids, not entries: the gram stands twice in the list but adds one to the 164.
    expect([...byId.keys()].filter((id) => id.startsWith(prefix))).toHaveLength(count);
  });

  it('differs from the id only in the families and the listed single ids', () => {
    // The last text decides, as in the built table. Comparing the first one would judge the gram
    // by 'g', a text that is never shown.
    const differing = [...byId].filter(([id, texts]) => texts.at(-1) !== id).map(([id]) => id);
    const families = /^(Unit_Type_|Unit_Measurement_|Health_Unit_|Operator_|Input_Type_)/;
    const locales = differing.filter((id) => LOCALE_CODE.test(id));
    // The remainder after families, locale codes and single ids. An id that newly differs from its
    // text and fits no group lands here and breaks the count of 36, or the bracket shape checked
    // below.
    const natives = differing.filter((id) => !families.test(id) && !LOCALE_CODE.test(id) && !SINGLE_DIFFERING.includes(id));
    expect(locales).toHaveLength(63);
    expect(natives).toHaveLength(36);
    expect(natives.every((id) => NATIVE_NAME.test(id))).toBe(true);
    // Covers the other direction: a listed id fails here once its text equals the id or its entry
    // is gone.
    expect(SINGLE_DIFFERING.filter((id) => !differing.includes(id))).toEqual([]);
    // The groups do not overlap, so their sizes add up: 374 plus the single ids. BooleanValue_ is
    // left out of the sum because its two ids are in the single list. The total also proves that
    // every id of the five families has a text other than itself.
    expect(differing).toHaveLength(22 + 164 + 51 + 32 + 6 + 63 + 36 + SINGLE_DIFFERING.length);
  });

  it('repeats ids only with the same text, but for the gram, whose later text holds', () => {
    const repeated = [...byId].filter(([, texts]) => texts.length > 1);
    // A set of the texts separates harmless repeats from conflicts: three equal texts shrink to
    // one, while 'g' and 'grams' stay two.
    const conflicting = repeated.filter(([, texts]) => new Set(texts).size > 1);
    expect(conflicting).toEqual([['Unit_Measurement_g', ['g', 'grams']]]);
    expect(['High', 'Low', 'Notes', 'Select Multiple'].map((id) => byId.get(id)!.length)).toEqual([3, 3, 3, 3]);
    expect(enUS.messages['Unit_Measurement_g']).toBe('grams');
    expect(english.length - byId.size).toBe(repeated.reduce((sum, [, texts]) => sum + texts.length - 1, 0));
  });

  // Rows with equal sides cover two different paths: 'Show More' has an entry with that text,
  // while 'End Switch' has no entry and comes back through the fallback of `translate`. Texts are
  // compared character by character, so leading spaces, as in ' item', count.
  it.each([
    ['Extension Input', 'Shortcut Input'],
    ['Not Is a Screenshot', 'Is Not a Screenshot'],
    ['Not Has Album Artwork', 'Has Not Album Artwork'],
    ['Decimal Place', 'Decimal Places'],
    ['Pay attention', 'Note'],
    ['Add to Favorite', 'Favorite'],
    ['iBooks', 'Books'],
    ['ShortRelative', 'How Long Ago/Until'],
    ['unimplement infomation', 'This Action may Not be implemented, but your action data will be kept.'],
    ['FaceTime Video', 'FaceTime'],
    ['years', 'year'],
    ['days', 'days'],
    ['BooleanValue_false', 'False'],
    ['Switch_On', 'On'],
    ['Icon_Glyph', 'Glyph'],
    ['Array_Project', ' item'],
    ['Array_Projects', ' items'],
    ['Summary_Condition', 'Condition'],
    ['LoopTimes', 'Times'],
    ['LanguageDetection', 'Detect Language'],
    ['test', 'this is a test.'],
    ['shortcut.action.txt.gettext.text.placeholder', 'Input Text...'],
    ['Unit_Type_Electric Potential Difference', 'Electric Potential Difference'],
    ['Unit_Measurement_g', 'grams'],
    ['Unit_Measurement_kL', 'kL'],
    ['Unit_Measurement_mm³', 'cubic millimetres'],
    ['Unit_Measurement_µW', 'µW'],
    ['Unit_Measurement_smi', 'mile-scandinavian'],
    ['Unit_Measurement_m/s²', 'meters per second squared'],
    ['Health_Unit_lb', 'lbs'],
    ['Health_Unit_step', 'count'],
    ['Health_Unit_Sv', 'μS'],
    ['Health_Unit_pt_us', 'pt(US)）'],
    ['Health_Unit_μg', 'mcg'],
    ['Operator_is not', 'is not'],
    ['Operator_is larger than or equual to', 'is larger than or equual to'],
    ['Operator_Another_and', 'and'],
    ['Input_Type_File', 'File'],
    ['de-DE', 'German(German)'],
    ['hi-IN-translit', 'Hindi(India,Translit)'],
    ['es-419', 'Spanish(Latin America)'],
    ['Deutsch (Deutschland)', 'German(Germany)'],
    ['日本語（日本）', 'Japanses(Japan)'],
    ['한국어(대한민국)', 'Korean(South Korea)'],
    ['Show More', 'Show More'],
    ['End Switch', 'End Switch'],
  ])('translates %j as %j', (id, text) => {
    expect(translate(id)).toBe(text);
  });

  it('builds family ids through prefixes and word lists', () => {
    expect(translateWithPrefix(['g', 'kg', 'µg'], 'Unit_Measurement_')).toEqual(['grams', 'kilograms', 'micrograms']);
    expect(translateWithPrefix(['true', 'false'], 'BooleanValue_')).toEqual(['True', 'False']);
    expect(translateWithPrefix(['Condition'], 'Summary_')).toEqual(['Condition']);
    // The words are joined to 'Unit_Type_Mass|Health_Unit_hr', which is not an id, so both return
    // unchanged. `translateWords` never looks up single words, even where a word has a text of its
    // own.
    expect(translateWords(['Unit_Type_Mass', 'Health_Unit_hr'])).toEqual(['Unit_Type_Mass', 'Health_Unit_hr']);
    const keywords = english.map(idOf).filter((id) => id.includes('|'));
    expect(keywords.length).toBeGreaterThan(0);
    expect(keywords.filter((id) => translateWords(id.split('|')).join('|') !== id)).toEqual([]);
  });

  it.each([
    'Drag Actions to here from the right panel.',
    'value',
    'Pick Workspace Shortcut',
    'Add "New Case Item"',
    'inbox',
    'My Notebook',
    'Shortcut Name',
    'End Action Group',
    'End Switch',
    'Select a shortcut version, please!',
  ])('leaves %j to no catalogue', (id) => {
    // Asks the tables directly, because `translate` returns the same string for an absent id and
    // for an id that reads as itself.
    expect(Object.hasOwn(enUS.messages, id) || Object.hasOwn(zhCN.messages, id)).toBe(false);
  });

  it.each(['Add "New Item"', 'New Item', 'please select item via IOS device', 'choose', 'Done', 'Camera Roll'])('holds %j in both catalogues', (id) => {
    expect(Object.hasOwn(enUS.messages, id) && Object.hasOwn(zhCN.messages, id)).toBe(true);
  });
});

describe('Chinese catalogue', () => {
  it('loads with the same ids as the English one, each once', () => {
    expect(zhCN.locale).toBe('zh-CN');
    expect(enUS.locale).toBe('en-US');
    // Uniqueness has to be read from the raw list, since building the table would silently drop
    // the repeats. The English list is not held to this.
    expect(chinese.length).toBe(new Set(chinese.map(idOf)).size);
    expect(Object.keys(zhCN.messages).sort()).toEqual(Object.keys(enUS.messages).sort());
  });

  it('keeps the placeholders, escapes and line breaks of the English texts', () => {
    // Joins the placeholders, escaped braces and line breaks in order of appearance, so their
    // number, spelling and order must all agree. A translation that swaps two different
    // placeholders fails. The stored text is compared, as `displayText` would already have removed
    // the backslashes.
    const marks = (text: string) => (text.match(/\$\{[^}]*\}|\\[{}]|\n/g) ?? []).join('');
    const changed = Object.keys(enUS.messages).filter((id) => marks(zhCN.messages[id]) !== marks(enUS.messages[id]));
    expect(changed).toEqual([]);
  });

  it('would give its own texts and per-locale rows were it active', () => {
    // The active formatter is shared by the whole module. Without the restore in `finally`, one
    // failed expectation would leave Chinese active for the tests that follow.
    const saved = getActiveFormatter()!;
    setActiveFormatter({ locale: zhCN.locale, messages: zhCN.messages });
    try {
      expect(currentLocale()).toBe('zh-CN');
      expect(translate('Show More')).toBe('显示更多');
      expect(translate('Extension Input')).toBe('快捷指令输入');
      expect(translate('Unit_Measurement_g')).toBe('克');
      expect(translate('Health_Unit_kPa')).toBe('kPa');
      expect(translate('Operator_is larger than or equual to')).toBe('大于或等于');
      expect(translate('Array_Projects')).toBe(' 个项目');
      expect(translate('de-DE')).toBe('德语（德国）');
      expect(translate('1920×1080')).toBe('1920×1080');
      expect(getLocaleList('iTunesStoreCountry')!.defaultValue).toBe('中国大陆');
    } finally {
      setActiveFormatter(saved);
    }
  });

  const zhById = entriesById(chinese);
  // Han covers Japanese kanji too, so an id such as '日本語（日本）' counts as already readable and may
  // stay as it is.
  const hasHan = (text: string) => /\p{Script=Han}/u.test(text);

  // The ids a Chinese text leaves as they stand, by the kind of text they are.
  const KEPT_BY_RULE: [rule: string, test: (id: string) => boolean][] = [
    ['native name already in Chinese', (id) => hasHan(id)],
    ['number', (id) => /^[$]?\d[\d.,:]*( ?AM|X)?$/.test(id)],
    ['size or resolution', (id) => /^(HEVC )?\d+×\d+$/.test(id)],
    ['symbol or formula', (id) => /^[^A-Za-z]+$|^[a-z\d]*[!^(]|^[√∛]?x[!^]?$/.test(id)],
    ['unit symbol', (id) => ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB'].includes(id)],
    ['name of an app or service', (id) => APP_AND_SERVICE_NAMES.has(id) || /^[A-Za-z][\w ]*[A-Za-z\d] (URL|ID)$/.test(id)],
    ['sample value or identifier', (id) => SAMPLES_AND_IDENTIFIERS.has(id) || /[./]|^x-/.test(id)],
  ];
  // `KEPT_BY_RULE` refers to this set and the next one before they are initialised. That works
  // because its predicates run only inside a test, after the `describe` body has finished; calling
  // one earlier would throw.
  const APP_AND_SERVICE_NAMES = new Set([
    'Toolbox Pro', 'Keynote', 'Numbers', 'Pages', 'Instagram', 'OmniFocus', 'TaskPaper', 'Data Jar', 'Pushcut', 'WhatsApp',
    'App', 'App Store', 'App Store App', 'iTunes Store', 'iTunes U', 'FaceTime', 'AppleTV', 'AirDrop', 'Amazon', 'Bing',
    'DuckDuckGo', 'eBay', 'Google', 'Reddit', 'Twitter', 'Yahoo!', 'YouTube', 'Giphy', 'iPhone', 'iPad', 'Mac',
    'iCloud Drive', 'Dropbox', 'Apple Pay', 'LoomeranceKit', 'LoomeranceRoutineHubKit', 'Facebook', 'Github', 'IFTTT',
  ]);
  const SAMPLES_AND_IDENTIFIERS = new Set([
    // sample values of fields
    '1 Infinite Loop', 'Cupertino', 'CA', 'Hello', 'World', 'inbox', 'key', 'root', '[0-9a-zA-Z]+',
    // formats, standards, protocols and methods
    'GIF', 'RFC 2822', 'ISO 8601', 'URL', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'JSON', 'JavaScript', 'RSS', 'PDF',
    'vCard', 'HTML', 'Markdown', 'HDR', 'ID', 'Id', 'UUID', 'Unicode', 'IPv4', 'IPv6', 'BSSID', 'MD5', 'SHA1', 'SHA256',
    'SHA512', 'Shell', 'WFImageContentItem', 'EEEE, MMM d, yyyy',
    // voices of the speak action
    'Anna', 'Helena', 'Martin', 'Daniel', 'Marie', 'Thomas', 'Hattori', 'Kyoko', 'O-ren', 'Catherine', 'Gordon', 'Karen',
    'Aaron', 'Fred', 'Nicky', 'Samantha', 'Arthur', 'Martha', 'Li-mu', 'Ting-Ting', 'Yu-shu',
  ]);

  it('translates every id, leaving as it stands only the kinds of text kept in English', () => {
    // An empty text must be caught here, because `translate` would hide it by showing the English
    // id instead.
    expect([...zhById].filter(([, texts]) => !texts[0])).toEqual([]);
    const kept = [...zhById].filter(([id, texts]) => texts[0] === id).map(([id]) => id);
    const byRule = new Map<string, string[]>(KEPT_BY_RULE.map(([rule]) => [rule, []]));
    const unexplained: string[] = [];
    for (const id of kept) {
      // The first matching rule takes the id, so each is counted once and the order of the rules
      // shapes the logged figures. '1920×1080' fits both the size rule and the symbol rule and is
      // counted as a size.
      const rule = KEPT_BY_RULE.find(([, test]) => test(id));
      if (rule) byRule.get(rule[0])!.push(id);
      else unexplained.push(id);
    }
    console.info(`zh-CN keeps ${kept.length} ids as they stand: ${[...byRule].map(([rule, ids]) => `${ids.length} ${rule}`).join(', ')}`);
    expect(unexplained).toEqual([]);
    // A band, not a pinned count: 151 to 239 kept ids pass, so small catalogue edits need no
    // change here, while a rule loose enough to excuse many more still fails.
    expect(kept.length).toBeGreaterThan(150);
    expect(kept.length).toBeLessThan(240);
    // Everything else reads as Chinese, but for the unit symbols that have no Chinese name.
    const units = /^(Unit_Measurement_|Health_Unit_)/;
    // Hides the outer `english` list. These are entries whose text was changed but holds no Han
    // character; outside the unit families, only ids shaped like the exceptions below may do that.
    const english = [...zhById].filter(([id, [text]]) => text !== id && !hasHan(text) && !units.test(id));
    expect(english.map(([id]) => id).filter((id) => !/ (URL|ID)$|^URLs$|^App|^FaceTime/.test(id))).toEqual([]);
  });

  it('writes Chinese punctuation in its Chinese texts', () => {
    const halfWidth = [...zhById].filter(([id, [text]]) => {
      if (!hasHan(text) || id.includes('|')) return false;
      // Removes the pieces where half-width marks belong: calls such as 'name()', URL schemes,
      // numbers such as '3.5' and dotted names such as 'a.json'. What remains is prose, in which
      // the next line looks for ASCII punctuation.
      const prose = text.replace(/[\w:/.]+\(\)|[\w-]+:\/\/\/?|\d[\d.]*|[A-Za-z.]+\.[A-Za-z]+/g, '');
      return /[,;:?!()"]|\.\.\.|\.$/.test(prose);
    });
    expect(halfWidth).toEqual([]);
  });

  it('puts the Chinese keywords first and then, as a rule, the whole English list', () => {
    const lists = [...zhById].filter(([id]) => id.includes('|'));
    expect(lists.length).toBeGreaterThan(200);
    for (const [id, [text]] of lists) {
      const words = text.split('|');
      // `translateWords` splits at each '|' and trims nothing, so an empty or padded word would
      // reach the keyword search as it stands.
      expect(words.every((word) => word.length > 0 && word.trim() === word), id).toBe(true);
      expect(hasHan(words[0]), id).toBe(true);
      expect(words.some((word) => id.split('|').includes(word)), id).toBe(true);
    }
    // The '|' in front of the id demands at least one separator before the English list, so a text
    // equal to its id does not count.
    const whole = lists.filter(([id, [text]]) => text.endsWith('|' + id));
    console.info(`zh-CN: ${whole.length} of ${lists.length} keyword lists end in the whole English list`);
    // The limit is strict: of 250 lists, 226 would pass and 225 would not.
    expect(whole.length).toBeGreaterThan(lists.length * 0.9);
  });

  it('lets a keyword search in either language find an action, as the library translates keywords', () => {
    // The library matches a search word against the translated name and keyword list of each definition.
    const finds = (word: string) => (config: { Name?: string; ActionKeywords?: readonly string[] }) =>
      [translate(config.Name ?? ''), ...translateWords(config.ActionKeywords ?? [])].some((text) =>
        text.toLowerCase().includes(word.toLowerCase()),
      );
    const search = (word: string) =>
      [...ActionConfigs14].filter(([, config]) => finds(word)(config)).map(([identifier]) => identifier);
    const saved = getActiveFormatter()!;
    // Must run before the swap, since `translate` reads the active formatter at the moment of the
    // call.
    const englishHits = ['loop', 'clipboard', 'dictionary'].map(search);
    setActiveFormatter({ locale: zhCN.locale, messages: zhCN.messages });
    try {
      // Both searches walk the same table in the same order, so the comparison demands identical
      // hits: the Chinese texts may neither lose an action nor add one for these words.
      expect(['loop', 'clipboard', 'dictionary'].map(search)).toEqual(englishHits);
      expect(search('loop')).toContain('is.workflow.actions.repeat.count');
      expect(search('循环')).toContain('is.workflow.actions.repeat.count');
      expect(search('剪贴板')).toContain('is.workflow.actions.getclipboard');
      // Every English keyword of every row still finds its action.
      for (const table of [ActionConfigs12, ActionConfigs13, ActionConfigs14]) {
        for (const [identifier, config] of table) {
          // Stricter than the nine-tenths rule above: every English keyword of a row must survive
          // as a whole word in the same case. A row without keywords passes, and the `!` is then
          // never reached, because `filter` has nothing to visit.
          const lost = (config.ActionKeywords ?? []).filter((word) => !translateWords(config.ActionKeywords!).includes(word));
          expect(lost, identifier).toEqual([]);
        }
      }
    } finally {
      setActiveFormatter(saved);
    }
  });
});
