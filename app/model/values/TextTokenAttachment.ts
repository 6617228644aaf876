import { Record } from 'immutable';
import { findAnyPropertyName } from '../../catalog/ContentItemProperties';
import type { FormatVersion } from '../../catalog/FormatVersion';
import { translate } from '../../locales/translate';
import { dict, isDict, type PlainDict, type PlainValue } from '../plist/PlainValue';
import { Aggrandizements } from './Aggrandizements';
import { DataType, SerializationType, VariableType } from './enumerations';
import { textOf, withField } from './fields';
import { PlainBox } from './PlainBox';
import { emptyBlock, entityOf, type RawContent, type RawEntity, type TokenData } from './rawContent';
import { markValueRecord, type ExportScope } from './ValueRecord';
import { variableDisplayName } from './variableDisplayName';

// One variable reference: an earlier action's output, a named variable, or a
// built-in one (clipboard, current date, the shortcut's input, asked when run).

/** The names the reader gives to built-in variables. */
const BUILT_IN_NAMES: ReadonlyMap<string, string> = new Map([
  [VariableType.Ask, 'Ask When Run'],
  [VariableType.Clipboard, 'Clipboard'],
  [VariableType.CurrentDate, 'Current Date'],
  [VariableType.ExtensionInput, 'Extension Input'],
  [VariableType.Input, 'Input'],
]);

/** The flat form of a reference that the pickers, chips and dialogs pass around. */
export interface VariableObject {
  actionId?: string;
  variableName?: string;
  variableType?: string;
  coercionType?: string;
  propertyType?: string;
  propertyName?: string;
  dictionaryKey?: string;
  dateFormatStyle?: string;
  timeFormatStyle?: string;
  dataFormatData?: string;
}

const AGGRANDIZEMENT_MEMBERS = [
  'coercionType',
  'propertyType',
  'dictionaryKey',
  'dateFormatStyle',
  'timeFormatStyle',
  'dataFormatData',
] as const;

interface TextTokenAttachmentProps {
  variableType: string;
  variableName: string;
  actionId: string;
  aggrandizements: Aggrandizements | undefined;
  serializationType: string;
  dataType: string;
  /** Members of the stored "Value" map that the reader does not read ("VariableUUID" and the like). */
  extras: PlainBox | undefined;
}

const TextTokenAttachmentRecord = Record<TextTokenAttachmentProps>(
  {
    variableType: '',
    variableName: '',
    actionId: '',
    aggrandizements: undefined,
    serializationType: SerializationType.TextTokenAttachment,
    dataType: DataType.String,
    extras: undefined,
  },
  'TextTokenAttachment',
);

/** The "Value" members the reader takes for a variable type. */
function readMembers(type: string): readonly string[] {
  if (type === VariableType.Variable) return ['Type', 'Aggrandizements', 'VariableName'];
  if (type === VariableType.ActionOutput) return ['Type', 'Aggrandizements', 'OutputName', 'OutputUUID'];
  return ['Type', 'Aggrandizements'];
}

export class TextTokenAttachment extends TextTokenAttachmentRecord {
  static create(
    variableType?: string | null,
    variableName?: string | null,
    actionId?: string | null,
    aggrandizements?: Aggrandizements | null,
  ): TextTokenAttachment {
    // Set field by field on the empty reference: much cheaper than a record built from an object.
    // Always a new record: stored forms are remembered by the very object read.
    if (!variableType && !variableName && !actionId && !aggrandizements) return new TextTokenAttachment();
    return EMPTY_ATTACHMENT.withMutations((reference) => {
      if (variableType) reference.set('variableType', variableType);
      if (variableName) reference.set('variableName', variableName);
      if (actionId) reference.set('actionId', actionId);
      if (aggrandizements) reference.set('aggrandizements', aggrandizements);
    });
  }

