import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { ErrorNotice } from './ErrorNotice.js';

export const ERROR_NOTICE_MS = 40_000;

interface State {
  message?: string;
  /** Changes with every error, so the frame below is drawn anew. */
  generation: number;
}

/** Shows a render error below it for 40 s (a new one replaces it and restarts the time) and goes on drawing. */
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
      this.timer = setTimeout(() => this.setState({ message: undefined }), ERROR_NOTICE_MS);
      this.setState((s) => ({ generation: s.generation + 1 }));
    }

    override componentWillUnmount(): void {
      clearTimeout(this.timer);
    }

    override render(): ReactNode {
      return (
        <>
          {this.state.message !== undefined ? <ErrorNotice message={this.state.message} /> : null}
          <Wrapped key={this.state.generation} {...this.props} />
        </>
      );
    }
  }
  return ErrorBoundary;
}
