// The rich-text editor's raw content: lines of text with token ranges, and
// the entities the ranges name. This is how the text editor takes and gives
// texts with variables.

export interface RawEntityRange {
  key: number;
  offset: number;
  length: number;
}

export interface RawBlock {
  key?: string;
  text: string;
  type?: string;
  depth?: number;
  inlineStyleRanges?: unknown[];
  entityRanges: RawEntityRange[];
  data?: { [key: string]: unknown };
}

/** The data of a token entity: the flat variable object of the pickers, without its property name. */
export interface TokenData {
  variableName?: string;
  variableType?: string;
  propertyName?: string;
  coercionType?: string;
  propertyType?: string;
  dictionaryKey?: string;
  dateFormatStyle?: string;
  timeFormatStyle?: string;
  dataFormatData?: string;
  actionId?: string;
}

export interface RawEntity {
  type: string;
  mutability: string;
  data: TokenData;
}

export interface RawContent {
  blocks: RawBlock[];
  entityMap: { [key: string]: RawEntity };
}

export function emptyBlock(key: string, text = '', entityRanges: RawEntityRange[] = []): RawBlock {
  return { key, text, type: 'unstyled', depth: 0, inlineStyleRanges: [], entityRanges, data: {} };
}

/** The entity a range names; own members only, as the map's keys are counters. */
export function entityOf(raw: RawContent, key: number | string): RawEntity | undefined {
  const name = String(key);
  return raw.entityMap && Object.hasOwn(raw.entityMap, name) ? raw.entityMap[name] : undefined;
}
