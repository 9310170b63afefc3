// The audio course page apart from drawing it: the course session, the chosen point's address from
// the video-information service, and play, pause and the switch between points.
import { printLine } from '../../../platform/diagnostics';
import { loading, toast } from '../../../toolkit/overlays';
import type { Kpoint } from '../courseOutline';
import { CourseSession } from '../courseSession';
import { type VideoInfo, audioAddress, fetchVideoInfo } from '../videoInfo';
import { AudioPlayer } from './audioPlayer';
import { startPosition } from './audioRules';

/** This page's own wording; the video page words the same failure differently. */
export const AUDIO_SERVICE_FAILED = '连接视频服务器失败';
export const NO_AUDIO_ADDRESS = '未找到该节点的音频';
const OUTLINE_REFUSED = '获取课程信息失败';

const report = (answer: number) => printLine(answer === 1 ? '成功' : '失败');

export class AudioCourse {
  readonly session: CourseSession;
  readonly player: AudioPlayer;
  private info: VideoInfo | null = null;

  constructor(courseId: string, closePage: () => void, player = new AudioPlayer()) {
    this.player = player;
    this.session = new CourseSession({
      courseId,
      closePage,
      screen: 'untouched',
      refusedText: OUTLINE_REFUSED,
      loadPoint: (point, live) => void this.loadPoint(point, live),
      release: () => {
        void this.player.stop().then(report);
        this.player.release();
      },
    });
  }

  async open(): Promise<void> {
    await this.session.open();
    if (this.session.state === 'loaded') loading.closeAll();
  }

  end(): void {
    this.session.end();
  }

  /** Plays the current point from where it was; before its address has come there is nothing to play. */
  play(): void {
    const url = this.info ? audioAddress(this.info) : '';
    if (url === '') return;
    const { positionMs, durationMs } = this.player.playback;
    void this.player.play(url, startPosition(positionMs, durationMs)).then(report);
  }

  pause(): void {
    void this.player.pause().then(report);
  }

  /** A tap on a point, also the playing one: it starts again from its beginning. */
  tap(point: Kpoint): void {
    void this.player.stop().then(report);
    this.player.forget();
    this.session.choose(point);
  }

  private async loadPoint(point: Kpoint, live: () => boolean): Promise<void> {
    this.info = null;
    const result = await fetchVideoInfo(point.url);
    if (!live()) return;
    if (result.kind === 'transport') return toast(result.error.text);
    if (result.kind === 'notFound') {
      toast(AUDIO_SERVICE_FAILED);
      return this.session.close();
    }
    this.info = result.info;
    if (audioAddress(result.info) === '') return toast(NO_AUDIO_ADDRESS);
    this.play();
  }
}
