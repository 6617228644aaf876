// The tables behind a shortcut's icon: the start-colour codes that files
// store and the gradients they stand for, and the glyph numbers with their
// names and sections. Files hold the colour as a signed or an unsigned 32-bit
// integer, so colours are looked up by the unsigned value.

export type ShortcutIconColorName =
  | 'red'
  | 'darkorange'
  | 'orange'
  | 'yellow'
  | 'green'
  | 'teal'
  | 'lightblue'
  | 'blue'
  | 'darkblue'
  | 'darkpurple'
  | 'lightpurple'
  | 'pink'
  | 'darkgray'
  | 'gray'
  | 'bluegray';

/**
 * "lightgray" is added here and not to `ShortcutIconColorName` because the code tables and the
 * swatch order are typed by that narrower union. `shortcutIconColorName` can therefore never
 * return it, and the icon component reaches it only through `iconColor`, with no `iconColorCode`
 * given. A further colour without a code belongs in this union too, with its own entry in
 * `ShortcutIconGradients` beside the rows.
 */
export type ShortcutIconGradientName = ShortcutIconColorName | 'lightgray';

/**
 * Both ends are CSS colours that `gradientBackground` puts unchanged into a `linear-gradient(to
 * right, ...)`. Keep them in the six-digit "#rrggbb" form: CSS would take "#fff" as well, but the
 * icon tests read two hex digits at positions 1, 3 and 5 to build the rgb() text they compare
 * with, and a short form would leave the last of these empty.
 */
export interface ShortcutIconGradient {
  /**
   * The colour at the left edge of the box.
   */
  readonly from: string;
  /**
   * The colour at the right edge. Equal to `from` for a flat fill, as "lightgray" has it, so that
   * flat colours need no separate path through the drawing code.
   */
  readonly to: string;
}

/** Name, start-colour code and gradient of each colour, in swatch order. */
const COLOR_ROWS: readonly (readonly [ShortcutIconColorName, number, string, string])[] = [
  ['red', 4282601983, '#f62544', '#c50026'],
  ['darkorange', 4251333119, '#f06b3c', '#db2c00'],
  ['orange', 4271458815, '#ff881e', '#e25b00'],
  ['yellow', 4274264319, '#f0b500', '#e78600'],
  ['green', 4292093695, '#5fca3f', '#379c0f'],
  ['teal', 431817727, '#40d0b1', '#00a490'],
  ['lightblue', 1440408063, '#39cdd5', '#009cc4'],
  ['blue', 463140863, '#4ba8f0', '#0079e1'],
  ['darkblue', 946986751, '#2c75dd', '#0047bb'],
  ['darkpurple', 2071128575, '#7751e3', '#4c22b8'],
  ['lightpurple', 3679049983, '#b247d8', '#840aad'],
  ['pink', 3980825855, '#ee60a6', '#d0287e'],
  ['darkgray', 255, '#78797e', '#535658'],
  ['gray', 3031607807, '#9d9b92', '#7f7b6b'],
  ['bluegray', 2846468607, '#8f99b0', '#6d768e'],
];

/** Colour name to start-colour code. */
export const ShortcutIconColors: ReadonlyMap<ShortcutIconColorName, number> = new Map(COLOR_ROWS.map(([name, code]) => [name, code]));

/** Start-colour code (unsigned) to colour name; look up with `shortcutIconColorName`. */
export const ShortcutIconColorNames: ReadonlyMap<number, ShortcutIconColorName> = new Map(COLOR_ROWS.map(([name, code]) => [code, name]));

/** The colour names in swatch order. */
export const ShortcutIconColorOrder: readonly ShortcutIconColorName[] = COLOR_ROWS.map(([name]) => name);

/** The two ends of each gradient; "lightgray" has no code and marks the chosen glyph. */
export const ShortcutIconGradients: ReadonlyMap<ShortcutIconGradientName, ShortcutIconGradient> = new Map<ShortcutIconGradientName, ShortcutIconGradient>([
  ...COLOR_ROWS.map(([name, , from, to]) => [name, { from, to }] as const),
  ['lightgray', { from: '#e9eaef', to: '#e9eaef' }],
]);

