// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { List } from 'immutable';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { ActionTypes } from '../../../catalog/ActionTypes';
import { DesignerState } from '../../../model/designer/DesignerState';
import type { ActionNode } from '../../../model/document/ActionNode';
import { Shortcut } from '../../../model/document/Shortcut';
import { corpusFiles, describeCorpus, readCorpusFile } from '../../../../test/corpus';
import { getActionCard, cardEntryCount } from './cards/registry';
import { createActionNode } from './createActionNode';
import { Designer } from './Designer';
import { cancelActionNodeMarks, copyActionNode, cutActionNode, DesignerContext } from './DesignerContext';
import { ContentPredicateTableTemplate } from '../../../model/values/ContentPredicateTableTemplate';
import { ArrayValue } from '../../../model/values/containers/ArrayValue';
import { TextTokenAttachment } from '../../../model/values/TextTokenAttachment';
import { TextTokenString } from '../../../model/values/TextTokenString';

/**
 * Walks the tree with an explicit stack, so nested nodes count too: a block with two childless
 * children gives 3, an empty list 0.
 */
function countNodes(nodes: readonly ActionNode[]): number {
  let count = 0;
  const stack = [...nodes];
  while (stack.length > 0) {
    const node = stack.pop()!;
    count += 1;
    stack.push(...node.getActionNodeArray());
  }
  return count;
}

/** A page stand-in: keeps the document the canvas reports, as the workspace page does. */
function mount(shortcut: Shortcut) {
  // The canvas's reports overwrite this variable but draw nothing by themselves; a test calls
  // `redraw` to hand the latest state back as a prop.
  let state = DesignerState.create(shortcut);
  const canvas = () => (
    <DndProvider backend={HTML5Backend}>
      <Designer designerState={state} active onChange={(next) => (state = next)} />
    </DndProvider>
  );
  const view = render(canvas());
  const redraw = () => view.rerender(canvas());
  // `state` is a getter because the variable is reassigned on every report; a plain property would
  // keep the document from the time of mounting.
  return { view, redraw, get state() { return state; } };
}

/**
 * The version decides the look of the cards: the default gives the form from 900 on, while tests
 * that need editor rows pass '784'.
 */
function shortcutOf(nodes: ActionNode[], clientVersion = '1091.5'): Shortcut {
  return Shortcut.create().setActionNodeList(List(nodes)).set('clientVersion', clientVersion) as Shortcut;
}

describe('the card registry and node factory', () => {
  it('has a card for every identifier but the editor-only items, and the unimplemented card otherwise', () => {
    // The count is pinned, so a card entry added or removed means changing this number too.
    expect(cardEntryCount()).toBe(339);
    // Both identifiers must resolve to the very same component, which checks the fallback without
    // importing it.
    expect(getActionCard(ActionTypes.ChooseFromMenuItem)).toBe(
      getActionCard('is.workflow.actions.instapaper.add'),
    );
    // Two real cards must differ; otherwise the check above would also pass if every lookup ended
    // at the fallback.
    expect(getActionCard(ActionTypes.Comment)).not.toBe(getActionCard(ActionTypes.GetClipboard));
  });

  it.each([
    [ActionTypes.ChooseFromMenu, ['One', 'Two'], true],
    [ActionTypes.SwitchCase, ['One', 'Two', 'Default'], true],
    [ActionTypes.Conditional, ['ConditionalIf', 'ConditionalElse'], true],
    [ActionTypes.RepeatEach, [], true],
    [ActionTypes.RepeatCount, [], true],
    [ActionTypes.GroupAction, [], false],
  ])('a new %s has its children %j and a grouping identifier: %s', (type, children, grouped) => {
    // Two nodes of one type are made because a constant id or grouping identifier would go
    // unnoticed on a single node.
    const first = createActionNode(14, type);
    const second = createActionNode(14, type);
    expect(first.getActionNodeArray().map((child) => child.getName())).toEqual(children);
    expect(first.getId()).not.toBe(second.getId());
    if (grouped) {
      expect(first.getParameter('WFControlFlowMode')).toBe(0);
      expect(first.getParameter('GroupingIdentifier')).not.toBe(second.getParameter('GroupingIdentifier'));
    } else {
      expect(first.getParameter('GroupingIdentifier')).toBeUndefined();
    }
  });

  it('gives new filters their fixed rows, which cannot be removed', () => {
    const health = createActionNode(14, ActionTypes.FilterHealth).getParameter('WFContentItemFilter') as ContentPredicateTableTemplate;
    expect(health.getSize()).toBe(2);
    // Size and unremovable size are both 2, so none of the new filter's rows is free to be
    // removed.
    expect(health.getUnRemoveableSize()).toBe(2);
    const events = createActionNode(14, ActionTypes.FilterCalendarEvents).getParameter('WFContentItemFilter') as ContentPredicateTableTemplate;
    expect(events.getSize()).toBe(1);
  });
});

