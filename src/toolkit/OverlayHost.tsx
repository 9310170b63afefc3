import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LoadingStore, loading, toastStore } from './overlays';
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

function LoadingView({ store, scoped = false }: { store: LoadingStore; scoped?: boolean }) {
  const count = useSyncExternalStore(store.subscribe, () => store.count);
  if (count === 0) return null;
  return (
    <div className={scoped ? 'vt-loading vt-loading-scoped' : 'vt-loading'} role="progressbar" aria-label="加载中" data-testid="loading-overlay">
      <div className="vt-spinner" />
    </div>
  );
}

const LoadingContext = createContext<LoadingStore>(loading);

/** The loading overlays of the part of the page inside the nearest `LoadingScope`, else the app's. */
export function useLoading(): LoadingStore {
  return useContext(LoadingContext);
}

/**
 * A part of a page (a tab of the shell) with loading overlays of its own: they cover that part
 * alone, so a load that waits there leaves the tab bar, the other tabs and the pages pushed over
 * them free. The part's box must be positioned.
 */
export function LoadingScope({ children }: { children: ReactNode }) {
  const [store] = useState(() => new LoadingStore());
  return (
    <LoadingContext.Provider value={store}>
      {children}
      <LoadingView store={store} scoped />
    </LoadingContext.Provider>
  );
}

/** The toast and loading overlays; they sit above every page and survive page changes. */
export function OverlayHost() {
  return (
    <>
      <LoadingView store={loading} />
      <ToastView />
    </>
  );
}
