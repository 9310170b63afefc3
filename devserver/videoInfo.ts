// Where the course players get their media, in two stand-ins on the API port:
// - the outside video-information service under "/videoinfo" (the app's `videoInfoServiceUrl`):
//   GET "/videoinfo/common/getVideoInfoByIndex?videoId=ID" answers the JSON text
//   {"resultStr": "", "video_high_url": URL, "mp3_audio_url": URL}, or {"resultStr": "视频不存在"}
//   for an id it does not know;
// - the cloud video service's playback of a "vid" with its "playAuth" (which "/learn/getanpeivideo"
//   hands out): GET "/videoresolve?vid=VID&playauth=AUTH" answers {"url": URL} with a playable
//   address of the sample media, 403 {"message": "播放凭证无效"} for a wrong authorisation and 404
//   {"message": "视频不存在"} for an unknown vid. The browser half of the video plug-in calls it
//   where a phone's player SDK would ask the cloud.
// Addresses are absolute, on the host the request reached. Both log their requests and take
// scripted faults under their paths.
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { originOf, withFault } from './routing';
import type { Control } from './control';

export const VIDEO_INFO_PATH = '/videoinfo/common/getVideoInfoByIndex';
export const RESOLVE_PATH = '/videoresolve';

export const VIDEO_NOT_FOUND = '视频不存在';
export const BAD_PLAY_AUTH = '播放凭证无效';

/** Cloud video ids and the sample file each plays (paths under the static folder). */
export const VOD_VIDEOS: Record<string, string> = {
  'vod-a': 'media/pattern-a.mp4',
  'vod-b': 'media/pattern-b.mp4',
  'vod-a-hls': 'media/pattern-a/index.m3u8',
};

/** The video-information service's videos by the "Videourl" a knowledge point names. */
export const INDEXED_VIDEOS: Record<string, { video: string; audio: string }> = {
  'idx-1001': { video: 'media/pattern-b.mp4', audio: 'media/lesson-1.mp3' },
  'idx-1002': { video: 'media/pattern-a/index.m3u8', audio: 'media/lesson-2.mp3' },
  'audio-01': { video: 'media/pattern-a.mp4', audio: 'media/lesson-1.mp3' },
  'audio-02': { video: 'media/pattern-b.mp4', audio: 'media/lesson-2.mp3' },
};

// Not a credential of anything real: it only lets the resolver tell a handed-out authorisation
// from a made-up one.
const PLAY_AUTH_KEY = 'veltra-stand-in-vod';

/** The play authorisation the stand-in hands out with a vid. */
export function playAuthFor(vid: string): string {
  return createHmac('sha256', PLAY_AUTH_KEY).update(vid).digest('base64url');
}

const one = (v: unknown): string => (typeof v === 'string' ? v : '');

export function registerVideoServices(app: FastifyInstance, control: Control): void {
  app.get(VIDEO_INFO_PATH, async (req, reply) => {
    const videoId = one((req.query as Record<string, unknown>).videoId);
    control.record('videoinfo', VIDEO_INFO_PATH, { videoId });
    return withFault(reply, control.takeFault(VIDEO_INFO_PATH), async () => {
      const found = INDEXED_VIDEOS[videoId];
      if (!found) return { resultStr: VIDEO_NOT_FOUND };
      const origin = originOf(req);
      return { resultStr: '', video_high_url: `${origin}/${found.video}`, mp3_audio_url: `${origin}/${found.audio}` };
    });
  });

  app.get(RESOLVE_PATH, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const vid = one(query.vid);
    const authOk = one(query.playauth) === playAuthFor(vid);
    // The authorisation itself is not logged, only whether it matched.
    control.record('vod', RESOLVE_PATH, { vid, playauth: authOk ? '(matched)' : '(wrong)' });
    return withFault(reply, control.takeFault(RESOLVE_PATH), async () => {
      const file = VOD_VIDEOS[vid];
      if (!file) {
        reply.code(404);
        return { message: VIDEO_NOT_FOUND };
      }
      if (!authOk) {
        reply.code(403);
        return { message: BAD_PLAY_AUTH };
      }
      return { url: `${originOf(req)}/${file}` };
    });
  });
}
