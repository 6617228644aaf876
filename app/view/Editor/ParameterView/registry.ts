import { AppPickerParameterView } from './enumeration/AppPickerParameterView';
import { EnumerationParameterView } from './enumeration/EnumerationParameterView';
import { EnumerationVarParameterView } from './enumeration/EnumerationVarParameterView';
import { LightroomPresetPickerParameterView } from './enumeration/LightroomPresetPickerParameterView';
import { NumberFieldParameterView } from './number/NumberFieldParameterView';
import { StepperParameterView } from './number/StepperParameterView';
import { SwitchParameterView } from './number/SwitchParameterView';
import type { ParameterView } from './ParameterView';
import { TextInputParameterView } from './TextInputParameterView';
import * as ChoiceRows from './choice/DropdownRows';
import { ExpandingParameterView } from './choice/ExpandingParameterView';
import { GetDistanceUnitPickerParameterView } from './choice/GetDistanceUnitPickerParameterView';
import { NetworkPickerParameterView } from './choice/NetworkPickerParameterView';
import { VariablePickerParameterView } from './choice/VariablePickerParameterView';
import * as ListRows from './lists/ListRows';
import { SliderParameterView } from './slider/SliderParameterView';
import { AlarmPickerParameterView } from './text/AlarmPickerParameterView';
import { HomeScenePickerParameterView } from './text/HomeScenePickerParameterView';
import * as TextRows from './text/TextFieldRows';
import { TimeOffsetParameterView } from './timeOffset/TimeOffsetParameterView';
import { UnitPickerParameterView } from './unit/UnitPickerParameterView';
import { UnitTypePickerParameterView } from './unit/UnitTypePickerParameterView';
// Dictionaries, content filters, sort, Health unit and group-by
import { DictionaryParameterView } from './dictionary/DictionaryParameterView';
import { ContentFilterParameterView } from './filter/ContentFilterParameterView';
import { ContentHealthGroupByParameterView } from './filter/ContentHealthGroupByParameterView';
import { ContentHealthUnitParameterView } from './filter/ContentHealthUnitParameterView';
import { ContentItemSortByParameterView } from './filter/ContentItemSortByParameterView';
import { ContentItemSortOrderParameterView } from './filter/ContentItemSortOrderParameterView';

// The editor rows, one per parameter class, in the order they are entered.
// Rows are added here as their editors are built, a block per family.
export const PARAMETER_VIEWS: readonly ParameterView[] = [
  TextInputParameterView,

  // Enumeration rows
  AppPickerParameterView,
  EnumerationParameterView,
  EnumerationVarParameterView,
  LightroomPresetPickerParameterView,

  // Number, stepper and switch rows
  NumberFieldParameterView,
  SwitchParameterView,
  StepperParameterView,

  // Unit rows
  UnitTypePickerParameterView,
  UnitPickerParameterView,

  // Simple rows: text fields, fixed pickers and toggles, time offset, slider and date format, lists and Switch cases
  AlarmPickerParameterView,
  TextRows.VariableFieldParameterView,
  VariablePickerParameterView,
  ExpandingParameterView,
  TextRows.CalendarPickerParameterView,
  TextRows.DateFieldParameterView,
  TextRows.LocationFieldParameterView,
  TextRows.CountryFieldParameterView,
  TextRows.PlaylistPickerParameterView,
  ChoiceRows.DictateTextLanguagePickerParameterView,
  ChoiceRows.StorageServicePickerParameterView,
  TextRows.EvernoteNotebookPickerParameterView,
  TextRows.EvernoteTagsTagFieldParameterView,
  GetDistanceUnitPickerParameterView,
  NetworkPickerParameterView,
  ChoiceRows.ImageConvertFormatPickerParameterView,
  ChoiceRows.ArchiveFormatParameterView,
  HomeScenePickerParameterView,
  TextRows.WorkflowPickerParameterView,
  TextRows.PhotoAlbumPickerParameterView,
  TextRows.TodoistProjectPickerParameterView,
  TextRows.WunderlistListPickerParameterView,
  TimeOffsetParameterView,
  SliderParameterView,
  TextRows.CustomDateFormatParameterView,
  ListRows.ContentArrayParameterView,
  ListRows.ArrayParameterView,
  ListRows.ArrayTextInputParameterView,
  ListRows.ArraySwitchCaseParameterView,

  // Dictionaries, content filters, sort, Health unit and group-by
  DictionaryParameterView,
  ContentFilterParameterView,
  ContentItemSortByParameterView,
  ContentItemSortOrderParameterView,
  ContentHealthUnitParameterView,
  ContentHealthGroupByParameterView,
];

let views: ReadonlyMap<string, ParameterView> | undefined;

/** The editor row of a parameter class, or none when the class has no editor (no row is drawn). */
export function getActionBlock(parameterClass: string | undefined): ParameterView | undefined {
  if (parameterClass === undefined) return undefined;
  views ??= new Map(PARAMETER_VIEWS.map((view) => [view.type, view]));
  return views.get(parameterClass);
}
