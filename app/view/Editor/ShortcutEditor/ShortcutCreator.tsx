/*
 * Edits a working copy of a shortcut in a dialog: each control asks the model for a changed copy
 * and puts it in state, and nothing is written to disk. Each change of the name starts an
 * asynchronous check, and a shared turn counter discards the answers that a later check or a new
 * opening has overtaken. Done checks once more and calls onOk only when that check is the latest
 * and finds no error; Cancel hands the copy over without waiting for a check. When the compared
 * properties change, the copy is replaced during render.
 */
import { Button, Divider, Form, Input, Modal, Radio, Segmented, Select, Switch } from 'antd';
import { memo, useCallback, useRef, useState } from 'react';
import { ContentItemProperties } from '../../../catalog/ContentItemProperties';
import { translate } from '../../../locales/translate';
import { DEFAULT_INPUT_CONTENT_ITEM_CLASSES, type Shortcut } from '../../../model/document/Shortcut';
import { getPlatform } from '../../../platform';
import { basename, dirname } from '../../../platform/pathStyle';
import { ShortcutIcon } from '../ShortcutIcon/ShortcutIcon';
import {
  DEFAULT_GLYPH_NAME,
  ShortcutIconColorOrder,
  ShortcutIconColors,
  ShortcutIconGlyphCategories,
  ShortcutIconGlyphCodes,
  ShortcutIconGlyphNames,
  ShortcutIconGradients,
  shortcutIconColorName,
  type ShortcutIconColorName,
  type ShortcutIconGlyphCategory,
} from '../ShortcutIcon/ShortcutIconTables';
import type { CreatorMode } from './pageState';
import { LOOMERANCE_EXTENSION } from './shortcutFiles';
import { joinPath, nameRuleError, platformStyle } from './workspaceFiles';
import './ShortcutCreator.css';

export interface ShortcutCreatorProps {
  readonly visible: boolean;
  readonly mode: CreatorMode;
  /** The tree key of the folder that holds, or will hold, the file. */
  readonly parentId?: string;
  readonly shortcut?: Shortcut;
  /** The file's path; for a new shortcut the target folder joined with ".loomerance" alone. */
  readonly filePath?: string;
  /**
   * Called after a passed name check, with the copy whose name was checked; the dialog stays open
   * until the page hides it.
   */
  readonly onOk: (parentId: string | undefined, shortcut: Shortcut, mode: CreatorMode) => void;
  readonly onCancel: (parentId: string | undefined, shortcut: Shortcut | undefined, mode: CreatorMode) => void;
}

/** Where iOS shows a shortcut: members of its types list. */
export const WIDGET_TYPE = 'NCWidget';
export const SHARE_SHEET_TYPE = 'ActionExtension';

/** The input types a share-sheet shortcut may accept, in the order offered: those a new shortcut accepts. */
export const ACCEPTED_INPUT_TYPES = DEFAULT_INPUT_CONTENT_ITEM_CLASSES;

export const VERSION_CHOICES = [
  { label: 'iOS 12', value: 12 },
  { label: 'iOS 13', value: 13 },
  { label: 'iOS 14', value: 14 },
] as const;

/**
 * What is wrong with a shortcut name, or undefined when it is right: it must
 * not be empty, must be a workspace name, and its file must not exist beside
 * `filePath` unless it is that file itself.
 */
export async function checkShortcutName(name: string, filePath: string | undefined): Promise<string | undefined> {
  if (name === '') return translate('Input a shortcut name, please!');
  const refusal = nameRuleError(name);
  if (refusal) return refusal;
  if (!filePath) return undefined;
  const style = platformStyle();
  const fileName = name + LOOMERANCE_EXTENSION;
  // Its own file exists on disk and would be refused below. For a new shortcut the base name is
  // '.loomerance' alone, which a non-empty name plus the extension can never equal.
  if (fileName === basename(filePath, style)) return undefined;
  // Anything of that name counts, a link too, whether it leads anywhere or not.
  const existing = await getPlatform().shell.stat(joinPath(dirname(filePath, style), fileName), false).catch(() => null);
  return existing ? `[${fileName}] ${translate('File already exists, change another file name please')}` : undefined;
}

