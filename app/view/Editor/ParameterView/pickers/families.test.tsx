// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ParameterConfig } from '../../../../catalog/ActionConfig';
import { getLocaleList } from '../../../../catalog/ParameterEnumerations';
import { UnitTypeCatalog } from '../../../../catalog/UnitTypeCatalog';
import zhCN from '../../../../locales/zh-CN';
import { getActiveFormatter, setActiveFormatter, translate } from '../../../../locales/translate';
import { ArrayValue } from '../../../../model/values/containers/ArrayValue';
import { TextTokenAttachment } from '../../../../model/values/TextTokenAttachment';
import { ITunesStoreCountryPickerParameterView, SpeakTextVoicePickerParameterView, TranslateTextLanguagePickerParameterView } from './familyPickers';
import { choose, menuTexts, mountRow, nodeOf, openMenu, readNodeOf } from '../../../../../test/rowHarness';

const DIRECTIONS = 'is.workflow.actions.getdirections';
const CONVERT = 'is.workflow.actions.measurement.convert';
const APP_STORE = 'is.workflow.actions.searchappstore';
const ALARM = 'is.workflow.actions.alarm.create';
const TRANSLATE = 'is.workflow.actions.text.translate';
const SPEAK = 'is.workflow.actions.speaktext';
const ITUNES = 'is.workflow.actions.searchitunes';
const CALL = 'com.apple.mobilephone.call';

const control = (row: HTMLElement) => row.querySelector('.parameter-control')!;
/**
 * Reads the choices of a row drawn as buttons; the result is empty when the row has none.
 */
const segments = (row: HTMLElement) => [...row.querySelectorAll('.ant-radio-button-wrapper')].map((segment) => segment.textContent);
/**
 * A variable that stands in for another parameter's value; the rows below that depend on such a
 * parameter cannot read a plain text from it.
 */
const ASK = TextTokenAttachment.create('Ask', 'Ask When Run');

/** The menu's entries with the variable submenus left out. */
async function entries(row: HTMLElement) {
  await openMenu(row);
  // Translated at each call, so the filter follows the formatter that is active at that time.
  const variableItems = ['Input', 'Variable', 'Magic Variable'].map(translate);
  return menuTexts().filter((text) => !variableItems.includes(text!));
}

describe('the maps app row', () => {
  it('offers the supported apps and clears the mode when another app is picked, not for the same one', async () => {
    const mounted = mountRow(readNodeOf(DIRECTIONS, { WFGetDirectionsActionApp: 'Google Maps', WFGetDirectionsActionMode: 'Walking' }), 'WFGetDirectionsActionApp');
    await openMenu(mounted.row(), true);
    expect(menuTexts()).toEqual(['Maps', 'Google Maps', 'Waze', 'Citymapper', 'Transit', 'Baidu Maps', 'Variable']);
    // Picking the app that is already stored must leave the dependent mode alone, so "Walking"
    // survives.
    await choose('Google Maps');
    expect(mounted.value('WFGetDirectionsActionMode')).toBe('Walking');
    await openMenu(mounted.row(), true);
    await choose('Waze');
    // A different app clears the mode to undefined, since the stored mode belonged to the previous
    // app.
    expect([mounted.value(), mounted.value('WFGetDirectionsActionMode')]).toEqual(['Waze', undefined]);
  });
});

describe('the measurement unit row', () => {
  // Both cases use "Length". Without a default in the definition the row shows the type's own
  // conversion default, m; with "km" in the definition, that one wins.
  it.each([
    ['the type\'s default', {}, 'Length', 'Unit_Measurement_m'],
    ['the definition\'s own default', { DefaultValue: 'km' }, 'Length', 'Unit_Measurement_km'],
  ])('offers the conversion units of the type, with %s', async (_name, own, type, shownDefault) => {
    // The configuration is written by hand so that its default can be absent or set; Dependon
    // names the parameter whose value selects the list of units.
    const config: ParameterConfig = { Class: 'WFMeasurementUnitPickerParameter', Key: 'WFMeasurementUnit', Label: 'Unit', Dependon: 'WFMeasurementUnitType', ...own };
    const mounted = mountRow(readNodeOf(CONVERT, { WFMeasurementUnitType: type }), 'WFMeasurementUnit', { config });
    expect(control(mounted.row()).textContent).toBe(translate(shownDefault));
    // The catalog holds bare units, and the prefix is added only to look up the shown text.
    expect(await entries(mounted.row())).toEqual(UnitTypeCatalog[type]!.convertunits.map((unit) => translate('Unit_Measurement_' + unit)));
    await choose(translate('Unit_Measurement_km'));
    // The stored value is the bare unit, without the prefix and not in its translated form.
    expect(mounted.value()).toBe('km');
  });

  it('is not drawn while a variable names the type', () => {
    // The type is a variable, so no list of units can be chosen, and the row's show hook returns
    // false.
    expect(mountRow(readNodeOf(CONVERT, { WFMeasurementUnitType: ASK }), 'WFMeasurementUnit').row()).toBeNull();
  });
});

