/*
 * Catches render errors of the tree below: React first takes the new state from
 * `getDerivedStateFromError`, then calls `componentDidCatch` to report. Retry clears the state and
 * renders the children again; if they still throw, the same path repeats.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportFrameworkError } from '@/core/reporting/errorReports';
import { LorvikError } from '@/core/widgets/LorvikError';

interface State {
  readonly error: unknown;
  /**
   * Kept apart from `error`, because code may throw `null` or `undefined`.
   */
  readonly failed: boolean;
}

/** React's render errors: reported as the framework's, then shown in words with a retry. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError({ error, library: 'react' });
    if (info.componentStack) console.error(info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LorvikError
        problem={this.state.error}
        onRetry={() => this.setState({ error: null, failed: false })}
      />
    );
  }
}
