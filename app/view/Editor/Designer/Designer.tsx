import { Spin } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { useDrop } from 'react-dnd';
import { SHORTCUT_ACTION } from './dnd/dragItem';
import { watchDragPointer } from './dnd/pointer';
import { useConnectedRef } from './dnd/useCardDnd';
import { ActionTypes } from '../../../catalog/ActionTypes';
import type { DesignerState } from '../../../model/designer/DesignerState';
import { DesignerStore } from '../../../model/designer/DesignerStore';
import { debug } from '../../../model/log';
import { ActionList } from './cards/ActionList';
import { CardLookupContext } from './cards/types';
import { DesignerContext } from './DesignerContext';
import './Designer.css';

export interface DesignerProps {
  /** The open document shown. */
  readonly designerState: DesignerState;
  /** The document is the page's current one. */
  readonly active: boolean;
  /** Receives every new state of the document. */
  readonly onChange?: (designerState: DesignerState) => void;
  /** The card column takes nearly the full width. */
  readonly maxDesignerPanel?: boolean;
}

/** More nodes than this are drawn after the tab has shown, behind a spinner. */
const SPINNER_NODE_COUNT = 20;

function elapsed(start: number): number {
  return Math.round(performance.now() - start);
}

/**
 * The canvas of one editor tab: the document's top-level actions as a column
 * of cards, and the store through which every edit of the document passes.
 */
export function Designer({ designerState, active, onChange, maxDesignerPanel = false }: DesignerProps) {
  const constructed = useRef(performance.now());
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const storeRef = useRef<DesignerStore | null>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  storeRef.current ??= new DesignerStore({ exportImage: () => {} }, (state) => onChangeRef.current?.(state), designerState);
  const store = storeRef.current;
  const [isLoading, setIsLoading] = useState(true);
  watchDragPointer();
  // The card column takes every release, so a drag let go over it stays where the hover rules moved it.
  const [, dropColumn] = useDrop(() => ({ accept: SHORTCUT_ACTION, drop: () => undefined }), []);
  const columnRef = useConnectedRef(dropColumn, canvasRef);

  // New inputs from the page: the store takes a replaced document (undo, redo) without a step of its own.
  const seen = useRef<{ designerState: DesignerState; active: boolean } | null>(null);
  if (seen.current?.designerState !== designerState || seen.current.active !== active) {
    if (store.getDesignerState() !== designerState) store.setDesignerState(designerState);
    if (active) DesignerContext.setCurrentDesignerStore(store);
    seen.current = { designerState, active };
  }

  useEffect(() => {
    debug(`Designer:componentDidMount;cost:${elapsed(constructed.current)}ms`);
    const timer = setTimeout(() => setIsLoading(false), 0);
    return () => clearTimeout(timer);
  }, []);

  const started = performance.now();
  store.resetActionNodeCache();
  const shortcut = store.getShortcut();
  const nodes = shortcut.getActionNodeArray();
  let content;
  if (nodes.length === 0) {
    content = <div className="designer-empty">{store.getI18nMessage('Drag Actions to here from the right panel.')}</div>;
  } else if (isLoading && store.getActionNodeTotalCount() > SPINNER_NODE_COUNT) {
    content = (
      <Spin description={'\u00a0\u00a0' + store.getI18nMessage('Loading...')} size="large">
        <div style={{ width: 400, height: 400 }} />
      </Spin>
    );
  } else {
    const onlyPlaceholder = nodes.length === 1 && nodes[0]!.getType() === ActionTypes.DummyAction;
    content = (
      <div
        ref={columnRef}
        className="designer-panel"
        style={{ width: maxDesignerPanel ? '98%' : '50%', height: onlyPlaceholder ? 500 : undefined }}
        data-shortcut-id={shortcut.getId()}
      >
        <ActionList designerStore={store} code={store.updateCode} parentId={shortcut.getId()} nodes={nodes} />
      </div>
    );
  }
  debug(`renderActionNodeList;cost:${elapsed(started)}`);
  return (
    <CardLookupContext.Provider value={DesignerContext.getActionCard}>
      <div className="designer" data-loading={isLoading ? 'true' : 'false'}>
        {content}
      </div>
    </CardLookupContext.Provider>
  );
}
