/*
 * Draws whatever the two module-wide stores hold, so code outside React can show or hide an
 * overlay. Each view subscribes to its store and renders nothing while it is empty.
 */
import { useSyncExternalStore } from 'react';
import { loading, toastStore } from './overlays';
import './overlays.css';

function ToastView() {
  const t = useSyncExternalStore(toastStore.subscribe, () => toastStore.current);
  if (!t) return null;
  // Keying on seq gives each toast a fresh element, even when its text repeats.
  return (
    <div className="vt-toast" role="status" aria-live="polite" key={t.seq}>
      <span className="vt-toast-text">{t.text}</span>
    </div>
  );
}

function LoadingView() {
  const count = useSyncExternalStore(loading.subscribe, () => loading.count);
  if (count === 0) return null;
  return (
    <div className="vt-loading" role="progressbar" aria-label="加载中" data-testid="loading-overlay">
      <div className="vt-spinner" />
    </div>
  );
}

/** The toast and loading overlays; they sit above every page and survive page changes. */
export function OverlayHost() {
  return (
    <>
      <LoadingView />
      <ToastView />
    </>
  );
}