describe('the rows of per-locale lists', () => {
  // The active formatter is shared by the whole module, so each test puts back the one it found;
  // otherwise the zh-CN formatter would carry over into later tests.
  let before: ReturnType<typeof getActiveFormatter>;
  beforeEach(() => (before = getActiveFormatter()));
  afterEach(() => before && setActiveFormatter(before));

  it.each([
    ['en-US', 'United States', 'English', 'Detect Language', 'com.apple.ttsbundle.Samantha-compact'],
    ['zh-CN', '中国大陆', '英语', '检测语言', 'com.apple.ttsbundle.gryphon_female_zh-CN_premium'],
  ])('in %s the store country defaults to %s, the target language to %s, the source language to %s, the voice to %s', (locale, country, language, detection, voice) => {
    // Only the zh-CN case switches the formatter; the en-US case runs with the one already active.
    if (locale === 'zh-CN') setActiveFormatter(zhCN);
    // Builds the props a row would get, so that its hooks can be called directly and whole lists
    // compared without opening a menu.
    const propsOf = (mounted: ReturnType<typeof mountRow>, key: string) => ({ designerStore: mounted.store, actionNode: mounted.node(), parameter: mounted.value(key), config: mounted.node().getParameterConfig(key)! });
    const countries = mountRow(readNodeOf(APP_STORE), 'WFCountry');
    expect(control(countries.row()).textContent).toBe(country);
    expect(ITunesStoreCountryPickerParameterView.hooks.getItems(propsOf(countries, 'WFCountry'))).toEqual(getLocaleList('iTunesStoreCountry', locale)!.items);
    // Each row is unmounted before the next one is mounted, so that their elements do not share
    // the document.
    countries.view.unmount();

    const target = mountRow(readNodeOf(TRANSLATE), 'WFSelectedLanguage');
    expect(control(target.row()).textContent).toBe(language);
    // The target language list equals the locale's list exactly, with no detection entry added,
    // unlike the source language below.
    expect(TranslateTextLanguagePickerParameterView.hooks.getStaticMenuItems(propsOf(target, 'WFSelectedLanguage'))).toEqual(getLocaleList('TranslateLanguage', locale)!.items);
    target.view.unmount();

    const source = mountRow(readNodeOf(TRANSLATE), 'WFSelectedFromLanguage');
    expect(control(source.row()).textContent).toBe(detection);
    // Detection must come first among the source languages, and it is also what the row shows
    // while nothing is stored.
    expect(TranslateTextLanguagePickerParameterView.hooks.getStaticMenuItems(propsOf(source, 'WFSelectedFromLanguage'))[0]).toBe(detection);
    source.view.unmount();

    // The voices of the locale's default language, with that language's default voice.
    const voices = mountRow(readNodeOf(SPEAK), 'WFSpeakTextVoice');
    // The default is compared as a voice identifier, the form in which a voice is stored, and not
    // as the name shown to the user.
    expect(SpeakTextVoicePickerParameterView.hooks.getDefaultValue(propsOf(voices, 'WFSpeakTextVoice'))).toBe(voice);
  });

  it('shows a language of another locale as it stands, matching no entry', () => {
    setActiveFormatter(zhCN);
    // Languages are stored by their name in one locale's list. "English" comes from the en-US
    // list, while the zh-CN list calls it "英语", so the stored text finds no entry and is drawn
    // unchanged.
    const mounted = mountRow(readNodeOf(TRANSLATE, { WFSelectedLanguage: 'English' }), 'WFSelectedLanguage');
    expect(control(mounted.row()).textContent).toBe('English');
  });
});

