import type { ActionConfig } from '../../../catalog/ActionConfig';
import { contentTypeDisplayName } from '../../../catalog/ContentTypeMaps';
import { translate } from '../../../locales/translate';

// The help of a library row, from the action's definition: what it does,
// its parameters, what it takes and gives, and what to mind.

export interface ParameterHelp {
  readonly label: string;
  readonly description: string;
}

export interface ActionHelp {
  readonly summary?: string;
  readonly parameters: readonly ParameterHelp[];
  readonly input?: string;
  readonly result?: string;
  readonly note?: string;
}

/** The translated display names of content types, joined by "," (a type without one adds an empty name). */
function typeNames(types: readonly string[] | undefined): string | undefined {
  return types ? types.map((type) => contentTypeDisplayName(type) ?? '').join(',') : undefined;
}

const translated = (id: string | undefined) => (id ? translate(id) : undefined);

export function actionHelp(config: ActionConfig): ActionHelp {
  const description = config.Description;
  const inputText = translated(description?.DescriptionInput);
  const resultText = translated(description?.DescriptionResult);
  const inputTypes = typeNames(config.Input?.Types);

  let input: string | undefined;
  if (inputTypes !== undefined) {
    input = inputText !== undefined ? `(${inputTypes}) ${inputText}` : inputTypes;
    if (config.Input?.Required === false) input += `(${translate('optional')})`;
  }

  let result: string | undefined;
  if (config.InputPassthrough === true) {
    result = inputTypes ? `(${inputTypes}) ${translate('Input')}` : translate('This action passes input through as output.');
  } else {
    const outputTypes = typeNames(config.Output?.Types);
    if (outputTypes !== undefined) result = resultText !== undefined ? `(${outputTypes}) ${resultText}` : outputTypes;
  }

  const parameters = (config.Parameters ?? [])
    .filter((parameter) => parameter.Description)
    .map((parameter) => ({ label: translated(parameter.Label) ?? '', description: translate(parameter.Description!) }));

  return { summary: translated(description?.DescriptionSummary), parameters, input, result, note: translated(description?.DescriptionNote) };
}
