/*
 * Catches errors thrown while its children render, swaps them for a short notice and passes the
 * error to reportUiError with React's component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUiError } from './ui_errors';

interface Props {
  readonly children: ReactNode;
}

/** Keeps a screen's failure to that screen and reports it. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so the notice stays until the boundary is mounted anew.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
          Something went wrong on this screen.
        </div>
      );
    }
    return this.props.children;
  }
}
