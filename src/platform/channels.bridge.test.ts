/*
 * Runs the channel classes against a fake native bridge, covering calls, events and failures on a
 * phone. The fake reports a native platform, so the channels module picks its bridge messenger as
 * it loads. Tests set the next reply on the mocks and use send to play the native side, which
 * reaches every registered listener whatever its channel.
 */
import { describe, expect, it, vi } from 'vitest';

type BridgeEvent = { channel: string; event?: unknown; error?: { code: string; message?: string } };
type Listener = (e: BridgeEvent) => void;

// A phone: every channel goes through the one bridge plug-in, faked here at the Capacitor edge.
const bridge = vi.hoisted(() => {
  // Created through vi.hoisted because the mock factory below is lifted above ordinary
  // declarations and could not otherwise use it.
  const listeners = new Set<Listener>();
  return {
    listeners,
    invoke: vi.fn(),
    listen: vi.fn(async (_o: { channel: string; args: unknown }) => {}),
    cancel: vi.fn(async (_o: { channel: string }) => {}),
    send: (e: BridgeEvent) => listeners.forEach((l) => l(e)),
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: (name: string) => {
    // Runs while the channels module loads, since that is when it registers its plug-in.
    expect(name).toBe('VeltraChannels');
    return {
      invoke: bridge.invoke,
      listen: bridge.listen,
      cancel: bridge.cancel,
      addListener: async (_event: string, fn: Listener) => {
        bridge.listeners.add(fn);
        return { remove: async () => void bridge.listeners.delete(fn) };
      },
    };
  },
}));

/**
 * Imported after the mock is in place, because the module registers the plug-in and chooses its
 * messenger once, at load.
 */
const { EventChannel, MethodChannel, PlatformException } = await import('./channels');

describe('channels on a phone', () => {
  it('carries a call over the bridge and hands back its result', async () => {
    bridge.invoke.mockResolvedValueOnce({ result: [{ name: '1' }] });
    await expect(new MethodChannel('cam').invokeMethod('availableCameras')).resolves.toEqual([{ name: '1' }]);
    // Omitted arguments cross the bridge as null, not undefined.
    expect(bridge.invoke).toHaveBeenCalledWith({ channel: 'cam', method: 'availableCameras', args: null });
  });

  it('turns a rejected call into a PlatformException with the native code, message and data', async () => {
    // The bridge calls the extra payload data; the exception exposes it as details.
    bridge.invoke.mockRejectedValueOnce({ code: 'CameraAccessDenied', message: 'denied', data: { n: 1 } });
    const err = await new MethodChannel('cam').invokeMethod('initialize').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'CameraAccessDenied', message: 'denied', details: { n: 1 } });
  });

  it('hands each stream the events of its own channel, and cancels natively with the last listener', async () => {
    const got: unknown[] = [];
    const errors: string[] = [];
    const a = new EventChannel('ev1').receiveBroadcastStream().listen(
      (e) => got.push(e),
      (e) => errors.push(e.code),
    );
    // A second channel object of the same name joins the stream that is already open, so the
    // native side is asked to listen only once.
    const b = new EventChannel('ev1').receiveBroadcastStream().listen(() => {});
    await Promise.resolve();
    expect(bridge.listen).toHaveBeenCalledTimes(1);
    bridge.send({ channel: 'ev1', event: { event: 'faceIn' } });
    // The fake delivers this to the ev1 listener too, and the messenger drops it because the
    // channel name differs.
    bridge.send({ channel: 'other', event: { event: 'faceOut' } });
    bridge.send({ channel: 'ev1', error: { code: 'gone' } });
    expect(got).toEqual([{ event: 'faceIn' }]);
    expect(errors).toEqual(['gone']);
    a.cancel();
    // One listener of ev1 is still left, and a native cancel would silence it as well.
    expect(bridge.cancel).not.toHaveBeenCalled();
    b.cancel();
    expect(bridge.cancel).toHaveBeenCalledWith({ channel: 'ev1' });
  });

  it('reports a native listen that fails to the stream instead of losing it', async () => {
    bridge.listen.mockRejectedValueOnce({ code: 'NoSuchTexture', message: 'texture 9 is gone' });
    const errors: unknown[] = [];
    new EventChannel('ev2').receiveBroadcastStream().listen(
      () => {},
      (e) => errors.push(e),
    );
    // The rejection of the native listen arrives asynchronously, after listen has returned its
    // subscription.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatchObject({ code: 'NoSuchTexture', message: 'texture 9 is gone' });
  });
});
