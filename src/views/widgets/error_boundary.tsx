import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../../utils/logger';

interface Props {
  /** What failed, for the development log ("The Search screen", "The story"). */
  name: string;
  /** Drawn in place of the children once they have failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a failure while its children are drawn: they give way to the
 * fallback, the rest of the app goes on, and the error goes to the
 * development log.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const detail = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    logger.error(`${this.props.name} could not be drawn: ${detail}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
