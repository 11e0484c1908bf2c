import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '@/log/logger';

// Catches what a part of the page throws while rendering, so that the failure
// stays inside that part instead of unmounting the whole app.

export interface RenderBoundaryProps {
  /** What shows instead of the children after a failure; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Names the part in the log line. */
  what: string;
  children?: ReactNode;
}

interface RenderBoundaryState {
  failed: boolean;
}

/** One short line: a message from content may be long, and carries nothing worth more. */
function describe(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.length > 200 ? text.slice(0, 200) + '…' : text;
}

export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  override state: RenderBoundaryState = { failed: false };

  static getDerivedStateFromError(): RenderBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.error(`${this.props.what} could not be shown (${describe(error)})`);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
