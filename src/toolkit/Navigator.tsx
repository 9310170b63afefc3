import { Suspense, createContext, isValidElement, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { useLatest } from './latest';
import { isLazyPage } from './lazyPage';
import { toast } from './overlays';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './navigator.css';

export const TEXT_PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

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

/** A push: the route from the moment it is asked for, and what it goes with. */
export interface PushedRoute<T> {
  /** Its identity at once, though it joins the stack only once its page's code is in. */
  readonly route: Route;
  /** Settles with the result the route goes with; with nothing when its code could not load. */
  readonly result: Promise<T | undefined>;
}

export interface PushOptions {
  name?: string;
  transition?: Transition;
}

export type RouteTable = Record<string, () => ReactNode>;

export interface NavigatorOptions {
  /** How long a pushed page animates in and a popped one out; 0 switches at once. */
  transitionMs?: number;
  /** The named route that starts the app again when the only route's page has failed. */
  restartRoute?: string;
}

/** What the view draws: the stack, the page animating in and the pages animating out. */
export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly entering: number | null;
  readonly leaving: readonly Route[];
  /** True while a push waits for its page's code. */
  readonly loading: boolean;
}

function defaultTransitionMs(): number {
  const reduce = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  return reduce ? 0 : 300;
}

export class NavigatorState extends ChangeNotifier {
  routes: readonly Route[] = [];
  snapshot: NavigatorSnapshot = { routes: [], entering: null, leaving: [], loading: false };
  readonly transitionMs: number;
  readonly restartRoute: string | undefined;
  private nextId = 1;
  private entering: number | null = null;
  private leaving: readonly Route[] = [];
  private enterTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The pushes still waiting for their page's code, each with the route on top when it was asked
   * for, and the last of them to land.
   */
  private waiting = new Map<number, number | undefined>();
  private lastWaiting: Promise<void> = Promise.resolve();

