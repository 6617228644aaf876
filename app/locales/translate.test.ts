/*
 * Pins the lookup for ids with a text, without one and absent, then the brace escapes and the
 * word-list helpers. An English formatter must already be active; the test with its own small
 * catalogue replaces it and restores it in `finally`.
 */
import { buildMessages } from './Catalogue';
import { currentLocale, displayText, getActiveFormatter, setActiveFormatter, translate, translateWithPrefix, translateWords } from './translate';

describe('translate', () => {
  // Names such as 'constructor' exist on ordinary objects, so a lookup that accepted inherited
  // members would return a function instead of the id.
  it.each([
    ['Show More', 'Show More'],
    ['Extension Input', 'Shortcut Input'],
    ['Operator_is not', 'is not'],
    ['Unit_Measurement_g', 'grams'],
    ['End Switch', 'End Switch'],
    ['', ''],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
  ])('%j gives %j', (id, text) => {
    expect(translate(id)).toBe(text);
  });

  it('gives an absent id back absent', () => {
    expect(translate(undefined)).toBeUndefined();
  });

  it('shows escaped braces bare and never substitutes', () => {
    expect(displayText('a \\{b\\} c')).toBe('a {b} c');
    const saved = getActiveFormatter()!;
    setActiveFormatter({
      locale: 'en-US',
      messages: buildMessages([['Weather', 'Weather information provided by ${Link}'], ['Empty', ''], ["It's", "It's #1 \\{x\\}"]]),
    });
    try {
      expect(translate('Weather')).toBe('Weather information provided by ${Link}');
      expect(translate('Empty')).toBe('Empty');
      expect(translate("It's")).toBe("It's #1 {x}");
    } finally {
      setActiveFormatter(saved);
    }
  });

  it('translates word lists as one id', () => {
    expect(translateWords(['AppleTV', 'TV', 'remote'])).toEqual(['AppleTV', 'TV', 'remote']);
    // The early return matters: ''.split('|') gives [''], a list with one empty word.
    expect(translateWords([])).toEqual([]);
    expect(translateWithPrefix(['is not'], 'Operator_')).toEqual(['is not']);
    expect(translateWithPrefix(undefined)).toEqual([]);
    expect(currentLocale()).toBe('en-US');
  });
});
