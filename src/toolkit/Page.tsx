import type { ReactNode } from 'react';
import { useNavigator, useRoute } from './Navigator';
import './page.css';

interface PageProps {
  title: ReactNode;
  children?: ReactNode;
  /** Shows the back arrow, which closes this page's own route. Default true. */
  back?: boolean;
  /** Runs instead of closing the route when the back arrow is tapped. */
  onBack?: () => void;
  actions?: ReactNode;
  className?: string;
}

/** A page with the app bar (title, back arrow) and a scrolling body. */
export function Page({ title, children, back = true, onBack, actions, className }: PageProps) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className={`vt-page ${className ?? ''}`}>
      <header className="vt-appbar">
        {back && (
          <button
            type="button"
            className="vt-appbar-back"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : nav.removeRoute(route))}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
            </svg>
          </button>
        )}
        <h1 className="vt-appbar-title">{title}</h1>
        <div className="vt-appbar-actions">{actions}</div>
      </header>
      <main className="vt-page-body">{children}</main>
    </div>
  );
}
