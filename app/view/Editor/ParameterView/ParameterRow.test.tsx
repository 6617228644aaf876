// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { RowBoundary } from './ParameterRow';

/**
 * Throws for one value only, so a test can make the row fail and recover by changing nothing but
 * the value.
 */
function Failing({ value }: { readonly value: unknown }): null {
  if (value === 'bad') throw new Error('cannot draw');
  return null;
}

describe('a row that fails', () => {
  it('leaves out only itself, with one console line, and draws again once its value changes', () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // React reports errors caught by a boundary on console.error as well; this keeps them out of
    // the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const card = (value: unknown) => (
        <div>
          <RowBoundary parameterKey="WFBroken" value={value}>
            <Failing value={value} />
            <span>broken row</span>
          </RowBoundary>
          <span>next row</span>
        </div>
      );
      const view = render(card('bad'));
      // The sibling span inside the boundary goes too, because a failed boundary renders null in
      // place of all its children.
      expect(view.container.textContent).toBe('next row');
      expect(lines).toEqual(['[ERROR: Parameter] the row of WFBroken failed: cannot draw']);
      // The boundary's componentDidUpdate sees 'bad' become 'good' and clears the failed flag,
      // which draws the children again.
      view.rerender(card('good'));
      expect(view.container.textContent).toBe('broken rownext row');
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  });
});
