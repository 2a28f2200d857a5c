// The app's last line of defence: a screen that throws while drawing leaves the default error
// text and a way to start again, instead of an empty window.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../report_error';
import { texts } from '../texts';

export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(`drawing${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-fault adarsha" role="alert">
        <h1>{texts.loadFailed}</h1>
        <button
          type="button"
          className="save-button adarsha"
          onClick={() => window.location.reload()}
        >
          {texts.reload}
        </button>
      </main>
    );
  }
}
