import { Suspense, createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import './navigator.css';

export type Transition = 'slide' | 'fade' | 'none';

/** Returns true to let the route go, false to keep it. */
export type WillPop = () => boolean | Promise<boolean>;

export interface Route {
  readonly id: number;
  readonly name?: string;
  readonly element: ReactNode;
  readonly transition: Transition;
  willPop?: WillPop;
  /** Settles the push's promise when the route goes. */
  readonly done: (result: unknown) => void;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

export interface PushOptions {
  name?: string;
  transition?: Transition;
}

export type RouteTable = Record<string, () => ReactNode>;

export interface NavigatorOptions {
  /** How long a pushed page animates in and a popped one out; 0 switches at once. */
  transitionMs?: number;
}

/** What the view draws: the stack, the page animating in and the pages animating out. */
export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly entering: number | null;
  readonly leaving: readonly Route[];
}

function defaultTransitionMs(): number {
  const reduce = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  return reduce ? 0 : 300;
}

export class NavigatorState extends ChangeNotifier {
  routes: readonly Route[] = [];
  snapshot: NavigatorSnapshot = { routes: [], entering: null, leaving: [] };
  readonly transitionMs: number;
  private nextId = 1;
  private entering: number | null = null;
  private leaving: readonly Route[] = [];
  private enterTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly routeTable: RouteTable = {},
    readonly observers: NavigatorObserver[] = [],
    options: NavigatorOptions = {},
  ) {
    super();
    this.transitionMs = options.transitionMs ?? defaultTransitionMs();
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  override notifyListeners(): void {
    this.snapshot = { routes: this.routes, entering: this.entering, leaving: this.leaving };
    super.notifyListeners();
  }

  private makeRoute(element: ReactNode, opts: PushOptions, done: (r: unknown) => void): Route {
    return { id: this.nextId++, name: opts.name, element, transition: opts.transition ?? 'slide', done };
  }

  private build(name: string): ReactNode {
    const builder = this.routeTable[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return builder();
  }

  private animateIn(route: Route): void {
    clearTimeout(this.enterTimer);
    if (route.transition === 'none' || this.transitionMs <= 0) {
      this.entering = null;
      return;
    }
    this.entering = route.id;
    this.enterTimer = setTimeout(() => {
      this.entering = null;
      this.notifyListeners();
    }, this.transitionMs);
  }

  /** Keeps a popped top page drawn while it animates out; its clean-up runs when that ends. */
  private animateOut(route: Route): void {
    if (route.transition === 'none' || this.transitionMs <= 0) return;
    if (this.entering === route.id) this.entering = null;
    this.leaving = [...this.leaving, route];
    setTimeout(() => {
      this.leaving = this.leaving.filter((r) => r.id !== route.id);
      this.notifyListeners();
    }, this.transitionMs);
  }

  /** Pushes a page; the promise settles with the result the route is popped with. */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const previous = this.top;
      const route = this.makeRoute(element, opts, resolve as (r: unknown) => void);
      this.routes = [...this.routes, route];
      this.animateIn(route);
      this.notifyListeners();
      for (const o of this.observers) o.didPush?.(route, previous);
    });
  }

  pushNamed<T = unknown>(name: string, transition?: Transition): Promise<T | undefined> {
    return this.push<T>(this.build(name), { name, transition });
  }

  /**
   * Pushes `name`, then removes the routes beneath it from the top down until one satisfies
   * `keep` (all of them when none does).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (r: Route) => boolean): Promise<T | undefined> {
    const below = [...this.routes];
    let cut = below.length;
    while (cut > 0 && !keep(below[cut - 1])) cut -= 1;
    const removed = below.slice(cut);
    const promise = this.push<T>(this.build(name), { name });
    const pushed = this.top!;
    this.routes = [...below.slice(0, cut), pushed];
    this.notifyListeners();
    for (const r of removed.reverse()) {
      r.done(undefined);
      for (const o of this.observers) o.didRemove?.(r, undefined);
    }
    return promise;
  }

  /** Pops the top route, unless it is the only one. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const route = this.top!;
    this.routes = this.routes.slice(0, -1);
    this.animateOut(route);
    this.notifyListeners();
    route.done(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Removes this very route wherever it stands; nothing when it is already gone. */
  removeRoute(route: Route, result?: unknown): boolean {
    const at = this.routes.findIndex((r) => r.id === route.id);
    if (at < 0) return false;
    const wasTop = at === this.routes.length - 1;
    this.routes = this.routes.filter((r) => r.id !== route.id);
    if (wasTop) this.animateOut(route);
    this.notifyListeners();
    route.done(result);
    for (const o of this.observers) {
      if (wasTop) o.didPop?.(route, this.top);
      else o.didRemove?.(route, this.routes[at - 1]);
    }
    return true;
  }

  isCurrent(route: Route): boolean {
    return this.top?.id === route.id;
  }

  /**
   * Asks the top route's guard, then pops it. Gives false when the route stayed (a guard said
   * no, or it is the only route).
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.willPop && !(await route.willPop())) return false;
    if (!this.isCurrent(route)) return false;
    return this.pop();
  }

  /**
   * The system back button: the top route's guard decides; when the only route may go, the
   * application closes through `closeApp`.
   */
  async systemBack(closeApp: () => void | Promise<void>): Promise<void> {
    const route = this.top;
    if (!route) return;
    if (route.willPop && !(await route.willPop())) return;
    if (!this.isCurrent(route)) return;
    if (this.routes.length > 1) this.pop();
    else await closeApp();
  }

  /** Makes `element` the only route (the first page). */
  setInitial(element: ReactNode): void {
    const route = this.makeRoute(element, { transition: 'none' }, () => {});
    this.routes = [route];
    this.notifyListeners();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this component');
  return nav;
}

/** The route this page was pushed in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('Not inside a route');
  return route;
}

/** Registers this page's back guard for as long as it is mounted. */
export function useWillPop(guard: WillPop): void {
  const route = useRoute();
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    const willPop = () => ref.current();
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
  }, [route]);
}

/** True while this page's route is on top. */
export function useIsCurrentRoute(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(nav.subscribe, () => nav.isCurrent(route));
}

/** A blank page while a lazily loaded page's code arrives. */
function RouteFallback() {
  return <div className="vt-route-fallback" aria-busy="true" />;
}

/**
 * Renders every route; covered pages stay mounted but hidden, so they keep their state and scroll.
 * A page animating in keeps the one beneath it drawn; a popped page stays drawn while it leaves.
 */
export function NavigatorView({ nav }: { nav: NavigatorState }) {
  const { routes, entering, leaving } = useSyncExternalStore(nav.subscribe, () => nav.snapshot);
  const topIndex = routes.length - 1;
  const drawn = [...routes, ...leaving];
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="vt-navigator">
        {drawn.map((r, i) => {
          const isLeaving = i > topIndex;
          const isTop = i === topIndex;
          const beneathEntering = i === topIndex - 1 && entering === routes[topIndex]?.id;
          const shown = isTop || isLeaving || beneathEntering;
          const anim = isLeaving ? ` vt-exit-${r.transition}` : entering === r.id ? ` vt-enter-${r.transition}` : '';
          return (
            <div
              key={r.id}
              className={`vt-route${anim}`}
              data-route-id={r.id}
              data-route-name={r.name ?? ''}
              data-top={isTop ? 'true' : 'false'}
              aria-hidden={isTop ? undefined : true}
              inert={isTop ? undefined : true}
              style={shown ? undefined : { visibility: 'hidden' }}
            >
              <RouteContext.Provider value={r}>
                <Suspense fallback={<RouteFallback />}>{r.element}</Suspense>
              </RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
