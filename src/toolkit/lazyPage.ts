import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';

/** A page whose code loads on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  /** Starts loading the code (once); settles when it is in, rejects when it could not load. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
}

const handles = new WeakSet<object>();

/** True for a handle made by `lazyPage`, e.g. the type of a pushed element. */
export function isLazyPage(type: unknown): type is LazyPage<never> {
  return typeof type === 'function' && handles.has(type);
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed chunk (offline) may load on a later try.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Suspended = lazy(async () => ({ default: await fetchCode() }));
  function Page(props: P) {
    // Chosen once per page instance: switching types later would remount the page.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspended);
    return createElement(Component, props);
  }
  const page = Page as LazyPage<P>;
  Object.assign(page, { preload: () => fetchCode().then(() => undefined) });
  Object.defineProperty(page, 'isLoaded', { get: () => loaded !== null });
  handles.add(page);
  return page;
}
