import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../../common/MainModel';
import { Screen } from '../../common/screen';
import { platform } from '../../platform/platform';
import { useNavigator, useWillPop } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { LoadingScope } from '../../toolkit/OverlayHost';
import { useTapGuard } from '../../toolkit/tapGuard';
import { R, assetUrl } from '../../r';
import { HomeTab, LearnTab, MineTab, TaskTab, tabPages } from '../tabs';
import { ScanType, ScannerPage } from '../scanner/routes';
import { NavigationBar } from './NavigationBar';
import './navigation.css';

export const EXIT_HINT = '再次返回退出APP';

/** Starts loading the four tabs' code; a failure shows when a tab renders. */
export function preloadTabs(): void {
  for (const t of tabPages) void t.preload().catch(() => undefined);
}

/** False until the frame after the first commit has been painted. */
function useAfterFirstFrame(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timeout queued from a frame callback runs after that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        preloadTabs();
        setOn(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return on;
}

const TABS = [
  { label: '首页', icon: R.imagesHomePng, selected: R.imagesHomeSPng },
  { label: '学习', icon: R.imagesLearnPng, selected: R.imagesLearnSPng },
  { label: '任务', icon: R.imagesTaskPng, selected: R.imagesTaskSPng },
  { label: '我的', icon: R.imagesMinePng, selected: R.imagesMineSPng },
] as const;

/** The tab shell: four tabs built at once and kept alive, and the raised scan button. */
export function NavigationRootPage() {
  const nav = useNavigator();
  // The shell shows nothing of the model, so it takes it without subscribing: the mock countdown's
  // ticks must not re-render the shell.
  const model = useModel();
  // The tabs mount once the shell's own frame is on screen: their code (Ionic's with it) takes longer
  // to run than the bar takes to draw.
  const tabsOn = useAfterFirstFrame();
  const [tabPages] = useState<ReactNode[]>(() => [
    <HomeTab key="home" />,
    <LearnTab key="learn" />,
    <TaskTab key="task" />,
    <MineTab key="mine" />,
  ]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const isExit = useRef(false);
  const taps = useTapGuard();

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
        onClick={() => setCurrentIndex(index)}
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
            <LoadingScope>{tabsOn && <Suspense fallback={null}>{p}</Suspense>}</LoadingScope>
          </div>
        ))}
      </div>
      <NavigationBar items={items} />
    </div>
  );
}
