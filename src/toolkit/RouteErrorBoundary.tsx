import { Component, Fragment, type ReactNode } from 'react';

export const TEXT_PAGE_FAILED = '页面出错了';

interface RouteErrorBoundaryProps {
  children: ReactNode;
  /** Closes the broken page; absent while it is the only route. */
  onBack?: () => void;
  /** Replaces the only route with a fresh first page; without it, the page is built again. */
  onRestart?: () => void;
}

interface RouteErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the page is built anew rather than reused. */
  attempt: number;
}

/**
 * One route's page: a fault while it renders shows a plain error page in its place, so the routes
 * beneath stay drawn and usable and the app is never left blank.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false, attempt: 0 };

  // React itself reports the caught error on the console.
  static getDerivedStateFromError(): Partial<RouteErrorBoundaryState> {
    return { failed: true };
  }

  private retry = (): void => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { children, onBack, onRestart } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <div className="vt-route-error" role="alert">
        <p className="vt-route-error-text">{TEXT_PAGE_FAILED}</p>
        {onBack ? (
          <button type="button" className="vt-route-error-button" onClick={onBack}>
            返回
          </button>
        ) : (
          <button type="button" className="vt-route-error-button" onClick={onRestart ?? this.retry}>
            重新开始
          </button>
        )}
      </div>
    );
  }
}