/** The colour name of a stored start colour, signed or unsigned; undefined for a code of no colour. */
export function shortcutIconColorName(code: number | undefined | null): ShortcutIconColorName | undefined {
  // These checks must come before the conversion below, because `>>>` accepts any number: it drops
  // fractions and wraps modulo 2 ** 32, so 255.5 would turn into 255 and be taken for "darkgray".
  // The range is that of signed and unsigned 32-bit integers together, from -(2 ** 31) up to 2 **
  // 32 - 1. Null and undefined fail the type test, NaN and the infinities the integer test, and
  // all of them give undefined instead of throwing.
  if (typeof code !== 'number' || !Number.isInteger(code) || code < -(2 ** 31) || code >= 2 ** 32) return undefined;
  // `>>> 0` reads the same 32 bits as an unsigned number, which is how the table stores its keys.
  // A file's -12365313 becomes 4294967296 - 12365313 = 4282601983, the code of "red"; looked up as
  // it stands, the negative number would match nothing. Codes from 0 upward pass unchanged, so 255
  // stays "darkgray". A number in range that no colour uses, such as 0 or 123, gives undefined.
  return ShortcutIconColorNames.get(code >>> 0);
}

/**
 * The section list and `ShortcutIconGlyphCategories` are mapped over this union, so the compiler
 * demands an entry in both for a new section. `ShortcutIconGlyphCodes` is not covered by that: it
 * spreads the three sections by hand. A section left out there would still be listed by category,
 * but its names would find no number and the icon would be drawn as an empty box.
 */
export type ShortcutIconGlyphCategory = 'object' | 'people' | 'symbol';

/** Glyph names with their numbers (the code points of the icon set, U+E800 to U+E9DE), by section in display order. */
const GLYPH_SECTIONS: { readonly [C in ShortcutIconGlyphCategory]: readonly (readonly [string, number])[] } = {
  object: [
    ['car', 59452], ['bus', 59678], ['motorbike', 59783], ['ambulance', 59652], ['airplane', 59648], ['boat', 59823], ['home', 59755],
    ['church', 59688], ['city', 59677], ['cart', 59828], ['bag', 59750], ['shop', 59747], ['utensils', 59863], ['fuel', 59741],
    ['thermometer', 59854], ['sun', 59845], ['moon', 59782], ['snow', 59835], ['cloud', 59714], ['rain', 59715], ['umbrella', 59861], ['tree', 59731],
    ['flower', 59468], ['flame', 59734], ['steps', 59738], ['sign', 59724], ['binocalars', 59669], ['compass', 59717], ['globe', 59412],
    ['mountain', 59785], ['image', 59784], ['video', 59438], ['film', 59733], ['camera', 59682], ['videocam', 59402], ['microphone', 59780],
    ['recordvideo', 59787], ['youtube', 59578], ['clipboard', 59711], ['calendar', 59681], ['chatbubble', 59414], ['chatbubbles', 59403],
    ['chatbox', 59779], ['mail', 59773], ['mailopen', 59774], ['paperplane', 59836], ['briefcase', 59676], ['folder', 59737], ['card', 59719],
    ['watch', 59865], ['call', 59498], ['phone', 59814], ['laptop', 59436], ['keyboard', 59446], ['keyboardoutline', 59494], ['calculator', 59680],
    ['stats', 59662], ['print', 59817], ['hdd', 59752], ['server', 59722], ['database', 59519], ['databasenetwork', 59826], ['filing', 59653],
    ['cube', 59721], ['tv', 59851], ['gamepad', 59742], ['puzzle', 59818], ['headphones', 59753], ['music', 59790], ['speaker', 59839],
    ['books', 59671], ['book', 59465], ['bookbookmark', 59672], ['glasses', 59460], ['sunglasses', 59745], ['mask', 59777], ['ticket', 59788],
    ['masks', 59730], ['dice', 59723], ['baseball', 59663], ['basketball', 59664], ['football', 59837], ['tennisball', 59852],
    ['americanfootball', 59456], ['lifering', 59762], ['telescope', 59850], ['microscope', 59781], ['horse', 59756], ['time', 59712],
    ['alarm', 59649], ['timer', 59844], ['sound', 59502], ['bell', 59667], ['conciergebell', 59838], ['heart', 59754], ['star', 59841],
    ['trophy', 59860], ['bulb', 59763], ['bolt', 59764], ['flag', 59736], ['tag', 59848], ['key', 59760], ['hourglass', 59757], ['lock', 59770],
    ['unlock', 59862], ['battery', 59489], ['magicwand', 59511], ['wandstar', 59771], ['brush', 59793], ['pencil', 59798], ['attach', 59794],
    ['cut', 59824], ['zoom', 59772], ['link', 59685], ['pipette', 59716], ['mallet', 59748], ['wrench', 59870], ['hammerwrench', 59749],
    ['gears', 59743], ['hammer', 59473], ['screwdriver', 59825], ['hand', 59751], ['stop', 59471], ['trash', 59859], ['water', 59866], ['mug', 59789],
    ['soup', 59842], ['apple', 59740], ['carrot', 59683], ['fish', 59735], ['cake', 59679], ['bottle', 59868], ['cocktail', 59776], ['hanger', 59713],
    ['washer', 59761], ['oven', 59792], ['shirt', 59827], ['bathtub', 59665], ['shower', 59829], ['pill', 59461], ['pills', 59815],
    ['medicine', 59778], ['plaster', 59660], ['inhaler', 59759], ['stethoscope', 59843], ['syringe', 59847], ['atom', 59657], ['flask', 59686],
    ['cat', 59684], ['dog', 59728], ['paw', 59796], ['like', 59857], ['school', 59746], ['gift', 59744], ['alien', 59651], ['bed', 59666],
    ['stairs', 59840], ['rocket', 59822],
  ],
  people: [
    ['girl', 59658], ['boy', 59659], ['face', 59687], ['man', 59775], ['woman', 59869], ['disabled', 59806], ['person', 59801], ['people', 59800],
    ['crowd', 59799], ['body', 59437], ['podium', 59802], ['student', 59804], ['dancing', 59803], ['weightlifting', 59807], ['skiing', 59809],
    ['snowboarding', 59810], ['swimming', 59811], ['hiking', 59805], ['running', 59808], ['walking', 59812], ['elderly', 59813],
  ],
  symbol: [
    ['warning', 59650], ['undo', 59654], ['redo', 59655], ['bookmark', 59670], ['barcode', 59661], ['qrcode', 59819], ['box', 59673],
    ['boxoutline', 59674], ['braille', 59675], ['circleleft', 59696], ['circleright', 59705], ['circlebottom', 59693], ['circleup', 59707],
    ['circledown', 59692], ['circletop', 59708], ['circleplay', 59699], ['circlerewind', 59704], ['circlepower', 59702], ['circlestop', 59706],
    ['circlefastforward', 59695], ['circlequestion', 59703], ['circlecheckmark', 59690], ['circleplus', 59700], ['circlecross', 59709],
    ['circledollar', 59691], ['circleeuro', 59694], ['circlepound', 59701], ['circleyen', 59710], ['circlebitcoin', 59689], ['circlepi', 59698],
    ['circleinfo', 59697], ['smiley', 59834], ['css', 59725], ['dollar', 59395], ['euro', 59512], ['pound', 59448], ['yen', 59514],
    ['bitcoin', 59515], ['medical', 59656], ['document', 59726], ['documentoutline', 59727], ['note', 59765], ['paper', 59766], ['news', 59791],
    ['apps', 59739], ['more', 59392], ['list', 59445], ['collection', 59405], ['share', 59718], ['infinite', 59758], ['recycle', 59820],
    ['loading', 59767], ['loadingdots', 59516], ['playvideo', 59864], ['target', 59849], ['podcast', 59816], ['bullseye', 59454],
    ['locationarrow', 59768], ['locationmarker', 59769], ['parking', 59795], ['crop', 59720], ['compress', 59830], ['minimize', 59831],
    ['move', 59786], ['repeat', 59821], ['sync', 59846], ['play', 59508], ['shuffle', 59832], ['sliders', 59833], ['rss', 59497],
    ['connection', 59732], ['wifi', 59867], ['quote', 59729], ['peace', 59797], ['filter', 59856], ['font', 59853], ['cloudservice', 59459],
    ['bike', 59668], ['train', 59858],
  ],
};

