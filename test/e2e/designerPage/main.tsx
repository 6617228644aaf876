// A page for end-to-end tests of the editor rows: one designer canvas on a
// fixture shortcut, and a handle through which the test reads the document,
// undoes, and exports. Not part of the app.
import { App as AntApp, ConfigProvider } from 'antd';
import { List } from 'immutable';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import '../../../app/app.global.css';
import { ActionTypes } from '../../../app/catalog/ActionTypes';
import enUS from '../../../app/locales/en-US';
import { setActiveFormatter } from '../../../app/locales/translate';
import { exportShortcut } from '../../../app/model/convert/exportShortcut';
import { DesignerState } from '../../../app/model/designer/DesignerState';
import { Shortcut } from '../../../app/model/document/Shortcut';
import { TextTokenString } from '../../../app/model/values/TextTokenString';
import { DesignerStore } from '../../../app/model/designer/DesignerStore';
import { ArrayText } from '../../../app/model/values/ArrayText';
import { ActionTextarea } from '../../../app/view/Editor/ActionTextarea/ActionTextarea';
import { ArrayTextInput } from '../../../app/view/Editor/ActionTextarea/ArrayTextInput';
import { Designer } from '../../../app/view/Editor/Designer/Designer';
import { createActionNode } from '../../../app/view/Editor/Designer/createActionNode';

// Runs as the module loads, ahead of the list node, the extra store and the first render, so a
// text translated by any of them finds the formatter set.
setActiveFormatter({ locale: enUS.locale, messages: enUS.messages });

/** The fixture: a Text, then Get Contents of URL, then a Text; version 12 draws every row. */
function fixture(): Shortcut {
  const version = 12;
  const first = createActionNode(version, ActionTypes.GetText).setParameter('WFTextActionText', TextTokenString.of('https://example.com'));
  const download = createActionNode(version, ActionTypes.DownloadUrl);
  const text = createActionNode(version, ActionTypes.GetText);
  return (Shortcut.create().setVersion(version).setName('Fixture') as Shortcut).setActionNodeList(List([first, download, text])) as Shortcut;
}

/** A plain value with its maps as objects, for handing to the test. */
function plainObject(value: unknown): unknown {
  // Results handed to the test are serialised, and a Map would arrive there as an empty object. A
  // Map of a to [Map of b to 1] becomes {a: [{b: 1}]}; anything that is neither Map nor array
  // passes through as it is.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plainObject(item)]));
  if (Array.isArray(value)) return value.map(plainObject);
  return value;
}

interface Harness {
  state: DesignerState;
  /** What the number field below the canvas reported, as stored forms. */
  numberReports: unknown[];
  /**
   * Sizes in pixels, one entry per collapsed field of the extra list. A rowScroll larger than row
   * means that the content runs out of its card.
   */
  listWidths(): { field: number; minWidth: string; row: number; rowScroll: number }[];
  undo(): void;
  exportBytes(): number[];
  /**
   * The index counts the top-level nodes. An index or key with nothing behind it gives undefined.
   */
  parameter(index: number, key: string): unknown;
}

declare global {
  interface Window {
    __designer: Harness;
  }
}

/** A second small document for the widgets that no catalogue row hosts here: a number field and a text list. */
const LONG_TEXT = 'x'.repeat(200);
/**
 * The first item is 200 letters without a place to break, which puts the most strain on the row's
 * width; the second is empty.
 */
const listNode = createActionNode(12, ActionTypes.GetText).setParameter('WFItems', ArrayText.createWithArray([TextTokenString.of(LONG_TEXT), TextTokenString.create()]));
/**
 * The extra widgets work against this store and not the page's state, so undo, exportBytes and
 * parameter on the handle leave them out.
 */
const extraStore = new DesignerStore(null, null, DesignerState.create(Shortcut.create().setActionNodeList(List([listNode])) as Shortcut).resetActionIndex());
/**
 * Kept outside the components so that a new render does not empty it. Reports are added in the
 * order they come, in their version 14 form, and stay for the life of the page.
 */
const numberReports: unknown[] = [];

function Extras() {
  // The column is minmax(0, 1fr) because a plain 1fr track will not shrink below its content: the
  // long text would widen the track past 600 pixels and spoil the widths that listWidths measures.
  return (
    <div className="extras" style={{ width: 600, margin: '16px auto', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12 }}>
      <div className="card-row" data-extra="number" style={{ background: '#fff', borderRadius: 12 }}>
        <ActionTextarea
          content=""
          dataType="number"
          showBorder
          placeholder="Number"
          designerStore={extraStore}
          actionNode={listNode}
          onChange={(value) => numberReports.push(plainObject(value.toPlist(14)))}
        />
      </div>
      <div className="card-row" data-extra="list" style={{ background: '#fff', borderRadius: 12 }}>
        <div className="parameter-row">
          <div className="parameter-label">Items</div>
          <div className="parameter-control">
            <ArrayTextInput
              designerStore={extraStore}
              actionNode={listNode}
              config={{ Class: 'WFTextInputParameter', Key: 'WFItems', Label: 'Items', Placeholder: 'Enter a long placeholder', AllowsMultipleValues: true }}
              parameter={listNode.getParameter('WFItems')}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function Page() {
  const [state, setState] = useState(() => DesignerState.create(fixture()));
  // Assigned anew on each render, so its methods close over the state just drawn. A test should go
  // through window.__designer for each call; a handle kept from before an edit would still export
  // the document of that time.
  window.__designer = {
    state,
    numberReports,
    listWidths: () =>
      [...document.querySelectorAll<HTMLElement>('[data-extra="list"] .array-text-collapsed-field')].map((element) => ({
        field: element.getBoundingClientRect().width,
        minWidth: element.style.minWidth,
        row: element.closest<HTMLElement>('.card-row')!.clientWidth,
        rowScroll: element.closest<HTMLElement>('.card-row')!.scrollWidth,
      })),
    // The updater form steps back from the newest state, even when a change has not been drawn
    // yet. The call returns before the new render, so a test has to wait for the result.
    undo: () => setState((current) => current.undo()),
    // Gives a plain array of numbers, as a Uint8Array would not survive serialisation as an array.
    // A failed export throws its message, which fails the calling test.
    exportBytes: () => {
      const result = exportShortcut(state.getShortcut(), null, { workspacePath: null, readFile: () => undefined, address: 'https://example.invalid' });
      if (!result.ok) throw new Error(result.message);
      return [...result.bytes];
    },
    parameter: (index, key) => {
      const value = state.getShortcut().getActionNodeArray()[index]?.getParameter(key);
      // Value records are turned into their stored form for the document's own version, 12 for
      // this fixture; strings, numbers and other values without toPlist are handed over directly.
      const form = value && typeof value === 'object' && 'toPlist' in value ? (value as { toPlist(version: number): unknown }).toPlist(state.getShortcut().getVersion()) : value;
      return plainObject(form);
    },
  };
  // Motion is off so that elements stand at their final place and size at once, which real mouse
  // input and width measurements depend on.
  return (
    <ConfigProvider theme={{ token: { borderRadius: 6, motion: false } }}>
      <AntApp>
        <DndProvider backend={HTML5Backend}>
          <div style={{ height: 460 }}>
            <Designer designerState={state} active onChange={setState} maxDesignerPanel={false} />
          </div>
          <Extras />
        </DndProvider>
      </AntApp>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
