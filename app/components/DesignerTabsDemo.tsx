/*
 * Keeps editable tabs with one designer canvas apiece. A tab's DesignerState lives in React state
 * and is replaced when its canvas reports a change, while the stores sit in a ref keyed by tab, so
 * recording one causes no render. An effect records the active canvas's store after drawing, and
 * choosing a tab hands the recorded store back to DesignerContext.
 */
import { AppleFilled } from '@ant-design/icons';
import { Tabs } from 'antd';
import { List } from 'immutable';
import { useEffect, useRef, useState } from 'react';
import { DesignerState } from '../model/designer/DesignerState';
import type { DesignerStore } from '../model/designer/DesignerStore';
import { Shortcut } from '../model/document/Shortcut';
import { Designer } from '../view/Editor/Designer/Designer';
import { DesignerContext } from '../view/Editor/Designer/DesignerContext';

interface DemoTab {
  readonly key: string;
  readonly title: string;
  readonly state: DesignerState;
}

function demoTab(key: string, title: string): DemoTab {
  // Each canvas shows an empty shortcut whose id is its tab's key.
  return { key, title, state: DesignerState.create(Shortcut.create(key, title, List())) };
}

/** A development demo: editable tabs, each with a canvas, the current designer store following the chosen tab. */
export function DesignerTabsDemo() {
  const [tabs, setTabs] = useState<DemoTab[]>(() => [demoTab('1', 'Tab 1'), demoTab('2', 'Tab 2')]);
  const [activeKey, setActiveKey] = useState('1');
  // Counts up and never down, so a closed tab's key is not used again: newTab0, newTab1 and so on.
  const counter = useRef(0);
  const stores = useRef(new Map<string, DesignerStore>());

  const choose = (key: string) => {
    console.log(`Tabs.onChange;activeKey=${key}`);
    // A tab with no recorded store passes undefined, rather than leaving the previous tab's store
    // in place.
    DesignerContext.setCurrentDesignerStore(stores.current.get(key));
    setActiveKey(key);
  };

  // The active canvas makes its store the current one as it draws: that is its report that it was created.
  useEffect(() => {
    // The effect has no dependency list, so it looks after every render; the has test keeps later
    // renders from recording the same tab again.
    const store = DesignerContext.getCurrentDesignerStore();
    if (store && !stores.current.has(activeKey)) {
      stores.current.set(activeKey, store);
      choose(activeKey);
    }
  });

  const add = () => {
    const key = `newTab${counter.current++}`;
    setTabs((list) => [...list, demoTab(key, 'New Tab')]);
    setActiveKey(key);
  };

  const remove = (key: string) => {
    const index = tabs.findIndex((tab) => tab.key === key);
    const rest = tabs.filter((tab) => tab.key !== key);
    stores.current.delete(key);
    setTabs(rest);
    // Closing an inactive tab leaves the choice alone. Otherwise the left neighbour follows, which
    // has the same index in rest; closing the first tab gives max(0, -1) = 0, the tab that stood
    // second.
    if (key === activeKey && rest.length > 0) setActiveKey(rest[Math.max(0, index - 1)].key);
  };

  // The updater form works on the latest list, so reports from several canvases do not overwrite
  // one another.
  const changed = (key: string, state: DesignerState) => setTabs((list) => list.map((tab) => (tab.key === key ? { ...tab, state } : tab)));

  return (
    <Tabs
      type="editable-card"
      className="designer-tabs-demo"
      activeKey={activeKey}
      onChange={choose}
      onEdit={(key, action) => (action === 'add' ? add() : remove(String(key)))}
      items={tabs.map((tab) => ({
        key: tab.key,
        label: (
          <span>
            <AppleFilled /> {tab.title}
          </span>
        ),
        children: <Designer designerState={tab.state} active={tab.key === activeKey} onChange={(state) => changed(tab.key, state)} />,
      }))}
    />
  );
}