describe('the voice row', () => {
  it('offers the voices of the chosen language by name and stores the identifier', async () => {
    const mounted = mountRow(readNodeOf(SPEAK, { WFSpeakTextLanguage: 'English (United States)' }), 'WFSpeakTextVoice');
    expect(segments(mounted.row())).toEqual(['Aaron', 'Fred', 'Nicky', 'Samantha']);
    // Nothing is stored yet, so the checked button is the language's default voice.
    expect(mounted.row().querySelector('.ant-radio-button-wrapper-checked')?.textContent).toBe('Aaron');
    fireEvent.click(within(mounted.row()).getByText('Fred'));
    // The buttons carry the keys of the voice map and the parameter takes the value behind the
    // key, so pressing "Fred" stores a full identifier.
    expect(mounted.value()).toBe('com.apple.speech.synthesis.voice.Fred');
  });

  // Two different routes lead to the same absence: no voices are found for the Polish name, and a
  // variable is not a text that could be looked up. Either way voicesOf gives undefined and the
  // show hook returns false.
  it.each([
    ['a language without voices', 'Polski (Polska)'],
    ['a variable', ASK],
  ])('is absent for %s', (_name, language) => {
    expect(mountRow(readNodeOf(SPEAK, { WFSpeakTextLanguage: language }), 'WFSpeakTextVoice').row()).toBeNull();
  });
});

describe('the intent app row', () => {
  // Only the PassKit identifier is replaced for display. With nothing stored, the shown text comes
  // from the default and not from a value.
  it.each([
    ['the PassKit identifier as "Apple Pay"', 'com.apple.PassKit.PassKitIntentsExtension', 'Apple Pay'],
    ['another identifier as it stands', 'com.example.phone', 'com.example.phone'],
    ['"choose" while empty', undefined, 'choose'],
  ])('shows %s and offers only the outputs of earlier actions', async (_name, stored, shown) => {
    // The earlier download action is needed to have an output to offer. This row's own item list
    // is empty and it disallows named variables and "Ask", so "Magic Variable" is the only entry
    // left.
    const mounted = mountRow(readNodeOf(CALL, stored === undefined ? {} : { IntentAppIdentifier: stored }), 'IntentAppIdentifier', { others: [nodeOf('is.workflow.actions.downloadurl')] });
    expect(control(mounted.row()).textContent).toBe(shown);
    await openMenu(mounted.row());
    expect(menuTexts()).toEqual(['Magic Variable']);
  });
});

