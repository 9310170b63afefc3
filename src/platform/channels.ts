import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** An error from the other half of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export type MethodHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/**
 * A plug-in's methods as its contract (`plugins/<name>/src/definitions.ts`) states them: each takes
 * one argument object or none and gives its reply.
 */
export type ChannelMethods<M> = { [K in keyof M]: (...args: never[]) => unknown };

/** What the other half of a channel (a web half, a test fake) provides: one function per method. */
export type ChannelHandler<M extends ChannelMethods<M>> = {
  [K in keyof M]: (...args: Parameters<M[K]>) => ReturnType<M[K]> | Promise<ReturnType<M[K]>>;
};

/**
 * The `MethodHandler` of a contract's handler: a method the contract does not name fails as
 * unimplemented, as a native half answers it.
 */
export function contractHandler<M extends ChannelMethods<M>>(channel: string, handler: ChannelHandler<M>): MethodHandler {
  return (method, args) => {
    if (!Object.hasOwn(handler, method)) throw new PlatformException('Unimplemented', `${channel} has no method ${method}`);
    const run = handler[method as keyof M] as unknown as (a: unknown) => unknown;
    return run.call(handler, args);
  };
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
}

/** The other half of an event channel: starts sending on listen, stops on the returned cancel. */
export type EventSource = (args: unknown, sink: EventSink) => () => void;

export interface Messenger {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string, args: unknown, sink: EventSink): () => void;
}

// ---- browser and tests: handlers registered by name ------------------------------------------

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();
/** Web halves load lazily, the first time their channel is used. */
const lazyHalves = new Map<string, () => Promise<unknown>>();

export function setMethodHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export function setEventSource(channel: string, source: EventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

/** Names the module that registers a web half for channels whose names start with `prefix`. */
export function registerLazyWebHalf(prefix: string, load: () => Promise<unknown>): void {
  lazyHalves.set(prefix, load);
}

const loadingHalves = new Map<string, Promise<unknown>>();

/** Loads the web halves whose prefix the channel name starts with; callers during a load wait for it. */
async function loadHalfFor(channel: string): Promise<void> {
  for (const [prefix, load] of lazyHalves) {
    if (channel.startsWith(prefix) && !loadingHalves.has(prefix)) {
      loadingHalves.set(
        prefix,
        load().then(
          () => lazyHalves.delete(prefix),
          (e) => {
            // A failed load may be retried by the next call.
            loadingHalves.delete(prefix);
            throw e;
          },
        ),
      );
    }
  }
  const pending = [...loadingHalves].filter(([prefix]) => channel.startsWith(prefix)).map(([, p]) => p);
  await Promise.all(pending);
}

const localMessenger: Messenger = {
  async invoke(channel, method, args) {
    if (!methodHandlers.has(channel)) await loadHalfFor(channel);
    const handler = methodHandlers.get(channel);
    if (!handler) throw new PlatformException('MissingPluginException', `No implementation for ${method} on ${channel}`);
    return handler(method, args);
  },
  listen(channel, args, sink) {
    let cancel: (() => void) | null = null;
    let cancelled = false;
    const start = () => {
      const source = eventSources.get(channel);
      if (!source) return sink.error('MissingPluginException', `No stream on ${channel}`);
      cancel = source(args, sink);
    };
    if (eventSources.has(channel)) start();
    else
      loadHalfFor(channel).then(
        () => !cancelled && start(),
        (e) => !cancelled && sink.error('MissingPluginException', `Loading the half of ${channel} failed: ${String(e)}`),
      );
    return () => {
      cancelled = true;
      cancel?.();
    };
  },
};

// ---- phone: one bridge plug-in carries every channel to the native halves --------------------

interface ChannelsBridge {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  listen(options: { channel: string; args: unknown }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  addListener(
    event: 'channelEvent',
    fn: (e: { channel: string; event?: unknown; error?: { code: string; message?: string; details?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

const VeltraChannels = registerPlugin<ChannelsBridge>('VeltraChannels');

const bridgeMessenger: Messenger = {
  async invoke(channel, method, args) {
    try {
      return (await VeltraChannels.invoke({ channel, method, args })).result;
    } catch (e) {
      const err = e as { code?: string; message?: string; data?: unknown };
      throw new PlatformException(err.code ?? 'error', err.message, err.data);
    }
  },
  listen(channel, args, sink) {
    const handle = VeltraChannels.addListener('channelEvent', (e) => {
      if (e.channel !== channel) return;
      if (e.error) sink.error(e.error.code, e.error.message, e.error.details);
      else sink.success(e.event);
    });
    VeltraChannels.listen({ channel, args }).catch((e: { code?: string; message?: string; data?: unknown }) =>
      sink.error(e?.code ?? 'error', e?.message, e?.data),
    );
    return () => {
      void handle.then((h) => h.remove());
      void VeltraChannels.cancel({ channel });
    };
  },
};

interface SharedStream {
  listeners: Set<{ onData: (e: unknown) => void; onError?: (e: PlatformException) => void }>;
  stop: (() => void) | null;
}

// One stream per channel name, however many `EventChannel`s of that name exist: the bridge knows a
// channel only by its name, so a second native listen or cancel would disturb the first listener.
const streams = new Map<string, SharedStream>();

let messenger: Messenger = Capacitor.isNativePlatform() ? bridgeMessenger : localMessenger;

/** Tests may route every channel through a messenger of their own; open streams end with the old one. */
export function setMessenger(m: Messenger | null): void {
  messenger = m ?? (Capacitor.isNativePlatform() ? bridgeMessenger : localMessenger);
  for (const s of streams.values()) s.stop?.();
  streams.clear();
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return messenger.invoke(this.name, method, args ?? null) as Promise<T>;
  }
}

/** The app half's end of a plug-in's method channel: only the contract's methods, with their shapes. */
export class ContractChannel<M extends ChannelMethods<M>> {
  private readonly channel: MethodChannel;

  constructor(readonly name: string) {
    this.channel = new MethodChannel(name);
  }

  invoke<K extends keyof M & string>(method: K, ...args: Parameters<M[K]>): Promise<Awaited<ReturnType<M[K]>>> {
    return this.channel.invokeMethod(method, args[0]);
  }
}

export interface Subscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (event: T) => void, onError?: (e: PlatformException) => void): Subscription;
}

/**
 * A broadcast stream per channel name, shared by all its listeners: the other half is asked to
 * listen when the first listener comes and to stop when the last one goes.
 */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream<T = unknown>(args?: unknown): BroadcastStream<T> {
    const name = this.name;
    return {
      listen(onData, onError) {
        let shared = streams.get(name);
        if (!shared) {
          shared = { listeners: new Set(), stop: null };
          streams.set(name, shared);
        }
        const s = shared;
        const l = { onData: onData as (e: unknown) => void, onError };
        s.listeners.add(l);
        if (!s.stop) {
          s.stop = messenger.listen(name, args ?? null, {
            success: (e) => [...s.listeners].forEach((x) => x.onData(e)),
            error: (code, message, details) =>
              [...s.listeners].forEach((x) => x.onError?.(new PlatformException(code, message, details))),
          });
        }
        return {
          cancel() {
            if (!s.listeners.delete(l)) return;
            if (s.listeners.size === 0) {
              streams.delete(name);
              const stop = s.stop;
              s.stop = null;
              stop?.();
            }
          },
        };
      },
    };
  }
}
