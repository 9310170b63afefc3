import { useCallback, useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import 'swiper/css';
import 'swiper/css/pagination';
import { clock } from '../../common/clock';
import { FirstLoads } from '../../common/firstLoads';
import { useMainModel, useModel } from '../../common/MainModel';
import { ImageErrorIcon } from '../../shared/views/icons';
import { NetImage as Picture } from '../../shared/views/NetImage';
import { useFirstContent } from '../../toolkit/firstContent';
import { lazyPage } from '../../toolkit/lazyPage';
import { useNavigator } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useAlive } from '../../toolkit/mounted';
import { useTickerEnabled } from '../../toolkit/TickerMode';
import { R, assetUrl } from '../../r';
import { RouteName } from '../routeNames';
import { StarWidget } from '../../shared/views/StarWidget';
import { VideoArea } from './VideoArea';
import { PENDING_TOAST_MS, checkApplications, getFirstPageInfo, type Article, type Banner } from './homeData';
import { newsTimeText } from './newsTime';
import './HomePage.css';

export const LOAD_FAILED = '加载失败，点击重试';

function NetImage({ src, className, ...img }: { src: string; className: string } & Pick<ImgHTMLAttributes<HTMLImageElement>, 'loading'>) {
  const failed = (
    <span className={`${className} home-image-error`}>
      <ImageErrorIcon />
    </span>
  );
  return <Picture className={className} src={src} draggable={false} fallback={failed} {...img} />;
}

function UserCard() {
  const imageHost = useMainModel((m) => m.imageHost);
  const user = useMainModel((m) => ({ picUrl: m.userInfo.picUrl, realName: m.userInfo.realName, allScore: m.userInfo.allScore, allLine: m.userInfo.allLine }));
  return (
    <div className="home-user-card" data-testid="user-card">
      <div className="home-user">
        <NetImage className="home-avatar" src={imageHost + user.picUrl} />
        <div className="home-user-name">
          <span>{user.realName}</span>
          <StarWidget count={5} size={12} />
        </div>
      </div>
      <div className="home-figure">
        <strong>{user.allScore}</strong>
        <span>学分</span>
      </div>
      <div className="home-figure">
        <strong>{user.allLine}</strong>
        <span>排名</span>
      </div>
    </div>
  );
}

// The carousel's code comes once the tab's first content is drawn; until then its first page stands still.
const BannerCarousel = lazyPage(() => import('./BannerCarousel').then((m) => m.BannerCarousel));

/**
 * The carousel as it stands before it first turns, drawn without the carousel's code: its pages side
 * by side, the first one in view, and the dots.
 */
function StillCarousel({ pages }: { pages: ReactNode[] }) {
  return (
    <div className="swiper home-banner">
      <div className="swiper-wrapper">
        {pages.map((p, i) => (
          <div key={i} className={`swiper-slide${i === 0 ? ' swiper-slide-active' : ''}`}>
            {p}
          </div>
        ))}
      </div>
      <div className="swiper-pagination swiper-pagination-clickable swiper-pagination-bullets swiper-pagination-horizontal">
        {pages.map((_, i) => (
          <span key={i} className={`swiper-pagination-bullet${i === 0 ? ' swiper-pagination-bullet-active' : ''}`} />
        ))}
      </div>
    </div>
  );
}

function BannerBlock({ bannerList }: { bannerList: Banner[] }) {
  const imageHost = useMainModel((m) => m.imageHost);
  const { drawn } = useFirstContent();
  // It turns only while the tab is on screen.
  const running = useTickerEnabled();
  const [ready, setReady] = useState(BannerCarousel.isLoaded);
  useEffect(() => {
    if (!drawn || ready) return;
    let alive = true;
    // Code that cannot load leaves the first page standing.
    BannerCarousel.preload().then(
      () => alive && setReady(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [drawn, ready]);
  const pages = [
    <UserCard key="card" />,
    // Out of view until the carousel turns: fetched after what the first frame shows.
    ...bannerList.map((b, i) => <NetImage key={i} className="home-banner-image" src={imageHost + b.imageUrl} loading={ready ? undefined : 'lazy'} />),
  ];
  return ready ? <BannerCarousel pages={pages} running={running} /> : <StillCarousel pages={pages} />;
}

function NewsBlock({ articleList, onTap }: { articleList: Article[]; onTap: () => void }) {
  const now = clock.now();
  return (
    <button type="button" className="home-news" onClick={onTap}>
      <span className="home-news-label">企业资讯</span>
      <span className="home-news-rows">
        {[0, 1].map((i) => {
          const a = articleList[i];
          return (
            <span key={i} className="home-news-row" data-testid="news-row">
              {a && (
                <>
                  <span className="home-news-title">{a.title}</span>
                  <span className="home-news-time">{newsTimeText(a.updateTime, now)}</span>
                </>
              )}
            </span>
          );
        })}
      </span>
    </button>
  );
}

/**
 * The home tab: the banner carousel with the user card, the two latest headlines and the course
 * catalogue. Its data and the warnings about missing forms load once, when the tab is first built.
 */
export function HomePage() {
  const nav = useNavigator();
  const model = useModel();
  // Stable for the page's life, so the load below runs once.
  const { committed } = useFirstContent();
  const [bannerList, setBannerList] = useState<Banner[]>([]);
  const [articleList, setArticleList] = useState<Article[]>([]);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const taps = useTapGuard();

  const loadFirstPageInfo = useCallback(async () => {
    setFailed(false);
    // The first time, the reply to the request the shell sent ahead.
    const got = await getFirstPageInfo({ ahead: FirstLoads.of(model), stillHere: () => alive.current });
    if (got.kind === 'gone') return;
    if (got.kind === 'ok') {
      setBannerList(got.value.bannerList);
      setArticleList(got.value.articleList);
    } else setFailed(true);
    // Without a banner the tab has nothing more to draw; with one, the catalogue says when it has.
    if (got.kind !== 'ok' || got.value.bannerList.length === 0) committed();
  }, [alive, model, committed]);

  useEffect(() => {
    void (async () => {
      await loadFirstPageInfo();
      if (!alive.current) return;
      const warning = await checkApplications({ ahead: FirstLoads.of(model), stillHere: () => alive.current });
      if (alive.current && warning !== null) toast(warning, PENDING_TOAST_MS);
    })();
  }, [alive, model, loadFirstPageInfo]);

  const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

  if (bannerList.length === 0) {
    // Without a banner the tab shows nothing; after a failure it offers another try.
    return (
      <div className="home-page" onClick={blurFocus}>
        {failed && (
          <button type="button" className="home-retry" onClick={() => taps.run(loadFirstPageInfo)}>
            {LOAD_FAILED}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="home-page" onClick={blurFocus} data-testid="home-page">
      <BannerBlock bannerList={bannerList} />
      <NewsBlock articleList={articleList} onTap={() => taps.run(() => nav.pushNamed(RouteName.ArticleList))} />
      <div className="home-latest">
        <div className="home-latest-header">
          <span className="home-latest-title">
            <img src={assetUrl(R.imagesPointPng)} alt="" width={14} height={14} />
            最新视频
          </span>
          <button type="button" className="home-more" onClick={() => taps.run(() => nav.pushNamed(RouteName.NewCourseList))}>
            更多
            <img src={assetUrl(R.imagesMorePng)} alt="" width={12} height={12} />
          </button>
        </div>
        <VideoArea />
      </div>
    </div>
  );
}
