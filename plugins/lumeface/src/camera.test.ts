/*
 * Runs the camera module against a fake native half and checks both sides: the calls the fake
 * recorded and the values the controller shows. Cases that reach the channel install a FakeCamera
 * first, then list cameras or take a controller through opening, pictures, events and disposal.
 * The fake sits in one shared variable and is uninstalled after each test. Two cases put in a
 * messenger of their own whose calls throw, to follow a platform error up to the caller. The cases
 * on descriptions and values alone need no fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../../src/platform/pluginBridge';
import {
  CameraController,
  CameraDescription,
  CameraException,
  CameraLensDirection,
  CameraValue,
  ResolutionPreset,
  availableCameras,
} from './camera';
import { FakeCamera } from '../../../src/test/fakeCamera';
import { EVENT_CHANNEL_PREFIX, type CameraEvent } from './definitions';

let fake: FakeCamera;
// The optional call covers a run in which no test has installed a fake yet, since the hook also
// follows the tests of plain values.
afterEach(() => fake?.uninstall());

const front = new CameraDescription('1', CameraLensDirection.front, 270);
/**
 * A function and not a shared instance, because a disposed controller cannot be opened again.
 */
const newController = () => new CameraController(front, ResolutionPreset.medium, false);

async function openCamera() {
  const c = newController();
  await c.initialize();
  return c;
}

describe('availableCameras', () => {
  it.each([
    ['front', CameraLensDirection.front],
    ['back', CameraLensDirection.back],
    ['external', CameraLensDirection.external],
  ])('reads the lens text %s', async (text, direction) => {
    fake = new FakeCamera({ cameras: [{ name: 'cam', lensFacing: text, sensorOrientation: 90 }] }).install();
    const [cam] = await availableCameras();
    expect(cam).toMatchObject({ name: 'cam', lensDirection: direction, sensorOrientation: 90 });
  });

  // The match is exact, so a different case fails just like an unknown or empty text, and one such
  // camera fails the whole list.
  it.each(['FRONT', 'side', ''])('fails on the unknown lens text %j', async (text) => {
    fake = new FakeCamera({ cameras: [{ name: 'cam', lensFacing: text, sensorOrientation: 0 }] }).install();
    await expect(availableCameras()).rejects.toThrow('Unknown CameraLensDirection value');
  });

  it('turns a platform error into a CameraException', async () => {
    fake = new FakeCamera().install();
    const { setMessenger } = await import('../../../src/platform/channels');
    // Replaces the fake's messenger, so the error comes out of the channel call itself.
    setMessenger({
      invoke: async () => {
        throw new PlatformException('cameraPermission', 'denied');
      },
      listen: () => () => {},
    });
    // Turning the rejection into a value lets both its class and its text be checked.
    const err = await availableCameras().catch((e) => e);
    expect(err).toBeInstanceOf(CameraException);
    expect(String(err)).toBe('CameraException(cameraPermission, denied)');
  });
});

describe('CameraDescription', () => {
  // The first row differs only in orientation, which equality leaves out. The last has the same
  // fields but is a plain object, so the class check refuses it.
  it.each([
    ['same name and direction, other orientation', new CameraDescription('1', CameraLensDirection.front, 90), true],
    ['another name', new CameraDescription('2', CameraLensDirection.front, 270), false],
    ['another direction', new CameraDescription('1', CameraLensDirection.back, 270), false],
    ['not a description', { name: '1', lensDirection: CameraLensDirection.front, sensorOrientation: 270 }, false],
  ])('equality with %s', (_case, other, equal) => {
    expect(front.equals(other)).toBe(equal);
    // Equal descriptions must also have equal hash codes, so the orientation may not enter the
    // hash either.
    if (equal) expect((other as CameraDescription).hashCode).toBe(front.hashCode);
  });

  it('writes its text form with the direction spelled out', () => {
    expect(String(front)).toBe('CameraDescription(1, CameraLensDirection.front, 270)');
  });
});