describe('the alarm frequency row', () => {
  // Matches the tags of the idle drawing as well as those of the open select, so the same helper
  // works in either state.
  const days = (row: HTMLElement) => [...row.querySelectorAll('.alarm-days-tag, .ant-select-selection-item')].map((tag) => tag.textContent);

  it('shows the chosen days as at most two tags, and "Never" with none', () => {
    const stored = ArrayValue.createWithArray(['Monday', 'Wednesday', 'Saturday']);
    // Three days give two tags and a counter for the rest. "Wednesday" is cut after eight letters
    // to "Wednesda...", while "Monday" fits whole.
    expect(days(mountRow(readNodeOf(ALARM, { WFFrequency: stored }, 12), 'WFFrequency').row())).toEqual(['Monday', 'Wednesda...', '+ 1 ...']);
    // The text is the label "Repeat" followed directly by "Never", because textContent joins the
    // two without a space.
    expect(mountRow(readNodeOf(ALARM, {}, 12), 'WFFrequency').row().textContent).toBe('RepeatNever');
  });

  it('offers the seven days, stores the chosen ones, and an empty list when all are removed', async () => {
    const mounted = mountRow(readNodeOf(ALARM, { WFFrequency: ArrayValue.createWithArray(['Monday']) }, 12), 'WFFrequency');
    // The row is hovered first, since its idle drawing has to give way to the select that the next
    // line presses.
    fireEvent.mouseEnter(mounted.row().querySelector('.alarm-days-idle')!);
    fireEvent.mouseDown(mounted.row().querySelector('.ant-select-selector, .ant-select')!);
    const sunday = await screen.findByText('Sunday', { selector: '.ant-select-item-option-content' });
    expect([...document.querySelectorAll('.ant-select-item-option-content')].map((option) => option.textContent)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    await act(async () => fireEvent.click(sunday));
    // A new day is appended after those already chosen, so the stored order is that of picking,
    // not that of the week.
    expect(mounted.value()).toEqual(ArrayValue.createWithArray(['Monday', 'Sunday']));
    // The icons are copied into an array before the first click because each removal changes the
    // row, and every click gets its own act so that its update settles before the next.
    for (const close of [...mounted.row().querySelectorAll('.ant-select-selection-item-remove')]) await act(async () => fireEvent.click(close));
    // Removing the last day leaves an empty list as the stored value, not an absent parameter, and
    // the row still reads "Never".
    expect(mounted.value()).toEqual(ArrayValue.create());
    expect(mounted.row().textContent).toBe('RepeatNever');
  });
});

describe('the dynamic enumeration row', () => {
  const search = (own: Partial<ParameterConfig>): ParameterConfig => ({ Class: 'WFDynamicEnumerationParameter', Key: 'WFAttribute', Label: 'Search By', ...own });
  // The list depends on one other parameter, the media type.
  const ATTRIBUTES = search({ DynamicKey: 'iTunesMediaType3', DynamicKeyPathValue: { attributes: 'WFMediaType' } });
  // This list lies one level deeper: the media type selects the attributes, and the chosen
  // attribute then selects the entities.
  const ENTITIES = search({ Key: 'WFEntity', DynamicKey: 'iTunesMediaType3', DynamicKeyPathValue: { attributes: 'WFMediaType', entitys: 'WFAttribute' } });

  // The cases cover where the media type comes from: a stored text, "Music" when absent, and "All"
  // when a variable hides it. In the last case "Music" and then "Album" lead to the entities.
  it.each([
    ['the stored media type', { WFMediaType: 'Movies' }, ATTRIBUTES, ['All', 'Product ID', 'Movie', 'Actor'], 'All'],
    ['the default media type "Music"', {}, ATTRIBUTES, ['All', 'Product ID', 'Artist', 'Composer', 'Album', 'Rating Index', 'Song'], 'All'],
    ['the variable default "All" for a variable', { WFMediaType: ASK }, ATTRIBUTES, ['All', 'Product ID', 'Track', 'Artist', 'Actor'], 'All'],
    ['two levels', { WFMediaType: 'Music', WFAttribute: 'Album' }, ENTITIES, ['Songs', 'Artists', 'Albums', 'Music Videos'], 'Songs'],
  ])('follows %s', async (_name, parameters, config, first, shownDefault) => {
    const mounted = mountRow(readNodeOf(ITUNES, parameters), config.Key!, { config });
    expect(control(mounted.row()).textContent).toBe(shownDefault);
    // Only the leading entries are compared, so a case need not list everything the menu offers.
    expect((await entries(mounted.row())).slice(0, first.length)).toEqual(first);
  });

  it('offers nothing for a stored attribute that the media type does not list, and keeps it', () => {
    // "Album" is an attribute of "Music" but not of "Movies", so the second level finds no list.
    // The stored "Songs" must survive, because drawing the row does not rewrite its value.
    const mounted = mountRow(readNodeOf(ITUNES, { WFMediaType: 'Movies', WFAttribute: 'Album', WFEntity: 'Songs' }), 'WFEntity', { config: ENTITIES });
    expect(segments(mounted.row())).toEqual([]);
    expect(mounted.value()).toBe('Songs');
  });

  // Of the last two columns one is null, and the other tells how the row is drawn: the modes of
  // "Google Maps" are read from buttons, those of "Maps" from a menu.
  it.each([
    ['Google Maps', null, ['Driving', 'Walking', 'Biking', 'Transit']],
    ['Maps', ['Driving', 'Walking', 'Transit'], null],
  ])('offers the modes of %s', async (app, asSegments, asMenu) => {
    const mounted = mountRow(readNodeOf(DIRECTIONS, { WFGetDirectionsActionApp: app }), 'WFGetDirectionsActionMode');
    if (asSegments) expect(segments(mounted.row())).toEqual(asSegments);
    else expect(await entries(mounted.row())).toEqual(asMenu);
  });
});