describe('the designer canvas', () => {
  it('shows the empty-state text for a shortcut without actions', () => {
    const { view } = mount(Shortcut.create());
    expect(view.container.textContent).toContain('Drag Actions to here from the right panel.');
  });

  // The canvas compares with a strict "more than 20": 20 nodes are drawn in the first render,
  // while 21 wait for the zero-delay timer that ends loading.
  it('draws 20 nodes at once and 21 behind a spinner until mounted', async () => {
    // The factory runs per element, so the nodes get ids of their own; one node repeated 20 times
    // would share a single id.
    const twenty = Array.from({ length: 20 }, () => createActionNode(14, ActionTypes.Comment));
    const first = mount(shortcutOf(twenty));
    expect(first.view.container.querySelectorAll('[data-node-id]').length).toBe(20);
    first.view.unmount();
    const second = mount(shortcutOf([...twenty, createActionNode(14, ActionTypes.Comment)]));
    expect(second.view.container.querySelectorAll('[data-node-id]').length).toBe(0);
    // Real time has to pass for the timer to fire, and `act` applies the state update it causes
    // before the cards are counted.
    await act(() => new Promise((done) => setTimeout(done, 5)));
    expect(second.view.container.querySelectorAll('.action-card').length).toBe(21);
  });

  it('shows editor rows below 900 and the category as title from 900, the name once closed', () => {
    const node = createActionNode(14, ActionTypes.GetClipboard);
    // Mounts the node under one version, reads its title and unmounts again, so that canvases of
    // earlier calls don't stay in the page.
    const title = (version: string) => {
      const { view } = mount(shortcutOf([node], version));
      const text = view.container.querySelector('.card-title')!.textContent;
      view.unmount();
      return text;
    };
    const config = node.getConfig();
    expect(title('784')).toBe(config.Name);
    // The same choice `sentenceTitle` makes for an open node: a constructor shows its name, others
    // their category, or the name where there is no category.
    expect(title('1091.5')).toBe(config.Constructor ? config.Name : config.Category ?? config.Name);
    // Two different versions above 900 must agree, so the title depends on the side of the limit
    // and not on the exact version.
    expect(title('1030.13')).toBe(title('1091.5'));
    // `sentenceTitle` treats an expand type other than 0 as closed, so 1 brings the name back even
    // for an action with a category.
    const closed = mount(shortcutOf([node.setExpandType(1)], '1091.5'));
    expect(closed.view.container.querySelector('.card-title')!.textContent).toBe(config.Name);
  });

  it('hides the rows the sentence does not name behind Show More, each row named by its parameter\'s key', () => {
    const { view } = mount(shortcutOf([createActionNode(14, ActionTypes.GetLastPhoto)]));
    // The button and the rows are looked up afresh on every call, since the click changes what is
    // drawn.
    const button = () => view.container.querySelector<HTMLElement>('[data-show-more]')!;
    const keys = () => [...view.container.querySelectorAll('[data-parameter-key]')].map((row) => row.getAttribute('data-parameter-key'));
    // 'more' names what a click offers, not what is shown: at 'more' no parameter row is drawn, at
    // 'less' the hidden one is.
    expect([button().dataset.showMore, keys()]).toEqual(['more', []]);
    fireEvent.click(button());
    expect([button().dataset.showMore, keys()]).toEqual(['less', ['WFGetLatestPhotosActionIncludeScreenshots']]);
  });

  it('records one undo step per letter typed into Alias', () => {
    const page = mount(shortcutOf([createActionNode(14, ActionTypes.Comment)]));
    const alias = () => page.view.container.querySelector<HTMLInputElement>('.card-alias')!;
    // Three change events must leave three undo steps, so edits of the same field are not merged.
    // The redraw between them passes the reported state back, as the page would.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(alias(), { target: { value: text } });
      page.redraw();
    }
    expect(alias().value).toBe('abc');
    expect(page.state.getUndoStack().size).toBe(3);
    expect(page.state.getHasChanged()).toBe(true);
  });

  it('keeps copy and cut marks exclusive and cancels them from another tab', () => {
    const a = createActionNode(14, ActionTypes.Comment);
    const b = createActionNode(14, ActionTypes.Comment);
    const first = mount(shortcutOf([a, b]));
    // An active canvas registers its store while rendering, so right after a mount the current
    // store is the one of that canvas.
    const store = DesignerContext.getCurrentDesignerStore()!;
    // Nodes are fetched from the store by id at every step; `a` and `b` are the nodes as first
    // created and say nothing about later marks.
    act(() => copyActionNode(store, store.getActionNode(a.getId())!));
    expect(store.getActionNode(a.getId())!.isCopying()).toBe(true);
    act(() => cutActionNode(store, store.getActionNode(a.getId())!));
    expect(store.getActionNode(a.getId())!.isCopying()).toBe(false);
    expect(store.getActionNode(a.getId())!.isCutting()).toBe(true);
    act(() => copyActionNode(store, store.getActionNode(b.getId())!));
    // Marking `b` must clear the mark on `a`: the marks exclude one another across nodes, not just
    // on the same node.
    expect(store.getActionNode(a.getId())!.isCutting()).toBe(false);
    // The second canvas is active too and takes over as current store, while the first stays
    // mounted and still holds the copy mark on `b`.
    const second = mount(shortcutOf([createActionNode(14, ActionTypes.Comment)]));
    const other = DesignerContext.getCurrentDesignerStore()!;
    expect(other).not.toBe(store);
    // The cancel is called with the second store, yet it has to reach the mark in the first and
    // empty the shared source slot.
    act(() => cancelActionNodeMarks(other));
    expect(store.getActionNode(b.getId())!.isCopying()).toBe(false);
    expect(DesignerContext.getEditSrcDesignerStore()).toBeUndefined();
    second.view.unmount();
  });
});

