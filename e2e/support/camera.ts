import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';

/** Launch options of a browser whose fake camera shows `videoFile`. */
export function fakeCameraLaunch(videoFile: string) {
  return {
    executablePath: chromiumPath(),
    args: chromiumArgs([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ]),
  };
}

/** Keeps every camera stream the page opens, so a test can see whether its tracks were stopped. */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
}

export function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams
      .flatMap((s) => s.getTracks())
      .filter((t) => t.readyState === 'live').length,
  );
}
