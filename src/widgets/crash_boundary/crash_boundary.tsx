/*
 * Replaces a subtree whose rendering threw: the static hook sets `failed`, the next render draws
 * the blank page, and the report follows in `componentDidCatch`. Nothing sets `failed` back, so
 * the page stays until the boundary is mounted anew.
 */
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { currentPlatform } from '../../platform';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Records a render error as fatal with the crash reporter and shows a dark blank page instead. */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Either stack may be absent; `filter(Boolean)` then leaves no empty line.
    const stack = [error.stack, info.componentStack].filter(Boolean).join('\n');
    void currentPlatform().crashReporter.recordError(error, stack, { fatal: true });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" aria-label="Error" style={{ background: '#000', minHeight: '100vh' }} />
      );
    }
    return this.props.children;
  }
}
