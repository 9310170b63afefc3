// The video course page apart from drawing it: the course session, one player controller per
// knowledge point with the study checks hooked on its changes, and where the point's video comes
// from. The page renders it and forwards the taps.
import { PlayerController, type PlayerSource } from '../../../../plugins/orvane/src';
import { printLine } from '../../../platform/diagnostics';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { toast } from '../../../toolkit/overlays';
import { anpeiVideoSource } from '../api';
import type { Kpoint } from '../courseOutline';
import { CourseSession, checkPageHost, type StudyCourseOptions } from '../courseSession';
import { StudyChecks } from '../studyChecks/StudyChecks';
import { nextKpoint } from '../studyChecks/checkRules';
import { fetchVideoInfo, videoAddress } from '../videoInfo';
import { checkedKpoint, fromVideoInfoService } from './videoPageRules';

export const TEXT_VIDEO_SERVICE_FAILED = '链接视频服务器失败';
export const TEXT_BAD_SOURCE = '服务器返回的视频信息不正确';
export const TEXT_PLAYER_FAILED = '播放器启动失败';
export const TEXT_NO_VIDEO = '本课程暂无视频';

/** The page's player with the view built for it; `key` is new for every controller. */
export interface Player {
  controller: PlayerController;
  key: number;
  title: string;
}

export class VideoCourse extends ChangeNotifier {
  readonly session: CourseSession;
  readonly checks: StudyChecks;
  player: Player | null = null;
  private keys = 0;
  // The player's every change runs the checks; the view redraws itself, the outline does not.
  private readonly listener = () => this.checks.checkVideo();

  constructor(options: StudyCourseOptions) {
    super();
    this.session = new CourseSession({
      courseId: options.courseId,
      closePage: () => options.closePage(1),
      screen: 'hideBars',
      noPointText: TEXT_NO_VIDEO,
      loadPoint: (point, live) => this.loadPoint(point, live),
      release: () => {
        this.checks.dispose();
        this.releasePlayer(true);
      },
    });
    const host = { ...checkPageHost(this.session, options), advance: () => this.advance() };
    this.checks = new StudyChecks({ interval: options.interval, host });
  }

  open(): Promise<void> {
    return this.session.open();
  }

  /** The page has gone. */
  end(): void {
    this.session.end();
  }

  close(): void {
    this.session.close();
  }

  /** A tap disposes of the old player without stopping it first; the advance stops it. */
  tap(point: Kpoint): void {
    this.releasePlayer(false);
    this.session.choose(point);
  }

  private advance(): void {
    const at = this.session.current;
    if (!this.session.alive || at === null) return;
    const points = this.session.outline?.points ?? [];
    const next = nextKpoint(
      points.map((point) => ({ Id: point.id, point })),
      { Id: at.id, point: at },
    );
    if (next === 'close') return this.close();
    this.releasePlayer(true);
    this.session.choose(next.point);
  }

  private releasePlayer(stopFirst: boolean): void {
    const c = this.player?.controller;
    if (c) {
      if (stopFirst) c.stop();
      c.removeListener(this.listener);
      c.dispose();
    }
    this.checks.attachPlayer(null);
    if (this.player !== null) {
      this.player = null;
      this.notifyListeners();
    }
  }

  private loadPoint(point: Kpoint, live: () => boolean): void {
    this.checks.switchTo(checkedKpoint(point));
    void (fromVideoInfoService(point) ? this.kpointVideo(point, live) : this.anpeiVideo(point, live));
  }

  private async anpeiVideo(point: Kpoint, live: () => boolean): Promise<void> {
    const got = await anpeiVideoSource(point, TEXT_BAD_SOURCE, { stillHere: live });
    if (got.kind === 'refused') return this.close();
    if (got.kind === 'ok') await this.setUp(point, got.value, live);
  }

  private async kpointVideo(point: Kpoint, live: () => boolean): Promise<void> {
    const result = await fetchVideoInfo(point.url);
    if (!live()) return;
    // A broken exchange leaves the cover up; saying so beats a cover that never changes.
    if (result.kind === 'transport') return toast(result.error.text);
    if (result.kind === 'notFound') {
      toast(TEXT_VIDEO_SERVICE_FAILED);
      return this.close();
    }
    const videoUrl = videoAddress(result.info);
    if (videoUrl === '') return toast(TEXT_BAD_SOURCE);
    await this.setUp(point, { videoUrl }, live);
  }

  private async setUp(point: Kpoint, source: PlayerSource, live: () => boolean): Promise<void> {
    const k = checkedKpoint(point);
    const c = new PlayerController(k.finish, k.play_time, source);
    const failed = (why: unknown) => {
      if (!live()) return;
      printLine(`video page: player not started: ${String((why as { code?: string })?.code ?? why)}`);
      toast(TEXT_PLAYER_FAILED);
    };
    // The video's source is had after the initialisation, by a load the controller starts itself.
    c.loadFailedCallback = failed;
    c.addListener(this.listener);
    this.checks.attachPlayer(c);
    this.player = { controller: c, key: ++this.keys, title: point.name };
    this.notifyListeners();
    try {
      await c.initialize();
    } catch (e) {
      failed(e);
    }
  }
}
