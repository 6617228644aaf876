import { List } from 'immutable';
import { ActionTypes } from '../../app/catalog/ActionTypes';
import { Shortcut } from '../../app/model/document/Shortcut';
import { TextTokenString } from '../../app/model/values/TextTokenString';
import { createActionNode } from '../../app/view/Editor/Designer/createActionNode';
import { RowWindow } from './rowWindow';
import { browserPath } from './shellHarness';

// A click on the edge of a text field, beside its text, in the app's own
// window with the real mouse and keys: the caret goes to the end of the
// text and the field takes the focus, so what is typed next follows the text.
const describeShell = browserPath ? describe : describe.skip;

function fixture(): Uint8Array {
  const text = createActionNode(12, ActionTypes.GetText).setParameter('WFTextActionText', TextTokenString.of('Hello'));
  return (Shortcut.create('edge', 'edge', List([text])).setVersion(12) as Shortcut).resetActionIndex().toBJson();
}

describeShell('a click on the edge of a text field', () => {
  const app = RowWindow.forSuite('edge', fixture);
  const field = '.ant-tabs-content-active [data-field="WFTextActionText"]';
  const input = `${field} [contenteditable="true"]`;
  const focused = `document.activeElement === document.querySelector(${JSON.stringify(input)})`;

  it('puts the caret at the end of the text and gives the field the focus', async () => {
    const { page, shell } = app;
    // The caret at the start of the text, then the focus elsewhere.
    await page.click({ selector: field });
    await page.waitFor({ selector: input });
    await page.until(focused);
    await shell.press('Home');
    await page.click({ selector: '.ant-tabs-content-active input[placeholder="Alias"]' });
    await page.until(`!(${focused})`);
    // The field's left edge, left of the text: the caret would land at the start were it put where the click was.
    const edge = await shell.evaluate<{ x: number; y: number }>(
      `(() => { const r = document.querySelector(${JSON.stringify(field)}).getBoundingClientRect(); return { x: r.left + 2, y: r.top + r.height / 2 }; })()`,
    );
    await shell.mouse('move', edge.x, edge.y);
    await shell.mouse('click', edge.x, edge.y);
    await page.until(focused);
    await page.screenshot('text-field-edge-click');
    await shell.type(' world');
    await page.until(`document.querySelector(${JSON.stringify(field)}).textContent`, (text) => text === 'Hello world');
  });
});