/**
 * With no validateStatus, the text has been changed or loaded and no check has answered for it
 * yet; errorMsg is set only beside 'error'.
 */
interface NameField {
  readonly value: string;
  readonly validateStatus?: 'success' | 'error';
  readonly errorMsg?: string;
}

/** The properties the dialog last took its working copy from. */
interface Opening {
  readonly visible: boolean;
  readonly shortcut?: Shortcut;
  readonly parentId?: string;
  readonly filePath?: string;
  readonly mode: CreatorMode;
}

/**
 * Compares the shortcut by identity, so the page must pass the same object from render to render
 * or edits in progress are lost. onOk and onCancel are not compared, so new functions at each
 * render do not reset the dialog.
 */
function sameOpening(a: Opening, b: Opening): boolean {
  return a.visible === b.visible && a.shortcut === b.shortcut && a.parentId === b.parentId && a.filePath === b.filePath && a.mode === b.mode;
}

/** A new list with the type present or absent; the shortcut's own list is never changed. */
function withType(types: readonly string[], type: string, on: boolean): string[] {
  // Switching on a type that is present adds no second entry; a new one goes to the end, so
  // ['NCWidget', 'WatchKit'] with ActionExtension becomes ['NCWidget', 'WatchKit',
  // 'ActionExtension'].
  if (on) return types.includes(type) ? [...types] : [...types, type];
  return types.filter((member) => member !== type);
}

function ColorPanel({ selected, onPick }: { selected: string | undefined; onPick: (name: ShortcutIconColorName) => void }) {
  return (
    <div className="creator-color-grid" role="radiogroup" aria-label={translate('Icon_Color')}>
      {ShortcutIconColorOrder.map((name) => {
        const { from, to } = ShortcutIconGradients.get(name)!;
        const chosen = name === selected;
        return (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={name}
            data-color={name}
            className={chosen ? 'creator-swatch chosen' : 'creator-swatch'}
            style={{ borderColor: chosen ? from : '#ffffff', backgroundImage: `linear-gradient(to right, ${from}, ${to})` }}
            onClick={() => onPick(name)}
          />
        );
      })}
    </div>
  );
}

const GLYPH_SECTIONS: readonly [ShortcutIconGlyphCategory, string][] = [
  ['object', 'Object'],
  ['people', 'People'],
  ['symbol', 'Symbol'],
];

