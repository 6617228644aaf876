// Values pulled out of real files by plistlib come back unchanged.
import { is } from 'immutable';
import { getConfig } from '../../catalog/ActionConfigs';
import { collectCorpusValues, corpusParameters, ofSerializationType, type CorpusParameter, type CorpusValue } from '../../../test/corpusValues';
import { describeCorpus } from '../../../test/corpus';
import { ActionNode } from '../document/ActionNode';
import { plainEquals, type PlainValue } from '../plist/PlainValue';
import { ArrayText } from './ArrayText';
import { ArrayValue } from './containers/ArrayValue';
import { ContentPredicateTableTemplate } from './ContentPredicateTableTemplate';
import { DictionaryFieldValue } from './containers/DictionaryFieldValue';
import type { ValueRecord } from './ValueRecord';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';

describeCorpus('real values round-trip', () => {
  // Each search runs once while the suite is being set up, and the tests below share the results.
  // An entry keeps its version, file and path beside the value, so a test can read it for the
  // right version and name its source on failure.
  const texts = collectCorpusValues(ofSerializationType('WFTextTokenString'));
  // References standing by themselves; those inside texts go with their text.
  const references = collectCorpusValues(ofSerializationType('WFTextTokenAttachment', 'WFTextTokenString')).filter(
    ({ value }) => (value as Map<string, unknown>).get('WFSerializationType') === 'WFTextTokenAttachment',
  );

  it('finds the texts and references of every file', () => {
    // The tests below pass when a filter leaves nothing, which an empty list would do too. These
    // lower bounds make sure there was something to compare.
    expect(texts.length).toBeGreaterThan(500);
    expect(references.length).toBeGreaterThan(50);
    // The set must match exactly: a version with no texts fails here, and so does a text from a
    // version other than these three.
    expect(new Set(texts.map(({ version }) => version))).toEqual(new Set([12, 13, 14]));
  });

  it('writes every text with variables back as it was read, through both forms', () => {
    const changed = texts.filter(({ version, value }) => {
      const text = TextTokenString.fromPlist(version, value)!;
      const reopened = TextTokenString.fromJson(text.toJson());
      // A text counts as changed when the JSON copy differs as a record, or when either record
      // writes a property list unlike the stored one. If fromPlist gives undefined, toJson above
      // throws, so the test stops there instead of listing the file.
      return !is(reopened, text) || !plainEquals(text.toPlist(version), value) || !plainEquals(reopened.toPlist(version), value);
    });
    expect(changed.map(({ file, path }) => `${file} ${path}`)).toEqual([]);
  });

  it('writes every variable reference back as it was read, through both forms', () => {
    const changed = references.filter(({ version, value }) => {
      const reference = TextTokenAttachment.fromPlist(version, value)!;
      const reopened = TextTokenAttachment.fromJson(reference.toJson());
      // The property list is written from the record that has already been through JSON, so one
      // comparison covers both readers in sequence.
      return !is(reopened, reference) || !plainEquals(reopened.toPlist(version), value);
    });
    expect(changed.map(({ file, path }) => `${file} ${path}`)).toEqual([]);
  });
});

describeCorpus('real collections round-trip', () => {
  const parameters = corpusParameters();
  const dictionaries = collectCorpusValues(ofSerializationType('WFDictionaryFieldValue'));
  // Filters are picked from the parameters because reading one needs the identifier and key of its
  // action parameter, which the entries in `parameters` carry.
  const filters = parameters.filter(({ value }) => ofSerializationType('WFContentPredicateTableTemplate')(value));
  // A plain list names no serialization type, so it is recognised by its shape alone.
  const lists = parameters.filter(({ value }) => Array.isArray(value));

  it('finds dictionaries, filters and lists', () => {
    expect(dictionaries.length).toBeGreaterThan(100);
    expect(filters.length).toBeGreaterThan(10);
    expect(lists.length).toBeGreaterThan(30);
  });

  // Returns the file and path of each value that did not survive, so an empty array means success.
  // The fromPlist callback gets the whole entry and takes what its reader needs. The fromJson
  // readers are passed as bare functions and run without their class as `this`.
  const roundTrip = <R extends ValueRecord>(
    values: CorpusValue[],
    fromPlist: (value: CorpusValue) => R,
    fromJson: (json: PlainValue) => R,
  ) =>
    values
      .filter((found) => {
        const record = fromPlist(found);
        const reopened = fromJson(record.toJson());
        return !is(reopened, record) || !plainEquals(record.toPlist(found.version), found.value) || !plainEquals(reopened.toPlist(found.version), found.value);
      })
      .map(({ file, path }) => `${file} ${path}`);

  it('writes every dictionary back as it was read, through both forms', () => {
    expect(roundTrip(dictionaries, ({ version, value }) => DictionaryFieldValue.fromPlist(version, value), DictionaryFieldValue.fromJson)).toEqual([]);
  });

  it('writes every filter back as it was read, its rows typed by the action definition', () => {
    // The cast where this is passed holds because `filters` comes from corpusParameters, so each
    // entry has the identifier and key used here.
    const read = ({ version, value, identifier, key }: CorpusParameter) =>
      ContentPredicateTableTemplate.fromPlist(version, value, ActionNode.getConfigParameter(getConfig(version, identifier), key));
    expect(roundTrip(filters, read as (found: CorpusValue) => ContentPredicateTableTemplate, ContentPredicateTableTemplate.fromJson)).toEqual([]);
  });

  it('writes every list parameter back as it was read, as a list and as a list of texts', () => {
    // The same lists go through two record kinds, and each must write back the stored list.
    expect(roundTrip(lists, ({ version, value }) => ArrayValue.fromPlist(version, value), ArrayValue.fromJson)).toEqual([]);
    expect(roundTrip(lists, ({ version, value }) => ArrayText.fromPlist(version, value), ArrayText.fromJson)).toEqual([]);
  });
});