  getVariableType(): string {
    return this.variableType;
  }
  setVariableType(type: string | null | undefined): TextTokenAttachment {
    return withField(this, 'variableType', type);
  }
  getVariableName(): string {
    return this.variableName;
  }
  setVariableName(name: string | null | undefined): TextTokenAttachment {
    return withField(this, 'variableName', name);
  }
  getActionId(): string {
    return this.actionId;
  }
  setActionId(id: string | null | undefined): TextTokenAttachment {
    return withField(this, 'actionId', id);
  }
  getAggrandizements(): Aggrandizements | undefined {
    return this.aggrandizements;
  }
  setAggrandizements(aggrandizements: Aggrandizements | null | undefined): TextTokenAttachment {
    return withField(this, 'aggrandizements', aggrandizements);
  }
  getDataType(): string {
    return this.dataType;
  }
  setDataType(dataType: string | null | undefined): TextTokenAttachment {
    return withField(this, 'dataType', dataType);
  }
  getSerializationType(): string {
    return this.serializationType;
  }

  /** A reference from its full form: a map with "WFSerializationType" and "Value". */
  static fromPlist(version: FormatVersion, full: PlainValue | undefined): TextTokenAttachment | undefined {
    return TextTokenAttachment.fromPlistValue(version, isDict(full) ? full.get('Value') : undefined);
  }

  /** A reference from the "Value" map of its full form, as texts hold them by position. */
  static fromPlistValue(version: FormatVersion, value: PlainValue | undefined): TextTokenAttachment | undefined {
    if (!isDict(value)) {
      console.log('Value of TextTokenAttachment is not a dictionary :' + String(value));
      return undefined;
    }
    const type = textOf(value.get('Type')) ?? '';
    let name = '';
    let actionId = '';
    if (type === VariableType.Variable) {
      name = textOf(value.get('VariableName')) ?? '';
    } else if (type === VariableType.ActionOutput) {
      name = textOf(value.get('OutputName')) ?? '';
      actionId = textOf(value.get('OutputUUID')) ?? '';
    } else {
      name = BUILT_IN_NAMES.get(type) ?? '';
    }
    const stored = value.get('Aggrandizements');
    const aggrandizements = stored === undefined ? undefined : Aggrandizements.fromPlist(version, stored);
    const read = readMembers(type);
    let extras: PlainDict | undefined;
    for (const [key, member] of value) if (!read.includes(key)) (extras ??= new Map()).set(key, member);
    const reference = TextTokenAttachment.create(type, name, actionId, aggrandizements);
    return extras ? reference.set('extras', new PlainBox(extras)) : reference;
  }

  /** The full form; the "Value" map alone is `toPlistValue`. */
  toPlist(version: FormatVersion, scope?: ExportScope): PlainDict {
    return dict({ WFSerializationType: this.serializationType, Value: this.toPlistValue(version, scope) });
  }

  toPlistValue(version: FormatVersion, scope?: ExportScope): PlainDict {
    // Inside an inlined workspace file, its input is the variable the importing action hands over.
    const top = this.variableType === VariableType.ExtensionInput ? scope?.getTopVariable() : undefined;
    const source = top instanceof TextTokenAttachment ? top : this;
    const aggrandizements = this.aggrandizements ?? source.aggrandizements;
    const value = dict({ Type: source.variableType });
    if (aggrandizements) value.set('Aggrandizements', aggrandizements.toPlist(version));
    if (source.variableType === VariableType.Variable) {
      value.set('VariableName', source.variableName);
    } else if (source.variableType === VariableType.ActionOutput) {
      value.set('OutputName', source.variableName);
      value.set('OutputUUID', source.actionId);
    }
    const extras = source.extras?.value;
    if (isDict(extras)) for (const [key, member] of extras) if (!value.has(key)) value.set(key, member);
    return value;
  }

  static fromJson(json: PlainValue | undefined): TextTokenAttachment {
    if (!isDict(json)) return TextTokenAttachment.create();
    const aggrandizements = json.get('aggrandizements');
    const extras = json.get('extras');
    return new TextTokenAttachment({
      variableType: textOf(json.get('variableType')),
      variableName: textOf(json.get('variableName')),
      actionId: textOf(json.get('actionId')),
      aggrandizements: isDict(aggrandizements) ? Aggrandizements.fromJson(aggrandizements) : undefined,
      serializationType: textOf(json.get('serializationType')),
      dataType: textOf(json.get('dataType')),
      extras: isDict(extras) ? new PlainBox(extras) : undefined,
    });
  }

  toJson(): PlainDict {
    return dict({
      variableType: this.variableType,
      variableName: this.variableName,
      actionId: this.actionId,
      aggrandizements: this.aggrandizements?.toJson(),
      serializationType: this.serializationType,
      dataType: this.dataType,
      extras: this.extras?.value,
    });
  }

