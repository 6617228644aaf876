import { enumerationView } from '../enumeration/EnumerationParameterView';

/** The unit of a distance: the enumeration row over the definition's entries, nothing of its own. */
export const GetDistanceUnitPickerParameterView = enumerationView('WFGetDistanceUnitPickerParameter');