describe('CameraValue', () => {
  const full = new CameraValue({
    isInitialized: true,
    isTakingPicture: true,
    errorDescription: 'bad',
    previewSize: { width: 640, height: 480 },
    imageBase64: 'abc',
    isFaceIn: true,
  });

  it('copies keep what is not given, except the error, which is cleared', () => {
    // Only the face flag is given, so the error 'bad' becomes null while size and picture stay.
    const copy = full.copyWith({ isFaceIn: false });
    expect(copy).toMatchObject({
      isInitialized: true,
      isTakingPicture: true,
      errorDescription: null,
      previewSize: { width: 640, height: 480 },
      imageBase64: 'abc',
      isFaceIn: false,
    });
  });

  it('never copies the recording and streaming flags', () => {
    // Even flags given as true come out false.
    const copy = full.copyWith({ isRecordingVideo: true, isStreamingImages: true, isRecordingPaused: true });
    expect(copy).toMatchObject({ isRecordingVideo: false, isStreamingImages: false, isRecordingPaused: false });
  });

  it('gives height over width as the aspect ratio', () => {
    // 480 / 640 = 0.75.
    expect(full.aspectRatio).toBe(0.75);
  });
});

describe('CameraController', () => {
  it('opens the camera with the preset and no audio, and listens to the events of its texture', async () => {
    fake = new FakeCamera().install();
    const c = await openCamera();
    expect(fake.calls).toContainEqual({ method: 'initialize', args: { cameraName: '1', resolutionPreset: 'medium', enableAudio: false } });
    expect(c.value).toMatchObject({ isInitialized: true, previewSize: { width: 640, height: 480 } });
    expect(c.value.aspectRatio).toBe(0.75);
    // The fake answers with texture 7, and the event channel's name is the prefix followed by that
    // number.
    expect([...fake.sinks.keys()]).toEqual([`${EVENT_CHANNEL_PREFIX}7`]);
  });

  // The rows hold functions that make a controller, not controllers, because the second one opens
  // the camera and needs the fake installed first.
  it.each([
    ['before initialise', async () => newController()],
    [
      'after dispose',
      async () => {
        const c = await openCamera();
        await c.dispose();
        return c;
      },
    ],
  ])('takePicture %s fails and sends nothing', async (_case, make) => {
    fake = new FakeCamera().install();
    const c = await make();
    const err = await c.takePicture().catch((e) => e);
    expect(err).toBeInstanceOf(CameraException);
    expect(err).toMatchObject({ code: 'Uninitialized CameraController.', description: 'takePicture was called on uninitialized CameraController' });
    // The refusal comes from the controller itself, before the channel is used.
    expect(fake.methods()).not.toContain('takePicture');
  });

  it('marks a picture order under way until the native half answers, also when it fails', async () => {
    fake = new FakeCamera({ picture: null }).install();
    const c = await openCamera();
    const seen: boolean[] = [];
    // Added after opening, so the notification of the initialisation is not among the recorded
    // ones.
    c.addListener(() => seen.push(c.value.isTakingPicture));
    await c.takePicture();
    // One order sets the value twice: true before the call and false after the answer.
    expect(seen).toEqual([true, false]);

    const { setMessenger } = await import('../../../src/platform/channels');
    setMessenger({
      invoke: async () => {
        throw new PlatformException('captureFailed', 'no frame');
      },
      listen: () => () => {},
    });
    // The controller was opened through the fake, so only this second order meets the throwing
    // messenger.
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'captureFailed', description: 'no frame' });
    expect(c.value.isTakingPicture).toBe(false);
  });

  it('initialise after dispose sends nothing; a second dispose sends nothing more', async () => {
    fake = new FakeCamera().install();
    // Never initialised, so its disposal has no camera to release, and the later initialise
    // returns at the disposed flag.
    const unused = newController();
    await unused.dispose();
    await unused.initialize();
    expect(fake.calls).toEqual([]);

    const c = await openCamera();
    await c.dispose();
    await c.dispose();
    expect(fake.calls.filter((x) => x.method === 'dispose')).toEqual([{ method: 'dispose', args: { textureId: 7 } }]);
    expect(fake.sinks.size).toBe(0);
  });

  it('a native dispose that fails still stops the events, and the failure reaches the caller', async () => {
    fake = new FakeCamera({ dispose: new PlatformException('CameraBusy', 'still recording') }).install();
    const c = await openCamera();
    // One sink before disposal proves there was a subscription, so that none afterwards means it
    // was cancelled.
    expect(fake.sinks.size).toBe(1);
    await expect(c.dispose()).rejects.toMatchObject({ code: 'CameraBusy' });
    expect(fake.methods()).toEqual(['initialize', 'dispose']);
    expect(fake.sinks.size).toBe(0);
  });

  it('dispose during initialisation waits for it, then releases the texture and stops the events', async () => {
    // A promise runs its executor at once, so the function is assigned before anything can call
    // it.
    let answer!: () => void;
    fake = new FakeCamera({ initializeGate: new Promise<void>((r) => (answer = r)) }).install();
    const c = newController();
    let calls = 0;
    c.addListener(() => calls++);
    const opening = c.initialize();
    const released = c.dispose();
    // Lets pending microtasks run; disposal must still be waiting, with only the initialise call
    // sent.
    await Promise.resolve();
    expect(fake.methods()).toEqual(['initialize']);
    answer();
    await opening;
    await released;
    expect(fake.calls.map((x) => x.method)).toEqual(['initialize', 'dispose']);
    expect(fake.calls[1].args).toEqual({ textureId: 7 });
    expect(fake.sinks.size).toBe(0);
    // Opening still sets the value, but the disposed flag is already up, so the listener hears
    // nothing.
    expect(calls).toBe(0);
  });

  it('a failed initialisation leaves the value closed, subscribes to nothing, and dispose sends nothing', async () => {
    fake = new FakeCamera({ initialize: new PlatformException('CameraAccessDenied', 'no camera') }).install();
    const c = newController();
    await expect(c.initialize()).rejects.toMatchObject({ code: 'CameraAccessDenied', description: 'no camera' });
    expect(c.value.isInitialized).toBe(false);
    expect(fake.sinks.size).toBe(0);
    // Not awaited: after a failed initialisation this promise stays pending, and awaiting it would
    // hang the test.
    void c.dispose();
    await Promise.resolve();
    expect(fake.methods()).toEqual(['initialize']);
  });

  it.each<[string, CameraEvent, Partial<CameraValue>]>([
    ['error', { event: 'error', errorDescription: 'sensor hot' }, { errorDescription: 'sensor hot' }],
    ['cameraClosing', { event: 'cameraClosing' }, { errorDescription: null, isFaceIn: true, imageBase64: 'QUJD', isInitialized: true }],
    ['faceIn', { event: 'faceIn' }, { isFaceIn: true }],
    ['faceOut', { event: 'faceOut' }, { isFaceIn: false }],
    ['image', { event: 'image', description: 'QUJD' }, { imageBase64: 'QUJD' }],
  ])('the event %s notifies and sets the value', async (_name, event, expected) => {
    fake = new FakeCamera().install();
    const c = await openCamera();
    if (event.event === 'cameraClosing') {
      // A face in view, a picture held and an error reported: only the error goes.
      fake.emit({ event: 'faceIn' });
      fake.emit({ event: 'image', description: 'QUJD' });
      fake.emit({ event: 'error', errorDescription: 'before' });
    }
    // Counting starts after the preparing events, so only the event under test is counted.
    let calls = 0;
    c.addListener(() => calls++);
    fake.emit(event);
    expect(calls).toBe(1);
    expect(c.value).toMatchObject(expected);
  });

  it('ignores an unknown event and every event after dispose', async () => {
    fake = new FakeCamera().install();
    const c = await openCamera();
    const before = c.value;
    let calls = 0;
    c.addListener(() => calls++);
    fake.emitRaw({ event: 'faceSideways' });
    // The very same object, not just an equal one: an unknown event makes no new value.
    expect(c.value).toBe(before);
    expect(calls).toBe(0);

    // Taken before disposal, which removes it from the fake. Sending through it afterwards shows
    // that the controller itself refuses late events.
    const sink = [...fake.sinks.values()][0];
    await c.dispose();
    sink.success({ event: 'faceIn' });
    expect(c.value.isFaceIn).toBe(false);
    expect(calls).toBe(0);
  });

  it('calls a listener again, nested, when it clears the picture itself', async () => {
    fake = new FakeCamera().install();
    const c = await openCamera();
    const pictures: string[] = [];
    c.addListener(() => {
      pictures.push(c.value.imageBase64);
      // Clearing notifies at once, inside the running call. The condition ends the nesting, since
      // the second call finds the picture empty.
      if (c.value.imageBase64 !== '') c.deleteImageData();
    });
    fake.emit({ event: 'image', description: 'QUJD' });
    // The outer call records 'QUJD', then the nested one records the empty text.
    expect(pictures).toEqual(['QUJD', '']);
  });
});
