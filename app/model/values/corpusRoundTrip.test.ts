// Values pulled out of real files by plistlib come back unchanged.
import { is } from 'immutable';
import { collectCorpusValues, ofSerializationType } from '../../../test/corpusValues';
import { describeCorpus } from '../../../test/corpus';
import { plainEquals } from '../PlainValue';
import { TextTokenAttachment } from './TextTokenAttachment';
import { TextTokenString } from './TextTokenString';

describeCorpus('real values round-trip', () => {
  const texts = collectCorpusValues(ofSerializationType('WFTextTokenString'));
  // References standing by themselves; those inside texts go with their text.
  const references = collectCorpusValues(ofSerializationType('WFTextTokenAttachment', 'WFTextTokenString')).filter(
    ({ value }) => (value as Map<string, unknown>).get('WFSerializationType') === 'WFTextTokenAttachment',
  );

  it('finds the texts and references of every file', () => {
    expect(texts.length).toBeGreaterThan(500);
    expect(references.length).toBeGreaterThan(50);
    expect(new Set(texts.map(({ version }) => version))).toEqual(new Set([12, 13, 14]));
  });

  it('writes every text with variables back as it was read, through both forms', () => {
    const changed = texts.filter(({ version, value }) => {
      const text = TextTokenString.fromPlist(version, value)!;
      const reopened = TextTokenString.fromJson(text.toJson());
      return !is(reopened, text) || !plainEquals(text.toPlist(version), value) || !plainEquals(reopened.toPlist(version), value);
    });
    expect(changed.map(({ file, path }) => `${file} ${path}`)).toEqual([]);
  });

  it('writes every variable reference back as it was read, through both forms', () => {
    const changed = references.filter(({ version, value }) => {
      const reference = TextTokenAttachment.fromPlist(version, value)!;
      const reopened = TextTokenAttachment.fromJson(reference.toJson());
      return !is(reopened, reference) || !plainEquals(reopened.toPlist(version), value);
    });
    expect(changed.map(({ file, path }) => `${file} ${path}`)).toEqual([]);
  });
});