/** The 258 glyphs; drawn again only when the chosen one changes. */
const GlyphPanel = memo(function GlyphPanel({ selected, onPick }: { selected: string; onPick: (name: string) => void }) {
  return (
    <div className="creator-glyph-panel" aria-label={translate('Icon_Glyph')}>
      {GLYPH_SECTIONS.map(([category, title]) => (
        <section key={category} className="creator-glyph-section">
          <h4>{translate(title)}</h4>
          <div className="creator-glyph-grid">
            {ShortcutIconGlyphCategories[category].map((name) => (
              <button
                key={name}
                type="button"
                className="creator-glyph"
                aria-label={name}
                aria-pressed={name === selected}
                data-glyph={name}
                onClick={() => onPick(name)}
              >
                <ShortcutIcon
                  name={name}
                  iconWidth={40}
                  iconHeight={40}
                  glyphSize={28}
                  glyphColor="gray"
                  iconColor={name === selected ? 'lightgray' : undefined}
                />
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * Holds no state: both switches are read from the types list, and a change goes up as a new
 * shortcut. Switching the share sheet off removes only its type, so inputContentItemClasses keeps
 * the selection for when it is switched on again.
 */
function DisplayPanel({ shortcut, onChange }: { shortcut: Shortcut; onChange: (next: Shortcut) => void }) {
  const widget = shortcut.types.includes(WIDGET_TYPE);
  const shareSheet = shortcut.types.includes(SHARE_SHEET_TYPE);
  return (
    <div className="creator-display-panel">
      <div className="creator-display-row">
        <span>{translate('Show in Widget')}</span>
        <Switch
          checked={widget}
          aria-label={translate('Show in Widget')}
          onChange={(on) => onChange(shortcut.setTypes(withType(shortcut.types, WIDGET_TYPE, on)))}
        />
      </div>
      <Divider className="creator-display-divider" />
      <div className="creator-display-row">
        <span>{translate('Show in Share Sheet')}</span>
        <Switch
          checked={shareSheet}
          aria-label={translate('Show in Share Sheet')}
          onChange={(on) => onChange(shortcut.setTypes(withType(shortcut.types, SHARE_SHEET_TYPE, on)))}
        />
      </div>
      {shareSheet ? (
        <div className="creator-display-row">
          <span>{translate('Accepted Types')}</span>
          <Select
            className="creator-accepted-types"
            mode="multiple"
            aria-label={translate('Accepted Types')}
            placeholder={translate('Please select')}
            maxTagCount={2}
            maxTagTextLength={8}
            value={[...shortcut.inputContentItemClasses]}
            options={ACCEPTED_INPUT_TYPES.map((type) => ({ value: type, label: translate(ContentItemProperties.get(type)?.name ?? type) }))}
            onChange={(classes: string[]) => onChange(shortcut.setInputContentItemClasses(classes))}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The dialog of a shortcut's name, format version, icon and places in iOS.
 * It edits a working copy and hands it back on "Done"; writing is the page's work.
 */
export function ShortcutCreator(props: ShortcutCreatorProps) {
  const { visible, mode, parentId, filePath, onOk, onCancel } = props;
  // Not touched by the reset below, so the chosen panel is still up at the next opening while the
  // component stays mounted.
  const [selectedSegmentIndex, setSelectedSegmentIndex] = useState(0);
  const [shortcut, setShortcut] = useState(props.shortcut);
  const [nameField, setNameField] = useState<NameField>({ value: props.shortcut?.getName() ?? '' });
  const [opening, setOpening] = useState<Opening>({ visible, shortcut: props.shortcut, parentId, filePath, mode });
  // Checks may wait for the disk; only the answer to the latest one counts.
  const checkTurn = useRef(0);

  const incoming: Opening = { visible, shortcut: props.shortcut, parentId, filePath, mode };
  // Setting state here, not in an effect, makes React render again before anything is drawn, so
  // the old copy does not flash up. Recording the incoming values makes the next pass compare
  // equal, which ends the repetition.
  if (!sameOpening(opening, incoming)) {
    // New properties (or a new opening) start a fresh working copy; earlier check results are forgotten.
    setOpening(incoming);
    // Hiding with the same shortcut records the opening but keeps the copy; showing it again with
    // that shortcut satisfies the visible test and replaces the copy, which drops cancelled edits.
    // A different shortcut is taken even while hidden.
    if (props.shortcut && (visible || props.shortcut !== opening.shortcut)) {
      // A check still waiting for the disk now holds an outdated turn: it can neither mark the new
      // field nor let an earlier Done call onOk.
      checkTurn.current++;
      setShortcut(props.shortcut);
      setNameField({ value: props.shortcut.getName() });
    }
  }

  const checkName = useCallback(
    async (name: string): Promise<boolean> => {
      const turn = ++checkTurn.current;
      const error = await checkShortcutName(name, filePath);
      // If 'Existing' takes turn 1 and 'Fresh' turn 2, a late answer for 'Existing' compares 1
      // with 2 and is dropped, so it cannot put the old text back in the field.
      if (turn !== checkTurn.current) return false;
      setNameField({ value: name, validateStatus: error ? 'error' : 'success', errorMsg: error });
      return error === undefined;
    },
    [filePath],
  );

  // The empty dependency list keeps this function the same between renders, which the memo of
  // GlyphPanel needs: a new function would redraw all the glyphs at each keystroke. The updater
  // form reads the latest copy without depending on it.
  const pickGlyph = useCallback((name: string) => setShortcut((copy) => copy?.setIconGlyphNumber(ShortcutIconGlyphCodes.get(name)!)), []);
  const pickColor = useCallback((name: ShortcutIconColorName) => setShortcut((copy) => copy?.setIconStartColor(ShortcutIconColors.get(name)!)), []);

  // Has to stay below the hooks, which React requires in the same number and order at each render.
  if (!visible || !shortcut) return null;

  // Number 1, for instance, has no name in the table and is shown as the default glyph; the stored
  // number stays until another glyph is picked.
  const glyphName = ShortcutIconGlyphNames.get(shortcut.getIconGlyphNumber()) ?? DEFAULT_GLYPH_NAME;
  // Undefined for a colour outside the table; the preview then gets a thin outline in place of a
  // background.
  const colorName = shortcutIconColorName(shortcut.getIconStartColor());

  // The copy takes even a refused name, as Done checks again. The field drops its old status at
  // once, so no message about the former text lingers during the check.
  const changeName = (name: string) => {
    setShortcut(shortcut.setName(name));
    setNameField({ value: name });
    void checkName(name);
  };

  // Takes the copy before the await, so the shortcut handed on is the one whose name was checked.
  // Typing meanwhile starts a later turn, and this Done then ends without calling onOk.
  const done = async () => {
    const copy = shortcut;
    if (await checkName(copy.getName())) onOk(parentId, copy, mode);
  };

  // The order must match the values 0, 1 and 2 of the Segmented control below, which index this
  // array.
  const panels = [
    <ColorPanel key="color" selected={colorName} onPick={pickColor} />,
    <GlyphPanel key="glyph" selected={glyphName} onPick={pickGlyph} />,
    <DisplayPanel key="display" shortcut={shortcut} onChange={setShortcut} />,
  ];

  return (
    <Modal
      open
      className="shortcut-creator"
      title={translate(mode === 'create' ? 'New Shortcut' : 'Modify Shortcut')}
      width={456}
      closable={false}
      mask={{ closable: false }}
      onCancel={() => onCancel(parentId, shortcut, mode)}
      footer={[
        <Button key="cancel" onClick={() => onCancel(parentId, shortcut, mode)}>
          {translate('Cancel')}
        </Button>,
        <Button key="done" type="primary" onClick={() => void done()}>
          {translate('Done')}
        </Button>,
      ]}
    >
      <div className="creator-head">
        <ShortcutIcon
          name={glyphName}
          iconColor={colorName}
          iconWidth={80}
          iconHeight={80}
          glyphSize={50}
          style={colorName ? undefined : { boxShadow: 'inset 0 0 0 1px #e3e4e8' }}
        />
        <div className="creator-fields">
          <Form.Item className="creator-name" validateStatus={nameField.validateStatus} help={nameField.errorMsg}>
            <Input
              autoFocus
              aria-label="Shortcut Name"
              placeholder={translate('Untitled Shortcut')}
              value={nameField.value}
              onChange={(event) => changeName(event.target.value)}
              onPressEnter={() => void done()}
            />
          </Form.Item>
          <Radio.Group
            className="creator-version"
            aria-label="Format version"
            disabled={mode === 'modify'}
            value={shortcut.getVersion()}
            options={VERSION_CHOICES.map((choice) => ({ ...choice }))}
            onChange={(event) => setShortcut(shortcut.setVersion(event.target.value as number))}
          />
        </div>
      </div>
      <Segmented
        block
        className="creator-segments"
        value={selectedSegmentIndex}
        onChange={(index) => setSelectedSegmentIndex(index)}
        options={[
          { label: translate('Icon_Color'), value: 0 },
          { label: translate('Icon_Glyph'), value: 1 },
          { label: translate('Icon_Display'), value: 2 },
        ]}
      />
      <div className="creator-panel">{panels[selectedSegmentIndex]}</div>
    </Modal>
  );
}
