// The date styles a variable can be formatted with, keyed by the spelling the
// format stores in "WFDateFormatStyle", each with the time styles it offers
// and the format data that choosing it sets. Names are message ids.

export interface DateFormatStyle {
  readonly name: string;
  readonly timeFormatStyles?: readonly string[];
  readonly dataFormatData?: string;
}

export const CUSTOM_DATE_FORMAT = 'EEE,dd MMM yyyy HH:mm:ss Z';

const TIME_STYLES = ['None', 'Short', 'Medium', 'Long'] as const;

export const DateFormatStyles: ReadonlyMap<string, DateFormatStyle> = new Map<string, DateFormatStyle>([
  ['None', { name: 'None', timeFormatStyles: TIME_STYLES }],
  ['Short', { name: 'Short', timeFormatStyles: TIME_STYLES }],
  ['Medium', { name: 'Medium', timeFormatStyles: TIME_STYLES }],
  ['Long', { name: 'Long', timeFormatStyles: TIME_STYLES }],
  ['RFC 2822', { name: 'RFC 2822' }],
  ['ISO 8601', { name: 'ISO 8601', timeFormatStyles: ['None', 'ISO8601'], dataFormatData: 'Short' }],
  ['Relative', { name: 'Relative', timeFormatStyles: TIME_STYLES }],
  ['Short Relative', { name: 'Short Relative' }],
  ['Custom', { name: 'Custom', dataFormatData: CUSTOM_DATE_FORMAT }],
]);
