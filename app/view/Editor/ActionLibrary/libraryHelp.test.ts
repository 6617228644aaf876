/*
 * Checks how an action's definition becomes the help texts of its row, with one definition from
 * the catalog and several small ones written to isolate a single rule. The expected texts are the
 * English ones, so the cases also go through translation and the display names of content types.
 */
import type { ActionConfig } from '../../../catalog/ActionConfig';
import { getConfig } from '../../../catalog/ActionConfigs';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { actionHelp, type ActionHelp } from './libraryHelp';

describe('the help of a library row', () => {
  // Each case gives a title, a definition and the help fields that matter to it. In the optional
  // input case the two types join to "Contacts," because the unknown one adds an empty name, and
  // "(optional)" follows directly. Of the three parameters, B is dropped for having no
  // description, while C stays with an empty label.
  it.each<[string, ActionConfig, Partial<ActionHelp>]>([
    [
      'input types and texts, as the definition gives them',
      getConfig(13, ActionTypes.DownloadUrl),
      {
        summary: 'Gets the contents of URLs passed into the action. Useful for downloading files and web content, or for making API requests.',
        input: '(URL) The URLs to request',
        result: '(anything) The contents of each URL',
      },
    ],
    [
      'a passed-through input of one type',
      { InputPassthrough: true, Input: { Types: ['WFStringContentItem'] } },
      { input: 'Text', result: '(Text) Input' },
    ],
    ['a pass-through without input types', { InputPassthrough: true }, { input: undefined, result: 'This action passes input through as output.' }],
    [
      'an optional input without a text; a type without a name adds an empty one',
      { Input: { Types: ['WFContact', 'NoSuchType'], Required: false }, Output: { Types: ['WFContact'] } },
      { input: 'Contacts,(optional)', result: 'Contacts' },
    ],
    [
      'parameters with a description, labelled or not, and a note',
      {
        Description: { DescriptionNote: 'Mind this.' },
        Parameters: [
          { Key: 'A', Label: 'Mode', Description: 'How it runs.' },
          { Key: 'B', Label: 'Quiet' },
          { Key: 'C', Description: 'Unlabelled.' },
        ],
      },
      { parameters: [{ label: 'Mode', description: 'How it runs.' }, { label: '', description: 'Unlabelled.' }], note: 'Mind this.' },
    ],
    ['no definition: nothing to show', {}, { summary: undefined, parameters: [], input: undefined, result: undefined, note: undefined }],
  ])('%s', (_, config, expected) => {
    // Only the fields a case names are compared, but one named as undefined must really be
    // undefined.
    expect(actionHelp(config)).toMatchObject(expected);
  });
});
