// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { Shortcut } from '../../../model/document/Shortcut';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../../test/corpus';
import { GLYPH_LOOKS } from './glyphLooks';
import { ShortcutIcon, type ShortcutIconProps } from './ShortcutIcon';
import {
  ShortcutIconColorNames,
  ShortcutIconColorOrder,
  ShortcutIconColors,
  ShortcutIconGlyphCategories,
  ShortcutIconGlyphCodes,
  ShortcutIconGlyphNames,
  ShortcutIconGradients,
  shortcutIconColorName,
} from './ShortcutIconTables';

/**
 * Returns the three elements the tests inspect. Queries stay within the container of this render,
 * so several icons drawn in one test do not get mixed up. `picture` is null when the glyph span
 * holds no svg.
 */
function draw(props: ShortcutIconProps) {
  const { container } = render(<ShortcutIcon {...props} />);
  const box = container.querySelector<HTMLElement>('.shortcut-icon')!;
  const glyph = box.querySelector<HTMLElement>('.shortcut-glyph')!;
  return { box, glyph, picture: glyph.querySelector('svg') };
}

/** A gradient as the browser reports it back: colours in rgb() form. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
/**
 * Compared as a whole string, so the spacing and commas must match the browser's. '#2c75dd' to
 * '#0047bb' gives "linear-gradient(to right, rgb(44, 117, 221), rgb(0, 71, 187))".
 */
const gradient = (from: string, to: string) => `linear-gradient(to right, ${rgb(from)}, ${rgb(to)})`;

describe('icon tables', () => {
  it('has 258 glyphs in three sections whose order is the order of the codes', () => {
    const { object, people, symbol } = ShortcutIconGlyphCategories;
    expect([object.length, people.length, symbol.length]).toEqual([158, 21, 79]);
    // A Map keeps insertion order but holds a repeated name once, so a name listed in two sections
    // would make the key list shorter than the sections.
    expect([...ShortcutIconGlyphCodes.keys()]).toEqual([...object, ...people, ...symbol]);
    const codes = [...ShortcutIconGlyphCodes.values()];
    // A number used twice would let one name overwrite the other in the reverse table.
    expect(new Set(codes).size).toBe(258);
    // The bounds are both in use: 0xe800 is 59392 ("more") and 0xe9de is 59870 ("wrench").
    expect(codes.every((code) => code >= 0xe800 && code <= 0xe9de)).toBe(true);
    expect([...ShortcutIconGlyphNames].every(([code, name]) => ShortcutIconGlyphCodes.get(name) === code)).toBe(true);
    // The check above walks only the entries that exist; the size shows that none is missing.
    expect(ShortcutIconGlyphNames.size).toBe(258);
  });

  it('has 15 colours with codes and gradients, and lightgray with a gradient only', () => {
    expect(ShortcutIconColorOrder).toHaveLength(15);
    expect(ShortcutIconColorOrder.every((name) => ShortcutIconColors.has(name) && ShortcutIconGradients.has(name))).toBe(true);
    expect([...ShortcutIconColorNames].every(([code, name]) => ShortcutIconColors.get(name) === code)).toBe(true);
    // Fewer than 15 would mean that two colours share a code.
    expect(ShortcutIconColorNames.size).toBe(15);
    expect(ShortcutIconGradients.size).toBe(16);
    // The cast is needed because "lightgray" is outside the key type of the map.
    expect(ShortcutIconColors.has('lightgray' as never)).toBe(false);
  });

  // The last two cases are near misses: converted to 32 bits without a check, 946986751.5 would
  // become darkblue's code and 2 ** 32 + 255 would become 255, darkgray's.
  it.each<[number, string | undefined]>([
    [946986751, 'darkblue'],
    [-314141441, 'pink'],
    [3980825855, 'pink'],
    [-12365313, 'red'],
    [255, 'darkgray'],
    [0, undefined],
    [123, undefined],
    [946986751.5, undefined],
    [2 ** 32 + 255, undefined],
  ])('start colour %d is %s', (code, name) => {
    expect(shortcutIconColorName(code)).toBe(name);
  });

  // Two glyphs may share an icon component as long as fill, thin or circled differs, so each
  // component is kept with the set of flag combinations already taken.
  it('gives every glyph a picture of its own', () => {
    const seen = new Map<unknown, Set<string>>();
    for (const name of ShortcutIconGlyphCodes.keys()) {
      const look = GLYPH_LOOKS.get(name);
      expect(look, name).toBeDefined();
      const key = `${look!.fill}|${look!.thin}|${look!.circled}`;
      // Components are compared by identity, the flags by their joined text.
      const same = [...seen.entries()].find(([icon, keys]) => icon === look!.icon && keys.has(key));
      expect(same, `${name} looks like another glyph`).toBeUndefined();
      seen.set(look!.icon, new Set([...(seen.get(look!.icon) ?? []), key]));
    }
    // Every table name was found above, so an equal size rules out looks for names the tables do
    // not have.
    expect(GLYPH_LOOKS.size).toBe(258);
  });
});

