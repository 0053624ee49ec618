import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { ErrorNotice } from './ErrorNotice.js';

export const ERROR_NOTICE_MS = 40_000;

interface State {
  message?: string;
  /** Changes each time the notice goes, so the failed frame is drawn anew. */
  generation: number;
}

/**
 * Shows a render error below it for 40 s (a new one replaces it and restarts the time). The failed frame is
 * drawn again only once the notice has gone, so an error that lasts shows the notice again instead of
 * failing over and over with nothing on the screen.
 */
export function errorBoundaryHOC<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  class ErrorBoundary extends Component<P, State> {
    static displayName = `errorBoundary(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
    override state: State = { generation: 0 };
    private timer: ReturnType<typeof setTimeout> | undefined;

    static getDerivedStateFromError(error: unknown): Partial<State> {
      return { message: error instanceof Error ? error.message : String(error) };
    }

    override componentDidCatch(error: unknown, info: ErrorInfo): void {
      console.error('A screen failed to draw', error, info.componentStack);
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.setState((s) => ({ message: undefined, generation: s.generation + 1 })), ERROR_NOTICE_MS);
    }

    override componentWillUnmount(): void {
      clearTimeout(this.timer);
    }

    override render(): ReactNode {
      if (this.state.message !== undefined) return <ErrorNotice message={this.state.message} />;
      return <Wrapped key={this.state.generation} {...this.props} />;
    }
  }
  return ErrorBoundary;
}
