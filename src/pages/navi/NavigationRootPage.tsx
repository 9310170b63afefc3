import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FirstLoads } from '../../common/firstLoads';
import { useModel } from '../../common/MainModel';
import { Screen } from '../../common/screen';
import { platform } from '../../platform/platform';
import { FirstContentContext, type FirstContent } from '../../toolkit/firstContent';
import { afterPaint } from '../../toolkit/frames';
import { useNavigator, useWillPop } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { LoadingScope } from '../../toolkit/OverlayHost';
import { useTapGuard } from '../../toolkit/tapGuard';
import { TickerMode } from '../../toolkit/TickerMode';
import { R, assetUrl } from '../../r';
import { sendHomeFirstLoads } from '../home/routes';
import { preloadCoursePages } from '../players/routes';
import { HomeTab, LATER_TAB_LOADS, LearnTab, MineTab, TaskTab, laterTabs, preloadListView } from '../tabs';
import { ScanType, ScannerPage } from '../scanner/routes';
import { NavigationBar } from './NavigationBar';
import './navigation.css';

export const EXIT_HINT = '再次返回退出APP';

/** How long the other tabs wait for the first tab's content before they are built all the same. */
export const FIRST_CONTENT_LIMIT_MS = 1000;

/**
 * Which tabs are built: the first at once, with the shell; the other three once its first content
 * has been drawn (or the limit has passed), one per frame, so that building them stands neither
 * between the first tab's replies and what it draws nor in one long task; the course players' code
 * is fetched after the last. `build` builds a tab now.
 */
function useBuiltTabs(): { built: readonly boolean[]; build(index: number): void; firstContent: FirstContent } {
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false, false]);
  const [drawn, setDrawn] = useState(false);
  const told = useRef(false);
  const cancelPaint = useRef<() => void>(() => {});
  const build = useCallback((index: number) => setBuilt((b) => (b[index] ? b : b.map((on, i) => on || i === index))), []);
  const committed = useCallback(() => {
    if (told.current) return;
    told.current = true;
    cancelPaint.current = afterPaint(() => setDrawn(true));
  }, []);

  useEffect(() => {
    const limit = setTimeout(() => setDrawn(true), FIRST_CONTENT_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      cancelPaint.current();
      // A first content told after the shell went waits for nothing.
      told.current = true;
    };
  }, []);

  useEffect(() => {
    if (!drawn) return;
    let alive = true;
    let cancel = () => {};
    // All their code at once; each tab is built once its code is in and the tab before it is drawn.
    // A tab whose code failed is built all the same: its failure shows where it is drawn.
    const code = laterTabs.map((t) => t.preload().catch(() => undefined));
    void preloadListView().catch(() => undefined);
    const buildFrom = async (k: number) => {
      if (k >= laterTabs.length) return void preloadCoursePages().catch(() => undefined);
      await code[k];
      if (!alive) return;
      build(k + 1);
      cancel = afterPaint(() => void buildFrom(k + 1));
    };
    void buildFrom(0);
    return () => {
      alive = false;
      cancel();
    };
  }, [drawn, build]);

  const firstContent = useMemo(() => ({ drawn, committed }), [drawn, committed]);
  return { built, build, firstContent };
}

const TABS = [
  { label: '首页', icon: R.imagesHomePng, selected: R.imagesHomeSPng },
  { label: '学习', icon: R.imagesLearnPng, selected: R.imagesLearnSPng },
  { label: '任务', icon: R.imagesTaskPng, selected: R.imagesTaskSPng },
  { label: '我的', icon: R.imagesMinePng, selected: R.imagesMineSPng },
] as const;

/** The tab shell: four tabs built at sign-in and kept alive, and the raised scan button. */
export function NavigationRootPage() {
  const nav = useNavigator();
  // The shell shows nothing of the model, so it takes it without subscribing: the mock countdown's
  // ticks must not re-render the shell.
  const model = useModel();
  const { built, build, firstContent } = useBuiltTabs();
  const [tabPages] = useState<ReactNode[]>(() => [
    <HomeTab key="home" />,
    <LearnTab key="learn" />,
    <TaskTab key="task" />,
    <MineTab key="mine" />,
  ]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const isExit = useRef(false);
  const taps = useTapGuard();

  // The tabs' first requests are on their way before the tabs that take them are built: the shown
  // tab's went with the sign-in (sent here when it did not); the others' go as their building starts,
  // not beside the shown tab's own requests and covers, whose connections they would take.
  useLayoutEffect(() => sendHomeFirstLoads(model), [model]);
  useEffect(() => {
    if (firstContent.drawn) FirstLoads.of(model).send(LATER_TAB_LOADS);
  }, [firstContent.drawn, model]);

  useEffect(() => {
    void platform.systemUi.showSystemBars(true);
    void platform.systemUi.setStatusBarStyle({ transparent: true, darkIcons: true });
    void platform.systemUi.setOrientations(['portraitUp', 'portraitDown']);
  }, []);

  useEffect(() => {
    // Runs once: a back press within the first second is undone when it expires; later presses arm
    // the flag for the rest of the shell's life.
    const timer = setTimeout(() => {
      isExit.current = false;
    }, 1000);
    model.setBackTimer(timer);
    return () => clearTimeout(timer);
  }, [model]);

  useWillPop(async () => {
    if (platform.os === 'ios') return false;
    if (isExit.current) {
      await platform.app.exitApp();
      return false;
    }
    isExit.current = true;
    toast(EXIT_HINT);
    return false;
  });

  const bottomIconWidgets = (label: string, icon: string, selectedIcon: string, index: number) => {
    const selected = index === currentIndex;
    return (
      <button
        key={label}
        type="button"
        className={`vt-tab${selected ? ' vt-tab-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => {
          build(index);
          setCurrentIndex(index);
        }}
      >
        <img src={assetUrl(selected ? selectedIcon : icon)} alt="" width={22} height={22} draggable={false} />
        <span className="vt-tab-label">{label}</span>
      </button>
    );
  };

  const scanButton = (
    <button
      key="scan"
      type="button"
      className="vt-scan-button"
      aria-label="扫一扫"
      onClick={() => taps.run(() => nav.push(<ScannerPage scanType={ScanType.PCScan} />))}
    >
      <img src={assetUrl(R.imagesMicPng)} alt="" width={63} height={63} draggable={false} />
    </button>
  );

  const tabItems = TABS.map((t, i) => bottomIconWidgets(t.label, t.icon, t.selected, i));
  const items = [tabItems[0], tabItems[1], scanButton, tabItems[2], tabItems[3]];

  return (
    <div className="vt-shell">
      <FirstContentContext.Provider value={firstContent}>
        <div className="vt-shell-stack" style={{ bottom: Screen.bottomSafeHeight + 44 }}>
          {tabPages.map((p, i) => (
            <div
              key={i}
              className="vt-shell-tab"
              data-tab={i}
              data-current={i === currentIndex ? 'true' : 'false'}
              aria-hidden={i === currentIndex ? undefined : true}
              inert={i === currentIndex ? undefined : true}
            >
              {/* A tab's loading overlay covers that tab alone: its wait holds up nothing else. */}
              <LoadingScope>
                {built[i] && (
                  <TickerMode enabled={i === currentIndex}>
                    <Suspense fallback={null}>{p}</Suspense>
                  </TickerMode>
                )}
              </LoadingScope>
            </div>
          ))}
        </div>
      </FirstContentContext.Provider>
      <NavigationBar items={items} />
    </div>
  );
}