/** The glyph names of each section, in display order. */
export const ShortcutIconGlyphCategories: { readonly [C in ShortcutIconGlyphCategory]: readonly string[] } = {
  object: GLYPH_SECTIONS.object.map(([name]) => name),
  people: GLYPH_SECTIONS.people.map(([name]) => name),
  symbol: GLYPH_SECTIONS.symbol.map(([name]) => name),
};

/** Glyph name to glyph number, in the order of the sections read one after the other. */
export const ShortcutIconGlyphCodes: ReadonlyMap<string, number> = new Map([
  ...GLYPH_SECTIONS.object,
  ...GLYPH_SECTIONS.people,
  ...GLYPH_SECTIONS.symbol,
]);

/** Glyph number to glyph name. */
export const ShortcutIconGlyphNames: ReadonlyMap<number, string> = new Map([...ShortcutIconGlyphCodes].map(([name, code]) => [code, name]));

/**
 * Used by `ShortcutIcon` when no `name` is passed, and it then decides the glyph as long as
 * `glyphCode` is 0: "magicwand" gives 59511. It must be a key of `ShortcutIconGlyphCodes`; being a
 * plain string, it is not checked by the compiler, and a misspelling would leave such icons
 * without a glyph. It is no fallback for bad input: an unknown name or number draws the box alone.
 */
export const DEFAULT_GLYPH_NAME = 'magicwand';