describe('ShortcutIcon', () => {
  it('draws every glyph of the tables, by name and by number', () => {
    for (const [name, code] of ShortcutIconGlyphCodes) {
      const byName = draw({ name });
      // "car" is passed along as a decoy: if the number did not win over the name, every picture
      // but one would be wrong.
      const byCode = draw({ name: 'car', glyphCode: code });
      expect(byName.glyph.dataset.code).toBe(String(code));
      expect(byName.picture, name).not.toBeNull();
      expect(byCode.box.dataset.glyph).toBe(name);
      // Compares the shapes inside the svg, not the attributes of the svg element itself.
      expect(byCode.picture?.innerHTML).toBe(byName.picture?.innerHTML);
    }
  });

  it('draws every colour as its gradient, by name and by code', () => {
    for (const [name, { from, to }] of ShortcutIconGradients) {
      expect(draw({ iconColor: name }).box.style.background).toBe(gradient(from, to));
      // Undefined for "lightgray", which is therefore drawn by name only.
      const code = ShortcutIconColors.get(name as never);
      if (code !== undefined) expect(draw({ iconColorCode: code }).box.style.background).toBe(gradient(from, to));
    }
  });

  // 0xE83C is 59452; the data attribute holds it as decimal text.
  it('draws U+E83C for "car", and lets the code decide the colour over the name', () => {
    expect(draw({ name: 'car' }).glyph.dataset.code).toBe('59452');
    const { box } = draw({ iconColor: 'red', iconColorCode: 946986751 });
    expect(box.style.background).toBe(gradient('#2c75dd', '#0047bb'));
    expect(box.dataset.color).toBe('darkblue');
  });

  it.each<[string, ShortcutIconProps]>([
    ['a code of no colour', { iconColor: 'red', iconColorCode: 12345 }],
    ['no colour at all', {}],
    ['a colour name of no gradient', { iconColor: 'purple' }],
  ])('draws the glyph without background for %s', (_case, props) => {
    // The code 12345 must not fall back to the "red" given beside it. With no glyph in the props,
    // the default name still supplies a picture.
    const { box, picture } = draw(props);
    expect(box.style.background).toBe('');
    expect(picture).not.toBeNull();
  });

  it('draws lightgray flat, a border only when asked, and the sizes given', () => {
    const flat = draw({ iconColor: 'lightgray', iconWidth: 80, iconHeight: 80, glyphSize: 50 });
    expect(flat.box.style.background).toBe(gradient('#e9eaef', '#e9eaef'));
    // React adds "px" to plain numbers, and a border left undefined reads back as an empty string.
    expect([flat.box.style.width, flat.box.style.height, flat.box.style.border]).toEqual(['80px', '80px', '']);
    expect(flat.picture?.getAttribute('width')).toBe('50');
    // Nothing but a margin is passed in `style`, so the default border must survive the merge.
    const bordered = draw({ iconBorder: true, style: { marginLeft: 4 } });
    expect(bordered.box.style.border).toBe('1px solid rgb(255, 255, 255)');
    expect(bordered.box.style.marginLeft).toBe('4px');
  });

  it.each<[string, ShortcutIconProps]>([
    ['an unknown glyph number', { glyphCode: 1 }],
    ['an unknown glyph name', { name: 'nothing' }],
    ['a glyph number that is not an integer', { glyphCode: Number.NaN }],
  ])('draws the box alone for %s', (_case, props) => {
    // The number 1 passes the integer check but has no name; NaN differs from 0, so it counts as a
    // given number and does not fall back to the default name.
    const { box, picture } = draw(props);
    expect(box).not.toBeNull();
    expect(picture).toBeNull();
  });

  // The exact list also shows that one click calls the handler once.
  it('hands a click to onClick with the event', () => {
    const clicks: string[] = [];
    const { box } = draw({ onClick: (event) => clicks.push(event.type) });
    fireEvent.click(box);
    expect(clicks).toEqual(['click']);
  });
});

describeCorpus('icons of real files', () => {
  // The colours as Python's plistlib reads them from the files (unsigned where a file stores a negative code).
  const expected: Record<string, [string, string]> = {
    'ios12-dburkland-Tesla_Turn_Off_HVAC-754.shortcut': ['red', 'sun'],
    'ios12-scpl-ATG-large.shortcut': ['green', 'videocam'],
    'ios12-scpl-Deezer++.shortcut': ['darkgray', 'headphones'],
    'ios13-buttermilk-Shortcut2ButterTest.plist': ['darkblue', 'wandstar'],
    'ios13-dburkland-Download-Latest-Legacy-1050.shortcut': ['red', 'gears'],
    'ios13-dburkland-Turn-Off-HVAC-1030.13.shortcut': ['red', 'circlepower'],
    'ios14-buttermilk-QuickUpdate-3-xml.shortcut': ['lightblue', 'sync'],
    'ios14-dburkland-Actuate-Frunk-1092.6-xml.shortcut': ['red', 'undo'],
    'wf17-jordanmerrick-Frameshot.wflow': ['lightpurple', 'boxoutline'],
    'wf17-jordanmerrick-Speak.wflow': ['pink', 'quote'],
    'wf17-jordanmerrick-Zip-Unzip-implicit-start.wflow': ['darkblue', 'compress'],
  };

  // Only files with an expected entry become cases, so a new corpus file is not tested here until
  // it is added above.
  it.each(corpusFiles().filter((name) => name in expected))('%s shows its icon in its own colour', (file) => {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(file));
    // The stored colour goes in as read, signed or unsigned; the component does the conversion.
    const { box, picture } = draw({ iconColorCode: shortcut.getIconStartColor(), glyphCode: shortcut.getIconGlyphNumber() });
    const [color, glyph] = expected[file];
    const { from, to } = ShortcutIconGradients.get(color as never)!;
    // The names carry the proof of the right colour and glyph, since the gradient compared below
    // comes from the same table the component reads.
    expect([box.dataset.color, box.dataset.glyph]).toEqual([color, glyph]);
    expect(box.style.background).toBe(gradient(from, to));
    expect(picture).not.toBeNull();
  });
});
