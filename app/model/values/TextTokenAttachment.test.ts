/*
 * Checks that variable references and their aggrandizements survive reading, editing and writing,
 * in the property-list form, the JSON form and the forms used by the editors. Most tests start
 * from a stored map or a record built with create, pass it through one or two conversions, and
 * compare by content with plainEquals or with Immutable's is. Console lines count as results too:
 * withConsole returns the value together with the lines printed, and several tests pin the exact
 * text.
 */
import { is } from 'immutable';
import { acrossVersions, plain as plist, withConsole } from '../../../test/plain';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { Aggrandizements } from './Aggrandizements';
import { CoercionClassByName, CoercionNameByClass } from './enumerations';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';
import { variableDisplayName } from './variableDisplayName';

/**
 * Wraps a reference's inner map in its serialization envelope, the shape that fromPlist takes and
 * toPlist must give back.
 */
const full = (value: object) => plist({ WFSerializationType: 'WFTextTokenAttachment', Value: value });
const coercion = (cls: string) => ({ Type: 'WFCoercionVariableAggrandizement', CoercionItemClass: cls });

describe('TextTokenAttachment in the property-list form', () => {
  // The first cases can be rebuilt from the parsed fields alone. Those after the inner comment
  // hold details that the fields would lose or change, so they pass only if the stored maps are
  // carried along.
  const stored: [string, PlainValue][] = [
    ['a named variable', full({ Type: 'Variable', VariableName: 'total' })],
    ['an action output', full({ Type: 'ActionOutput', OutputName: 'Text', OutputUUID: 'A1' })],
    ['the clipboard', full({ Type: 'Clipboard' })],
    ['asked when run', full({ Type: 'Ask' })],
    ['the current date with a format', full({ Type: 'CurrentDate', Aggrandizements: [{ WFDateFormatStyle: 'ISO 8601', WFISO8601IncludeTime: true, Type: 'WFDateFormatVariableAggrandizement' }] })],
    ['a type we do not know', full({ Type: 'DeviceDetails' })],
    ['an empty aggrandizement list', full({ Type: 'Input', Aggrandizements: [] })],
    ['a dictionary key', full({ Type: 'ActionOutput', OutputName: 'D', OutputUUID: 'B', Aggrandizements: [coercion('WFDictionaryContentItem'), { Type: 'WFDictionaryValueVariableAggrandizement', DictionaryKey: 'name' }] })],
    ['a property of a coercion', full({ Type: 'Input', Aggrandizements: [coercion('WFImageContentItem'), { PropertyName: 'Is a Screenshot', Type: 'WFPropertyVariableAggrandizement' }] })],
    ['a property with its user info', full({ Type: 'Input', Aggrandizements: [coercion('WFContactContentItem'), { PropertyName: 'Phone Number', Type: 'WFPropertyVariableAggrandizement', PropertyUserInfo: 3 }] })],
    ['a relative date', full({ Type: 'CurrentDate', Aggrandizements: [{ WFDateFormatStyle: 'Relative', WFISO8601IncludeTime: true, Type: 'WFDateFormatVariableAggrandizement', WFRelativeDateFormatStyle: 'Short' }] })],
    // Kept as the file held them, where our own form would say it otherwise:
    ['a variable with its "VariableUUID"', full({ Type: 'Variable', VariableName: 'x', VariableUUID: 'C2' })],
    ['a property without a coercion', full({ Type: 'Variable', VariableName: 'song', Aggrandizements: [{ PropertyName: 'Title', Type: 'WFPropertyVariableAggrandizement' }] })],
    ['a property whose name gives no key of the table', full({ Type: 'Input', Aggrandizements: [coercion('WFDCMapsLinkContentItem'), { PropertyName: 'Maps link', Type: 'WFPropertyVariableAggrandizement' }] })],
    ['a property off the table', full({ Type: 'Input', Aggrandizements: [coercion('WFImageContentItem'), { PropertyName: 'Exposure', Type: 'WFPropertyVariableAggrandizement' }] })],
    ['a property without its user info', full({ Type: 'Input', Aggrandizements: [coercion('WFContactContentItem'), { PropertyName: 'Phone Number', Type: 'WFPropertyVariableAggrandizement' }] })],
    ['the second class named Music', full({ Type: 'Input', Aggrandizements: [coercion('ToolBoxMusic')] })],
    ['a class without a coercion name', full({ Type: 'Input', Aggrandizements: [coercion('WFEnumerationContentItem')] })],
    ['a custom date without "WFISO8601IncludeTime"', full({ Type: 'CurrentDate', Aggrandizements: [{ WFDateFormatStyle: 'Custom', WFISO8601IncludeTime: false, WFDateFormat: 'MM/dd', Type: 'WFDateFormatVariableAggrandizement' }] })],
    ['the medium date with the short time', full({ Type: 'CurrentDate', Aggrandizements: [{ WFDateFormatStyle: 'Medium', WFISO8601IncludeTime: false, Type: 'WFDateFormatVariableAggrandizement', WFTimeFormatStyle: 'Short' }] })],
    ['an aggrandizement we do not know', full({ Type: 'Input', Aggrandizements: [{ Type: 'WFUnitVariableAggrandizement', WFUnit: 'km' }, coercion('WFNumberContentItem')] })],
  ];
  // The rows arrive as name, version and value, the order in which the title and the callback
  // below use them.
  const cases = acrossVersions(stored);

  it.each(cases)('%s (version %i) comes back unchanged through both forms', (_name, version, value) => {
    // The console lines are dropped here, so a stored form that causes a message on reading does
    // not fail this test.
    const [reference] = withConsole(() => TextTokenAttachment.fromPlist(version, value)!);
    expect(plainEquals(reference.toPlist(version), value)).toBe(true);
    const reopened = TextTokenAttachment.fromJson(reference.toJson());
    // Equal records are not enough on their own: the next check writes the reopened reference
    // again, to show that what was kept from the file also came through JSON.
    expect(is(reopened, reference)).toBe(true);
    expect(plainEquals(reopened.toPlist(version), value)).toBe(true);
  });

  // These maps carry only a type, so a name has to come from the type itself. 'Variable' gives ''
  // because its name would stand in "VariableName", and 'DeviceDetails' gives '' because it is not
  // a known type.
  it.each([
    ['Ask', 'Ask When Run'],
    ['Clipboard', 'Clipboard'],
    ['CurrentDate', 'Current Date'],
    ['ExtensionInput', 'Extension Input'],
    ['Input', 'Input'],
    ['Variable', ''],
    ['DeviceDetails', ''],
  ])('names the built-in type %s %j', (type, name) => {
    expect(TextTokenAttachment.fromPlist(13, full({ Type: type }))!.getVariableName()).toBe(name);
  });

  it('reads what the reference asks of its value', () => {
    const reference = TextTokenAttachment.fromPlist(
      14,
      full({ Type: 'ActionOutput', OutputName: 'Photos', OutputUUID: 'P', Aggrandizements: [coercion('WFStringContentItem'), coercion('WFImageContentItem'), { PropertyName: 'Is a Screenshot', Type: 'WFPropertyVariableAggrandizement' }] }),
    )!;
    expect([reference.getVariableType(), reference.getVariableName(), reference.getActionId()]).toEqual(['ActionOutput', 'Photos', 'P']);
    const aggrandizements = reference.getAggrandizements()!;
    expect(aggrandizements.getCoercionType()).toBe('Image');
    expect(aggrandizements.getCoercionClass()).toBe('WFImageContentItem');
    // The property is held by its table key, 'isascreenshot', while its entry in the table still
    // gives the name the file uses, 'Is a Screenshot'.
    expect(aggrandizements.getPropertyType()).toBe('isascreenshot');
    expect(aggrandizements.getProperty()!.name).toBe('Is a Screenshot');
  });

  it('gives no reference, with a console line, for a map without a "Value" map', () => {
    // The type is right and only "Value" is absent, so this covers the missing map and not a wrong
    // type. Callers must expect undefined.
    const [reference, lines] = withConsole(() => TextTokenAttachment.fromPlist(12, plist({ WFSerializationType: 'WFTextTokenAttachment' })));
    expect(reference).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});

describe('Aggrandizements written from their fields', () => {
  // Gives the written list and the console lines as a pair, so a test can check both what is left
  // out and what is reported.
  const written = (a: Aggrandizements) => withConsole(() => a.toPlist(14));

  // The arguments of create are coercion, property, dictionary key, date style, time style and
  // custom format. Medium with Short writes no entry at all, while Medium with None or Medium
  // alone does. "WFISO8601IncludeTime" is true for ISO 8601 and Custom, and false for Medium and
  // Long.
  it.each([
    ['Medium and Short', Aggrandizements.create('', '', '', 'Medium', 'Short'), []],
    ['Medium and None', Aggrandizements.create('', '', '', 'Medium', 'None'), [{ WFDateFormatStyle: 'Medium', WFISO8601IncludeTime: false, Type: 'WFDateFormatVariableAggrandizement', WFTimeFormatStyle: 'None' }]],
    ['Medium alone', Aggrandizements.create('', '', '', 'Medium'), [{ WFDateFormatStyle: 'Medium', WFISO8601IncludeTime: false, Type: 'WFDateFormatVariableAggrandizement' }]],
    ['ISO 8601', Aggrandizements.create('', '', '', 'ISO 8601'), [{ WFDateFormatStyle: 'ISO 8601', WFISO8601IncludeTime: true, Type: 'WFDateFormatVariableAggrandizement' }]],
    ['a custom format', Aggrandizements.create('', '', '', 'Custom', undefined, 'yyyy'), [{ WFDateFormatStyle: 'Custom', WFISO8601IncludeTime: true, Type: 'WFDateFormatVariableAggrandizement', WFDateFormat: 'yyyy' }]],
    ['all empty', Aggrandizements.create(), []],
    [
      'every kind, in order',
      Aggrandizements.create('Contact', 'phonenumber', 'home', 'Long'),
      [
        { CoercionItemClass: 'WFContactContentItem', Type: 'WFCoercionVariableAggrandizement' },
        { PropertyName: 'Phone Number', Type: 'WFPropertyVariableAggrandizement', PropertyUserInfo: 3 },
        { DictionaryKey: 'home', Type: 'WFDictionaryValueVariableAggrandizement' },
        { WFDateFormatStyle: 'Long', WFISO8601IncludeTime: false, Type: 'WFDateFormatVariableAggrandizement' },
      ],
    ],
    // As the first class holding the key names it ("Name" of App Store apps).
    ['a property without a coercion', Aggrandizements.create('', 'name'), [{ PropertyName: 'Name', Type: 'WFPropertyVariableAggrandizement', PropertyUserInfo: 'WFItemName' }]],
  ])('%s', (_name, aggrandizements, expected) => {
    const [list, lines] = written(aggrandizements);
    expect(plainEquals(list, plist(expected))).toBe(true);
    // None of these rows may print anything; an empty field is a normal state and not an error.
    expect(lines).toEqual([]);
  });

  it('reports and leaves out what cannot be written', () => {
    // An unknown property does not stop the write: the coercion is still written and one line
    // names the failed lookup. The whole message is compared, so rewording it breaks this test.
    expect(written(Aggrandizements.create('Image', 'nosuch'))).toEqual([
      [plist(coercion('WFImageContentItem'))],
      ['coercionName:WFImageContentItem;propertyTypenosuchis not a valid aggrandizement get type for this as.'],
    ]);
    // A custom format goes only with the style 'Custom'. With 'Long' the date entry is still
    // written, but without 'yyyy', and the line reports the value that was dropped.
    const [list, lines] = written(Aggrandizements.create('', '', '', 'Long', undefined, 'yyyy'));
    expect((list[0] as Map<string, unknown>).has('WFDateFormat')).toBe(false);
    expect(lines).toEqual(['yyyyis not a valid WFDateFormatStyle[Long].']);
    // The lookup also fails when the coercion name itself is unknown, giving undefined and a line
    // without the class.
    expect(withConsole(() => Aggrandizements.create('Nothing', 'x').getProperty())).toEqual([undefined, ['x is not a valid aggrandizement get type.']]);
  });

  it('keeps the later of two maps of one kind', () => {
    // Both maps are coercions, Text first and Number second; each kind has one field, so the
    // second overwrites the first.
    const read = Aggrandizements.fromPlist(12, plist([coercion('WFStringContentItem'), coercion('WFNumberContentItem')]) as PlainValue[]);
    expect(read.getCoercionType()).toBe('Number');
  });

  it('writes an edited kind in its own form and keeps the others as stored', () => {
    const stored = plist([
      { Type: 'WFPropertyVariableAggrandizement', PropertyName: 'Title' },
      { WFDateFormatStyle: 'Custom', WFISO8601IncludeTime: false, WFDateFormat: 'MM/dd', Type: 'WFDateFormatVariableAggrandizement' },
    ]) as PlainValue[];
    // Only the date kind is edited. Its map is rewritten from the fields, which turns
    // "WFISO8601IncludeTime" from false to true, while the property map stays as stored and gains
    // no "PropertyUserInfo".
    const edited = Aggrandizements.fromPlist(13, stored).setDataFormatData('yy');
    expect(plainEquals(edited.toPlist(13), plist([
      stored[0],
      { WFDateFormatStyle: 'Custom', WFISO8601IncludeTime: true, Type: 'WFDateFormatVariableAggrandizement', WFDateFormat: 'yy' },
    ]))).toBe(true);
    // Without a style there is no date entry, even though the format 'yy' was set before, so only
    // the untouched property map remains.
    expect(edited.setDateFormatStyle(null).toPlist(13)).toEqual([stored[0]]);
  });

  const key = (name: string) => ({ DictionaryKey: name, Type: 'WFDictionaryValueVariableAggrandizement' });
  const screenshot = { PropertyName: 'Is a Screenshot', Type: 'WFPropertyVariableAggrandizement' };
  const unit = { Type: 'WFUnitVariableAggrandizement', WFUnit: 'km' };
  // Each row gives a label, the stored list, one edit and the list expected after it. A changed
  // kind keeps its place, a cleared kind disappears, and the other maps stay. The last row shows
  // this for an unknown kind: the unit map remains first, and only the coercion after it changes
  // from Number to Text.
  it.each<[string, object[], (a: Aggrandizements) => Aggrandizements, object[]]>([
    ['another coercion', [coercion('WFDictionaryContentItem'), key('name')], (a) => a.setCoercionType('Image'), [coercion('WFImageContentItem'), key('name')]],
    ['no coercion', [coercion('WFDictionaryContentItem'), key('name')], (a) => a.setCoercionType(null), [key('name')]],
    ['a property of the coercion', [coercion('WFImageContentItem')], (a) => a.setPropertyType('isascreenshot'), [coercion('WFImageContentItem'), screenshot]],
    ['no property', [coercion('WFImageContentItem'), screenshot], (a) => a.setPropertyType(''), [coercion('WFImageContentItem')]],
    ['another key', [coercion('WFDictionaryContentItem'), key('name')], (a) => a.setDictionaryKey('age'), [coercion('WFDictionaryContentItem'), key('age')]],
    ['no key', [coercion('WFDictionaryContentItem'), key('name')], (a) => a.setDictionaryKey(undefined), [coercion('WFDictionaryContentItem')]],
    ['a coercion beside a kind we do not know', [unit, coercion('WFNumberContentItem')], (a) => a.setCoercionType('Text'), [unit, coercion('WFStringContentItem')]],
  ])('writes a file\'s list given %s', (_, stored, edit, expected) => {
    const read = Aggrandizements.fromPlist(14, plist(stored) as PlainValue[]);
    const edited = edit(read);
    // Setters return a new record. The next check writes the record that was read once more, to
    // prove that the edit did not reach into the stored list they both came from.
    expect(edited).not.toBe(read);
    expect(plainEquals(read.toPlist(14), plist(stored))).toBe(true);
    expect(plainEquals(edited.toPlist(14), plist(expected))).toBe(true);
  });

  it('gives defaults to setters given no value and to an empty JSON map', () => {
    const a = Aggrandizements.create('Text', '', '', 'Long', 'Short', 'x');
    expect(a.setDateFormatStyle(null).getDateFormatStyle()).toBeUndefined();
    expect(a.setTimeFormatStyle(undefined).getTimeFormatStyle()).toBeUndefined();
    // An empty map must equal a record built with no arguments, so absent JSON members and omitted
    // arguments have to end in the same defaults.
    expect(is(Aggrandizements.fromJson(new Map()), Aggrandizements.create())).toBe(true);
    expect(is(TextTokenAttachment.fromJson(new Map()), TextTokenAttachment.create())).toBe(true);
    // A cleared name falls back to '', not undefined, unlike the cleared date and time styles
    // above.
    expect(TextTokenAttachment.create('Variable', 'x').setVariableName(null).getVariableName()).toBe('');
  });
});

describe('TextTokenAttachment during an export', () => {
  const input = TextTokenAttachment.create('ExtensionInput', 'Extension Input');
  // Has its own coercion, Image, so the test below can tell whether the handed-over
  // aggrandizements are kept or replaced.
  const handedOver = TextTokenAttachment.create('ActionOutput', 'Photos', 'U1', Aggrandizements.create('Image'));

  it('writes the input of an inlined file as the variable the importing action hands over', () => {
    const scope = { getTopVariable: () => handedOver };
    // The input has no aggrandizements of its own, so the handed-over variable is written whole,
    // including its Image coercion.
    expect(plainEquals(input.toPlist(14, scope), handedOver.toPlist(14))).toBe(true);
    const own = input.setAggrandizements(Aggrandizements.create('Text'));
    // When the input does have aggrandizements, they replace those of the handed-over variable:
    // Text is written and Image is gone, while type, name and action id still come from the
    // handed-over one.
    expect(plainEquals(own.toPlist(14, scope), handedOver.setAggrandizements(Aggrandizements.create('Text')).toPlist(14))).toBe(true);
  });

  it('writes the input as such outside an inlined file, and an inlined input once only', () => {
    // Only the type is expected; the name 'Extension Input' held by the record is not written for
    // a built-in type.
    const expected = full({ Type: 'ExtensionInput' });
    expect(plainEquals(input.toPlist(14), expected)).toBe(true);
    expect(plainEquals(input.toPlist(14, { getTopVariable: () => undefined }), expected)).toBe(true);
    // Here the variable handed over is itself an extension input. If the substitute were resolved
    // with the same scope, it would ask for the top variable again without end, so it has to be
    // written as it is.
    expect(plainEquals(input.toPlist(14, { getTopVariable: () => input }), expected)).toBe(true);
  });
});

describe('TextTokenAttachment in the editors', () => {
  const withKey = TextTokenAttachment.create('Variable', 'person', '', Aggrandizements.create('', '', 'name'));

  it('passes through the flat variable object', () => {
    const reference = TextTokenAttachment.create('ActionOutput', 'Contacts', 'U', Aggrandizements.create('Contact', 'phonenumber', '', 'Long'));
    const object = reference.toVariableObject();
    // The object carries the readable name, 'Phone Number', beside the key 'phonenumber', so an
    // editor can show it without a table lookup.
    expect(object.propertyName).toBe('Phone Number');
    expect(is(TextTokenAttachment.fromVariableObject(object), reference)).toBe(true);
    // toEqual treats an undefined member like an absent one, so this pins the empty texts and the
    // type, but not whether the undefined keys exist.
    expect(TextTokenAttachment.create('Input').toVariableObject()).toEqual({
      actionId: '', variableName: '', variableType: 'Input', coercionType: undefined, propertyType: undefined,
      propertyName: undefined, dictionaryKey: undefined, dateFormatStyle: undefined, timeFormatStyle: undefined, dataFormatData: undefined,
    });
    expect(TextTokenAttachment.fromVariableObject(undefined)).toBeUndefined();
  });

  it('keeps a dictionary key or a property without a coercion through a token', () => {
    // The token shows the dictionary key 'name' rather than the variable name 'person', with one
    // space before and two after. The text alone therefore cannot restore the reference; the raw
    // content has to carry the rest.
    expect(withKey.tokenText()).toBe(' name  ');
    expect(is(TextTokenAttachment.fromRawContent(withKey.toRawContent()), withKey)).toBe(true);
    const property = TextTokenAttachment.create('Variable', 'song', '', Aggrandizements.create('', 'title'));
    expect(property.tokenText()).toBe(' Title  ');
    expect(is(TextTokenAttachment.fromRawContent(property.toRawContent()), property)).toBe(true);
  });

  // A property name takes precedence over the variable name: 'x' with the property 'width' shows
  // as 'Width'. Without one, the variable name is shown, except that the extension input appears
  // as 'Shortcut Input'.
  it.each([
    [TextTokenAttachment.create('Variable', 'total'), ' total  '],
    [TextTokenAttachment.create('Ask', 'Ask When Run'), ' Ask When Run  '],
    [TextTokenAttachment.create('ExtensionInput', 'Extension Input'), ' Shortcut Input  '],
    [TextTokenAttachment.create('Input', 'x', '', Aggrandizements.create('Image', 'width')), ' Width  '],
    [TextTokenAttachment.create('Input', 'x', '', Aggrandizements.create('Text', 'emailaddress')), ' Email Address  '],
  ])('shows %s as %j', (reference, text) => {
    withConsole(() => expect(reference.tokenText()).toBe(text));
  });

  // The display name depends on the type only for the extension input in these rows; a repeat item
  // reads the same as a variable or as an action output, and an empty name or type is accepted.
  it.each([
    ['Repeat Item 2', 'Variable', 'Repeat Item 2'],
    ['Repeat Item 2', 'ActionOutput', 'Repeat Item 2'],
    ['Extension Input', 'ExtensionInput', 'Shortcut Input'],
    ['', 'Variable', ''],
    ['name', '', 'name'],
  ])('variableDisplayName(%j, %j) is %j', (name, type, shown) => {
    expect(variableDisplayName(name, type)).toBe(shown);
  });

  it('shows a text name as its plain text', () => {
    // A name can also be a token string; its parts 'my ' and 'list' are joined before display.
    expect(variableDisplayName(TextTokenString.of('my ', 'list'), 'Variable')).toBe('my list');
  });
});

describe('coercion names', () => {
  // Two classes map to 'Music', but the name leads back only to WFMPMediaContentItem. A stored
  // ToolBoxMusic can thus not be rebuilt from its name, which is why the round-trip cases above
  // include it. Lookup is case-sensitive, so 'music' finds nothing.
  it('has 37 classes and 36 names; the two named Music share one', () => {
    expect(CoercionNameByClass.size).toBe(37);
    expect(CoercionClassByName.size).toBe(36);
    expect(CoercionClassByName.get('Music')).toBe('WFMPMediaContentItem');
    expect(CoercionNameByClass.get('ToolBoxMusic')).toBe('Music');
    expect(CoercionClassByName.get('music')).toBeUndefined();
  });
});