  constructor(
    readonly routeTable: RouteTable = {},
    readonly observers: NavigatorObserver[] = [],
    options: NavigatorOptions = {},
  ) {
    super();
    this.transitionMs = options.transitionMs ?? defaultTransitionMs();
    this.restartRoute = options.restartRoute;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  override notifyListeners(): void {
    this.snapshot = { routes: this.routes, entering: this.entering, leaving: this.leaving, loading: this.waiting.size > 0 };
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

  /**
   * Lands the route at once when its page's code is in and no earlier push is waiting. Otherwise it
   * lands once the code has loaded and every earlier push has landed, so pushes land in the order
   * they were made and no page is drawn as a placeholder. A route whose code cannot load lands
   * nowhere (a toast says so), nor does one removed while it waits.
   */
  private whenLoaded(route: Route, land: () => void): void {
    const { element } = route;
    const type = isValidElement(element) ? element.type : undefined;
    const code = isLazyPage(type) && !type.isLoaded ? type.preload() : undefined;
    if (!code && this.waiting.size === 0) return land();
    const loaded = code ? code.then(() => true, () => false) : Promise.resolve(true);
    this.waiting.set(route.id, this.top?.id);
    if (this.waiting.size === 1) this.notifyListeners();
    const turn = Promise.all([loaded, this.lastWaiting]).then(([ok]) => {
      if (!this.waiting.delete(route.id)) return;
      if (ok) return land();
      if (this.waiting.size === 0) this.notifyListeners();
      toast(TEXT_PAGE_LOAD_FAILED);
      route.done(undefined);
    });
    // A throwing observer must not hold up the pushes after it.
    this.lastWaiting = turn.catch((e: unknown) => console.error(e));
  }

  /** Whether a push asked for from the route on top still waits for its page's code. */
  private topIsPushing(): boolean {
    const from = this.top?.id;
    return from !== undefined && [...this.waiting.values()].includes(from);
  }

  private enqueue<T>(element: ReactNode, opts: PushOptions, land: (route: Route) => void, refusable = true): PushedRoute<T> {
    let done!: (r: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      done = resolve as (r: unknown) => void;
    });
    const route = this.makeRoute(element, opts, done);
    // A second push from a page whose first still waits is a second tap: it lands nowhere.
    if (refusable && this.topIsPushing()) done(undefined);
    else this.whenLoaded(route, () => land(route));
    return { route, result };
  }

  private addRoute(route: Route): void {
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.animateIn(route);
    this.notifyListeners();
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /**
   * Pushes a page, once its code is in (a lazy page's code loads first), and gives its route at
   * once, so the caller can close that very page later. While a push from the page on top still
   * waits for its code, another push from it is refused: its route never lands and its promise
   * settles with nothing at once.
   */
  pushRoute<T = unknown>(element: ReactNode, opts: PushOptions = {}): PushedRoute<T> {
    return this.enqueue<T>(element, opts, (route) => this.addRoute(route));
  }

  /** Pushes a page as `pushRoute` does; the promise settles with the result the route goes with. */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(element, opts).result;
  }

  pushNamed<T = unknown>(name: string, transition?: Transition): Promise<T | undefined> {
    return this.push<T>(this.build(name), { name, transition });
  }

  /**
   * Pushes `name`, then removes the routes beneath it from the top down until one satisfies
   * `keep` (all of them when none does). Never refused: it is how the app starts again or logs out.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (r: Route) => boolean): Promise<T | undefined> {
    // The routes to remove are those beneath when the page lands, not when it was asked for.
    const land = (pushed: Route) => {
      const below = [...this.routes];
      let cut = below.length;
      while (cut > 0 && !keep(below[cut - 1])) cut -= 1;
      const removed = below.slice(cut);
      this.addRoute(pushed);
      this.routes = [...below.slice(0, cut), pushed];
      this.notifyListeners();
      for (const r of removed.reverse()) {
        r.done(undefined);
        for (const o of this.observers) o.didRemove?.(r, undefined);
      }
    };
    return this.enqueue<T>(this.build(name), { name }, land, false).result;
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

  /**
   * Removes this very route wherever it stands, or withdraws it while its push waits for its code;
   * nothing when it is already gone or, as with `pop`, when it is the only route.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    if (this.waiting.delete(route.id)) {
      if (this.waiting.size === 0) this.notifyListeners();
      route.done(result);
      return true;
    }
    const at = this.routes.findIndex((r) => r.id === route.id);
    if (at < 0 || this.routes.length <= 1) return false;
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

  /** Gives `route` its back guard; the function returned takes it off again, unless another came since. */
  setWillPop(route: Route, willPop: WillPop): () => void {
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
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
  const nav = useNavigator();
  const route = useRoute();
  const latest = useLatest(guard);
  useEffect(() => nav.setWillPop(route, () => latest.current()), [nav, route, latest]);
}

/** A blank page, should a page's code still be on its way when it is drawn. */
function RouteFallback() {
  return <div className="vt-route-fallback" aria-busy="true" />;
}

/**
 * Renders every route; covered pages stay mounted but hidden, so they keep their state and scroll.
 * A page animating in keeps the one beneath it drawn; a popped page stays drawn while it leaves.
 */
export function NavigatorView({ nav }: { nav: NavigatorState }) {
  const { routes, entering, leaving, loading } = useSyncExternalStore(nav.subscribe, () => nav.snapshot);
  const topIndex = routes.length - 1;
  const drawn = [...routes, ...leaving];
  const restartRoute = nav.restartRoute;
  const restart = restartRoute ? () => void nav.pushNamedAndRemoveUntil(restartRoute, () => false) : undefined;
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
                <RouteErrorBoundary onBack={routes.length > 1 ? () => nav.removeRoute(r) : undefined} onRestart={restart}>
                  <Suspense fallback={<RouteFallback />}>{r.element}</Suspense>
                </RouteErrorBoundary>
              </RouteContext.Provider>
            </div>
          );
        })}
        {/* While a page's code loads, taps wait: a second tap must not push the page again. */}
        {loading && <div className="vt-navigator-loading" aria-busy="true" data-testid="navigator-loading" />}
      </div>
    </NavigatorContext.Provider>
  );
}
