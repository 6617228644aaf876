/*
 * Draws a read-only path field beside a button that opens a picker dialog. The path is taken from
 * the stored parameter on each render and has no copy in local state, so a pick shows up only
 * after updateParameter has stored it and new props arrive. Two separate flags track whether the
 * dialog has been mounted and whether it is visible.
 */
import { Button, Input } from 'antd';
import { useState, type CSSProperties } from 'react';
import { ActionIcon } from '../../ActionIcon/ActionIcon';
import { ParameterRow } from '../ParameterRow';
import { getVisible, reportUndrawable, updateParameter, type ParameterViewProps } from '../ParameterView';
import { ShortcutPickerDialog } from './ShortcutPickerDialog';
import './pickers.css';

const MORE_ICON_STYLE: CSSProperties = { width: 18, height: 18 };

/**
 * The workspace file an Import Shortcut action inlines, by its path inside
 * the workspace; chosen in the picker dialog, which is made at the first
 * press of the button and then kept.
 */
export function ShortcutPickerParameterView(props: ParameterViewProps) {
  const { designerStore: store, config, parameter } = props;
  const t = (id: string) => store.getI18nMessage(id);
  const [armed, setArmed] = useState(false);
  const [shortcutPickerDialogVisible, setVisible] = useState(false);
  let path = '';
  // An absent parameter gives an empty path without a report; another value that is not a string
  // is reported and also drawn as an empty path.
  if (typeof parameter === 'string') path = parameter;
  else if (parameter !== undefined) reportUndrawable('ShortcutPickerParameterView', config, parameter);

  const loomerancePickerClick = () => {
    // Nothing sets this flag back to false, so OK and Cancel only hide the dialog and it stays
    // mounted.
    setArmed(true);
    setVisible(true);
  };
  const handlePickerDialogOk = (chosen: string) => {
    setVisible(false);
    updateParameter(props, chosen);
  };
  return (
    <ParameterRow config={config} label={config.Label === undefined ? '' : t(config.Label)} className="shortcut-picker-row">
      <Input className="shortcut-picker-path" size="small" readOnly value={path} placeholder={t('Pick Workspace Shortcut')} />
      <Button size="small" type="text" className="shortcut-picker-button" icon={<ActionIcon name="More" style={MORE_ICON_STYLE} />} onClick={loomerancePickerClick} />
      {armed ? <ShortcutPickerDialog visible={shortcutPickerDialogVisible} shortcutPath={path} onOk={handlePickerDialogOk} onCancel={() => setVisible(false)} /> : null}
    </ParameterRow>
  );
}

ShortcutPickerParameterView.type = 'WShortcutPickerParameter';
ShortcutPickerParameterView.getVisible = getVisible;