  /** The translated name of the property this reference reads; none without one. */
  private propertyName(): string | undefined {
    const property = this.aggrandizements?.getProperty();
    return property ? translate(property.name) : undefined;
  }

  toVariableObject(): VariableObject {
    const a = this.aggrandizements;
    return {
      actionId: this.actionId,
      variableName: this.variableName,
      variableType: this.variableType,
      coercionType: a?.getCoercionType(),
      propertyType: a?.getPropertyType(),
      propertyName: a ? this.propertyName() : undefined,
      dictionaryKey: a?.getDictionaryKey(),
      dateFormatStyle: a?.getDateFormatStyle(),
      timeFormatStyle: a?.getTimeFormatStyle(),
      dataFormatData: a?.getDataFormatData(),
    };
  }

  static fromVariableObject(object: VariableObject | null | undefined): TextTokenAttachment | undefined {
    if (!object) return undefined;
    return TextTokenAttachment.create(object.variableType, object.variableName, object.actionId, aggrandizementsOf(object));
  }

  /** The editor's raw content of this one reference as a token. */
  toRawContent(): RawContent {
    const entity = this.toTokenEntity();
    return {
      blocks: [emptyBlock('0', this.tokenText(), [{ key: 0, offset: 0, length: this.tokenText().length }])],
      entityMap: { '0': entity },
    };
  }

  /** The reference of the token that the first range of the first block names. */
  static fromRawContent(raw: RawContent | null | undefined): TextTokenAttachment | undefined {
    const range = raw?.blocks?.[0]?.entityRanges?.[0];
    const entity = range && raw ? entityOf(raw, range.key) : undefined;
    return entity ? TextTokenAttachment.fromTokenEntity(entity) : undefined;
  }

  /** The text a token shows: one blank, the label, two blanks. */
  tokenText(): string {
    const a = this.aggrandizements;
    const propertyType = a?.getPropertyType() ?? '';
    const dictionaryKey = a?.getDictionaryKey() ?? '';
    let label: string;
    if (propertyType !== '') label = this.tokenPropertyName();
    else if (dictionaryKey !== '') label = dictionaryKey;
    else label = variableDisplayName(this.variableName, this.variableType);
    return ' ' + label + '  ';
  }

  private tokenPropertyName(): string {
    return this.propertyName() ?? findAnyPropertyName(this.aggrandizements?.getPropertyType()) ?? '';
  }

  toTokenEntity(): RawEntity {
    const a = this.aggrandizements;
    return {
      type: 'TOKEN',
      mutability: 'IMMUTABLE',
      data: {
        variableName: this.variableName,
        variableType: this.variableType,
        propertyName: this.tokenPropertyName(),
        coercionType: a?.getCoercionType() ?? '',
        propertyType: a?.getPropertyType() ?? '',
        dictionaryKey: a?.getDictionaryKey() ?? '',
        dateFormatStyle: a?.getDateFormatStyle() ?? '',
        timeFormatStyle: a?.getTimeFormatStyle() ?? '',
        dataFormatData: a?.getDataFormatData() ?? '',
        actionId: this.actionId,
      },
    };
  }

  static fromTokenEntity(entity: RawEntity): TextTokenAttachment {
    const data: TokenData = entity.data ?? {};
    return TextTokenAttachment.create(data.variableType, data.variableName, data.actionId, aggrandizementsOf(data));
  }

  /** The translated name of the first content class's property under an id. */
  static findAnyPropertyName(propertyType: string | undefined): string | undefined {
    return findAnyPropertyName(propertyType);
  }
}

markValueRecord(TextTokenAttachment);

/**
 * Aggrandizements of a flat object when any of its six members is set. Tokens
 * take the same rule as the pickers: a key or a property without a coercion is
 * still what the reference asks for.
 */
function aggrandizementsOf(object: TokenData | VariableObject): Aggrandizements | undefined {
  if (!AGGRANDIZEMENT_MEMBERS.some((member) => !!object[member])) return undefined;
  return Aggrandizements.create(
    object.coercionType,
    object.propertyType,
    object.dictionaryKey,
    object.dateFormatStyle || undefined,
    object.timeFormatStyle || undefined,
    object.dataFormatData || undefined,
  );
}

const EMPTY_ATTACHMENT = new TextTokenAttachment();
