import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { ParameterConfig } from '../../../catalog/ActionConfig';
import './ParameterRows.css';

/**
 * One editor row: the label cell and the control cell. The outer element
 * names its parameter's key, by which tests and tools find what a card shows.
 */
export function ParameterRow({ config, label, children, className }: {
  readonly config: ParameterConfig;
  readonly label?: ReactNode;
  readonly children?: ReactNode;
  readonly className?: string;
}) {
  return (
    <div className={className ? `parameter-row ${className}` : 'parameter-row'} data-parameter-key={config.Key}>
      <div className="parameter-label">{label}</div>
      <div className="parameter-control">{children}</div>
    </div>
  );
}

/** Keeps a row that throws from blanking its card: the row is left out, with one console line. */
export class RowBoundary extends Component<{ readonly parameterKey: string; readonly value: unknown; readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Another value (an undo, a new pick) is drawn afresh.
  override componentDidUpdate(before: { readonly value: unknown }): void {
    if (this.state.failed && before.value !== this.props.value) this.setState({ failed: false });
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    console.log(`[ERROR: Parameter] the row of ${this.props.parameterKey} failed: ${error.message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