describe('the item headers of menus and switches', () => {
  /** The header rows of a block's items, this card's own only. */
  const headers = (root: HTMLElement, id: string) => {
    const card = root.querySelector(`.action-card[data-node-id="${id}"]`)!;
    // The query finds headers at any depth, so those whose nearest card is another one, such as a
    // menu nested inside this one, are dropped.
    return [...card.querySelectorAll<HTMLElement>('[data-part="item-header"]')].filter((header) => header.closest('.action-card') === card);
  };

  it('show each label as a read-only field, its variables as chips, and follow the list as it is edited', () => {
    const menu = createActionNode(14, ActionTypes.ChooseFromMenu);
    // One label mixes text with a variable and the other is a bare string, so both forms of a menu
    // item are drawn.
    const titled = menu.setParameter('WFMenuItems', ArrayValue.createWithArray([TextTokenString.of('Pick ', TextTokenAttachment.create('Clipboard', 'Clipboard')), 'Two']));
    const cases = createActionNode(14, ActionTypes.SwitchCase);
    // Below version 900 the cards show their editor rows, which hold the add, down and remove
    // controls clicked later.
    const page = mount(shortcutOf([titled, cases], '784'));
    const root = page.view.container;
    const [first] = headers(root, menu.getId());
    expect(first!.querySelector('.action-textarea-read-only .variable-token[data-variable-type="Clipboard"]')).not.toBeNull();
    expect(first!.querySelector('[contenteditable]')).toBeNull();
    // A case header is 'Case' directly followed by its label, so 'One' reads 'CaseOne'; the
    // default branch has no such prefix.
    expect(headers(root, cases.getId()).map((header) => header.textContent)).toEqual(['CaseOne', 'CaseTwo', 'Default']);

    const add = (id: string) => {
      const row = root.querySelector(`.action-card[data-node-id="${id}"] .item-line-add`)!;
      // `void` drops the boolean that `fireEvent.click` returns, so the `act` callback returns
      // nothing.
      act(() => void fireEvent.click(row));
      page.redraw();
    };
    add(menu.getId());
    add(cases.getId());
    expect(headers(root, menu.getId())).toHaveLength(3);
    // The added case has an empty label, which leaves the bare 'Case', and it goes in before
    // 'Default', which stays last.
    expect(headers(root, cases.getId()).map((header) => header.textContent)).toEqual(['CaseOne', 'CaseTwo', 'Case', 'Default']);
    const down = root.querySelector(`.action-card[data-node-id="${menu.getId()}"] [data-item-index="0"] [aria-label="down"]`)!;
    act(() => void fireEvent.click(down));
    page.redraw();
    // Moving index 0 down swaps the first two items; the empty string at the end is the label of
    // the item added above.
    expect(headers(root, menu.getId()).map((header) => header.textContent)).toEqual(['Two', 'Pick  Clipboard  ', '']);
    const remove = root.querySelector(`.action-card[data-node-id="${cases.getId()}"] [data-item-index="0"] [aria-label="remove"]`)!;
    act(() => void fireEvent.click(remove));
    page.redraw();
    // Removing index 0 takes 'CaseOne' away, while the unlabelled case and the default keep their
    // order.
    expect(headers(root, cases.getId()).map((header) => header.textContent)).toEqual(['CaseTwo', 'Case', 'Default']);
  });
});

describeCorpus('real shortcuts on the canvas', () => {
  it.each(corpusFiles().filter((name) => !name.includes('ATG-large')))('%s draws every node of its tree', async (name) => {
    const shortcut = Shortcut.loadFromBplistData(readCorpusFile(name));
    const { view } = mount(shortcut);
    // Files with more than 20 nodes start behind the spinner, so the loading timer must fire
    // before ids are collected.
    await act(() => new Promise((done) => setTimeout(done, 5)));
    const ids = new Set([...view.container.querySelectorAll('[data-node-id]')].map((element) => element.getAttribute('data-node-id')));
    // The expected number comes from the whole tree, so a nested node that isn't drawn fails the
    // test as much as a top-level one.
    expect(ids.size).toBe(countNodes(shortcut.getActionNodeArray()));
  });
});
