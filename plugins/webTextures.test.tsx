// The web halves of the face camera and the player share the platform's textures: the study checks
// open the camera while a video course plays, so each view must keep to its own element.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { CameraController, CameraDescription, CameraLensDirection, CameraPreview, ResolutionPreset } from './lumeface/src';
import { PlayerController } from './orvane/src';

// The detector is not what is looked at here; it never finds a face.
vi.mock('./lumeface/web/faceDetector', () => ({ loadFaceDetector: async () => ({ hasFace: async () => false }) }));

const track = { stop: vi.fn(), addEventListener: () => {} };
const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;

const sources = new WeakMap<HTMLMediaElement, MediaStream | null>();

beforeEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => stream } });
  // jsdom plays nothing: a camera's stream has its size at once, and play and pause just answer.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return sources.get(this) ?? null;
    },
    set(this: HTMLMediaElement, s: MediaStream | null) {
      sources.set(this, s);
      if (s) queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (HTMLMediaElement.prototype as { srcObject?: unknown }).srcObject;
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('camera and player textures in a browser', () => {
  it('each view mounts its own element, and the closed camera leaves only its own view empty', async () => {
    const player = new PlayerController(0, 0, { videoUrl: 'http://h/a.mp4' });
    await player.initialize();
    const camera = new CameraController(new CameraDescription('front', CameraLensDirection.front, 270), ResolutionPreset.medium, false);
    await camera.initialize();
    expect(camera.textureId).not.toBe(Number(player.value.textureId));

    const { container } = render(
      <>
        <CameraPreview controller={camera} />
        {player.videoWidget()}
      </>,
    );
    const preview = container.querySelector<HTMLElement>(`.lumeface-preview[data-texture-id="${camera.textureId}"]`)!;
    const picture = container.querySelector<HTMLElement>(`.orvane-texture[data-texture-id="${player.value.textureId}"]`)!;
    const cameraVideo = preview.querySelector('video');
    const playerVideo = picture.querySelector('video');
    expect(cameraVideo?.srcObject).toBe(stream);
    expect(playerVideo).not.toBeNull();
    expect(playerVideo).not.toBe(cameraVideo);

    await act(() => camera.dispose());
    expect(track.stop).toHaveBeenCalled();
    expect(preview.children).toHaveLength(0);
    expect(picture.querySelector('video')).toBe(playerVideo);

    act(() => player.dispose());
    await vi.waitFor(() => expect(picture.children).toHaveLength(0));
  });
});
