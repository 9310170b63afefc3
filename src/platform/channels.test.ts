/*
 * Exercises the channels as they work in a browser, where handlers and event sources are looked up
 * by name in module-level maps. Calls go to a registered handler, or first load a lazy half that
 * registers one. Event listeners of one name share a single source, which starts with the first
 * and stops with the last. Registrations are not cleared between tests, so each test uses channel
 * names or prefixes of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ContractChannel,
  EventChannel,
  MethodChannel,
  PlatformException,
  contractHandler,
  registerLazyWebHalf,
  setEventSource,
  setMethodHandler,
  type ChannelHandler,
  type EventSink,
} from './channels';

describe('method channels in a browser', () => {
  it('routes a call to the handler of its name and hands back its reply', async () => {
    setMethodHandler('t/a', (method, args) => ({ method, args }));
    setMethodHandler('t/b', () => 'other');
    await expect(new MethodChannel('t/a').invokeMethod('ping', { x: '1' })).resolves.toEqual({ method: 'ping', args: { x: '1' } });
    await expect(new MethodChannel('t/a').invokeMethod('bare')).resolves.toEqual({ method: 'bare', args: null });
  });

  it('fails with a PlatformException when nobody answers the name', async () => {
    // The one promise is checked twice, for its class and then for its code, without making a
    // second call.
    const call = new MethodChannel('t/none').invokeMethod('x');
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'MissingPluginException' });
  });

  it('passes on the handler own PlatformException', async () => {
    setMethodHandler('t/fails', () => {
      throw new PlatformException('CameraAccessDenied', 'no', { a: 1 });
    });
    await expect(new MethodChannel('t/fails').invokeMethod('x')).rejects.toMatchObject({ code: 'CameraAccessDenied', details: { a: 1 } });
  });

  it('loads a lazy web half once, and calls made while it loads wait for it', async () => {
    let release!: () => void;
    // Holds the load open until release is called, so that the second call arrives while the first
    // is still waiting.
    const gate = new Promise<void>((r) => (release = r));
    const load = vi.fn(async () => {
      await gate;
      setMethodHandler('lazy1/m', (method) => method);
    });
    registerLazyWebHalf('lazy1/', load);
    const first = new MethodChannel('lazy1/m').invokeMethod('one');
    // The prefix is already marked as loading, so this call waits for the same promise instead of
    // starting another load.
    const second = new MethodChannel('lazy1/m').invokeMethod('two');
    release();
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed lazy load be tried again by the next call', async () => {
    // A failed load clears its loading mark but keeps the registration, so attempt 1 rejects and
    // the next call runs attempt 2.
    let attempt = 0;
    registerLazyWebHalf('lazy2/', async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('chunk failed');
      setMethodHandler('lazy2/m', () => 'ok');
    });
    // The loader's own error reaches the caller unchanged, not wrapped in a PlatformException.
    await expect(new MethodChannel('lazy2/m').invokeMethod('x')).rejects.toThrow('chunk failed');
    await expect(new MethodChannel('lazy2/m').invokeMethod('x')).resolves.toBe('ok');
  });
});

describe('a channel by its contract', () => {
  interface EchoMethods {
    echo(args: { text: string }): string;
    count(): number;
  }
  // One function replies directly and the other through a promise; a contract handler may do
  // either, and the caller awaits both alike.
  const echo = {
    echo: ({ text }) => `${text}!`,
    count: async () => 3,
  } satisfies ChannelHandler<EchoMethods>;

  it('calls the handler function of the method with its argument and hands back the reply', async () => {
    setMethodHandler('t/echo', contractHandler<EchoMethods>('t/echo', echo));
    const channel = new ContractChannel<EchoMethods>('t/echo');
    await expect(channel.invoke('echo', { text: 'hi' })).resolves.toBe('hi!');
    await expect(channel.invoke('count')).resolves.toBe(3);
  });

  // toString exists on every plain object by inheritance, so a simple property lookup would find
  // and run it. The handler accepts own properties only, and both names fail alike.
  it.each(['toString', 'missing'])('answers %s, which the contract does not name, as unimplemented', async (method) => {
    setMethodHandler('t/echo2', contractHandler<EchoMethods>('t/echo2', echo));
    await expect(new MethodChannel('t/echo2').invokeMethod(method)).rejects.toMatchObject({ code: 'Unimplemented' });
  });
});

describe('event channels in a browser', () => {
  // Registers a source that records its starts and stops and keeps the sinks it was given, so a
  // test can emit events by hand. Stopping takes the sink out again, so later emits no longer
  // reach it.
  function fakeSource(name: string) {
    const sinks: EventSink[] = [];
    const stops = vi.fn();
    const starts = vi.fn();
    setEventSource(name, (args, sink) => {
      starts(args);
      sinks.push(sink);
      return () => {
        stops();
        sinks.splice(sinks.indexOf(sink), 1);
      };
    });
    return { sinks, starts, stops, emit: (e: unknown) => sinks.forEach((s) => s.success(e)) };
  }

  it('shares one stream per name between channels and listeners, and stops with the last listener', () => {
    const src = fakeSource('t/events1');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = new EventChannel('t/events1').receiveBroadcastStream().listen((e) => a.push(e));
    const subB = new EventChannel('t/events1').receiveBroadcastStream().listen((e) => b.push(e));
    // Two listeners on two channel objects, yet one start, because streams are shared by name.
    expect(src.starts).toHaveBeenCalledTimes(1);
    src.emit({ event: 'one' });
    subA.cancel();
    // Cancelling again does nothing: the listener is already gone, and the one of subB keeps the
    // stream open.
    subA.cancel();
    expect(src.stops).not.toHaveBeenCalled();
    src.emit({ event: 'two' });
    subB.cancel();
    expect(src.stops).toHaveBeenCalledTimes(1);
    expect(a).toEqual([{ event: 'one' }]);
    expect(b).toEqual([{ event: 'one' }, { event: 'two' }]);

    // The last cancel discarded the shared stream, so a new listener starts the source a second
    // time.
    new EventChannel('t/events1').receiveBroadcastStream().listen(() => {});
    expect(src.starts).toHaveBeenCalledTimes(2);
  });

  it('turns an error of the other half into a PlatformException for each listener', () => {
    const src = fakeSource('t/events2');
    const errors: PlatformException[] = [];
    new EventChannel('t/events2').receiveBroadcastStream().listen(
      () => {},
      (e) => errors.push(e),
    );
    // Errors go through the same shared stream as events; each listener's error callback gets a
    // PlatformException built from the three arguments.
    src.sinks[0].error('gone', 'camera gone', 7);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'gone', message: 'camera gone', details: 7 });
  });

  it('starts the stream once a lazy half has registered its source, unless cancelled first', async () => {
    const starts: string[] = [];
    const sinks = new Map<string, EventSink>();
    registerLazyWebHalf('lazy3/', async () => {
      // Yields once so that both listens below happen before any source exists. Without it the
      // first listen would register both sources at once, and the dropped stream would start
      // before its cancel.
      await Promise.resolve();
      for (const name of ['lazy3/kept', 'lazy3/dropped']) {
        setEventSource(name, (_args, s) => {
          starts.push(name);
          sinks.set(name, s);
          return () => {};
        });
      }
    });
    const got: unknown[] = [];
    new EventChannel('lazy3/kept').receiveBroadcastStream().listen((e) => got.push(e));
    // Cancelled while the half is still loading, so the start that was waiting for the load is
    // skipped.
    new EventChannel('lazy3/dropped').receiveBroadcastStream().listen(() => {}).cancel();
    await vi.waitFor(() => expect(starts).toEqual(['lazy3/kept']));
    // The sink was handed over only when the source started, yet it reaches the listener that was
    // added before the load.
    sinks.get('lazy3/kept')!.success('hello');
    expect(got).toEqual(['hello']);
  });
});
