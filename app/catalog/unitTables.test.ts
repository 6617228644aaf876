/*
 * Pins the order, sizes and symbols of the unit and Lightroom tables, so that an edit which
 * reorders or tidies them fails here. The unit symbols also serve as parts of message ids, which
 * ties the unit table to both locale catalogues.
 */
import enUS from '../locales/en-US';
import zhCN from '../locales/zh-CN';
import { LightroomPresetGroups } from './LightroomPresetGroups';
import { getUnitTypeRow, UNIT_TYPE_NAMES, UnitTypeCatalog } from './UnitTypeCatalog';

describe('the unit catalogue', () => {
  it('holds the 21 types in menu order, each default among its units', () => {
    expect(UNIT_TYPE_NAMES).toEqual([
      'Volume', 'Power', 'Acceleration', 'Pressure', 'Duration', 'Temperature', 'Illuminance', 'Fuel Efficiency',
      'Electric Potential Difference', 'Electric Current', 'Electric Charge', 'Electric Resistance', 'Energy', 'Dispersion',
      'Angle', 'Mass', 'Concentration Mass', 'Speed', 'Length', 'Area', 'Frequency',
    ]);
    for (const row of Object.values(UnitTypeCatalog)) {
      // The second argument of expect labels a failure with the row's id, since one loop checks
      // all the rows.
      expect(row.units, row.id).toContain(row.DefaultValue);
      expect(row.convertunits, row.id).toContain(row.DefaultConvertValue);
    }
    // A plain property lookup would find the constructor that objects inherit, so this name shows
    // that only real rows are returned.
    expect(getUnitTypeRow('constructor')).toBeUndefined();
  });

  it('keeps the lists as they stand: Volume converts to 31 units, Area to one it does not list', () => {
    const volume = UnitTypeCatalog.Volume!.convertunits;
    expect(volume).toHaveLength(31);
    // The 31 counts entries, not distinct units: these six symbols stand twice each, so dropping
    // the repeats would leave at most 25.
    for (const unit of ['tsp', 'tbsp', 'fl oz', 'pt', 'qt', 'gal']) expect(volume.filter((entry) => entry === unit)).toHaveLength(2);
    expect(UnitTypeCatalog.Area!.convertunits).toContain('a');
    expect(UnitTypeCatalog.Area!.units).not.toContain('a');
  });

  it.each([
    ['micro sign', 'Power', '\u00b5W', 0x00b5],
    ['ohm sign', 'Electric Resistance', '\u2126', 0x2126],
    ['modifier letter prime', 'Angle', '\u02b9', 0x02b9],
    ['modifier letter double prime', 'Angle', '\u02ba', 0x02ba],
  ])('spells its symbols with the format\'s own code points: %s', (_name, type, unit, code) => {
    expect(UnitTypeCatalog[type]!.units).toContain(unit);
    expect(unit.codePointAt(0)).toBe(code);
    const all = Object.values(UnitTypeCatalog).flatMap((row) => [...row.units, ...row.convertunits]).join('');
    // These are the lookalikes: Greek mu, Greek omega, prime and double prime. They look almost
    // the same on screen but compare as different strings, and Unicode normalisation alone would
    // turn the ohm sign U+2126 into omega U+03A9.
    expect(all).not.toMatch(/[\u03bc\u03a9\u2032\u2033]/);
  });

  it('has a message for every type and unit in both catalogues', () => {
    for (const catalogue of [enUS, zhCN]) {
      // Each id is built from the unit's own symbol, so a catalogue key must use the very same
      // code points to be found.
      const missing = Object.values(UnitTypeCatalog).flatMap((row) => [
        `Unit_Type_${row.id}`,
        ...[...row.units, ...row.convertunits].map((unit) => `Unit_Measurement_${unit}`),
      ]).filter((id) => !Object.hasOwn(catalogue.messages, id));
      expect(missing, catalogue.locale).toEqual([]);
    }
  });
});

describe('the Lightroom presets', () => {
  it('holds seven groups of presets with 32-digit upper-case identifiers', () => {
    expect(Object.keys(LightroomPresetGroups)).toEqual(['B&W', 'Color', 'Creative', 'Curve', 'Grain', 'Sharpening', 'Vignetting']);
    // The counts follow the key order checked above, from 10 for "B&W" to 4 for "Vignetting", 44
    // presets in all.
    expect(Object.values(LightroomPresetGroups).map((presets) => presets.length)).toEqual([10, 6, 10, 6, 4, 4, 4]);
    for (const preset of Object.values(LightroomPresetGroups).flat()) expect(preset.Identifier).toMatch(/^[0-9A-F]{32}$/);
  });
});
