/**
 * Named message channels between the app and its native side. The app only ever talks to a
 * channel by name; whoever registered the handler for that name answers (our browser natives
 * here, Capacitor plugins in an Android build).
 */

/** What the standard codec can carry: JSON-like values plus raw bytes. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | ChannelValue[]
  | { [key: string]: ChannelValue | undefined };

export type ChannelArgs = { [key: string]: ChannelValue | undefined } | ChannelValue | undefined;

/** A native failure reported through a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: ChannelValue,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native handler is registered under the channel's name. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: ChannelArgs) => Promise<ChannelValue | undefined>;

export interface EventSink {
  success(event: ChannelValue): void;
  error(code: string, message?: string): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: ChannelArgs, sink: EventSink): void;
  onCancel(args: ChannelArgs): void;
}

const methodHandlers = new Map<string, MethodCallHandler>();
const streamHandlers = new Map<string, StreamHandler>();
const appHandlers = new Map<string, MethodCallHandler>();

/** Registers (or with null removes) the native side of a method channel. */
export function setMethodCallHandler(name: string, handler: MethodCallHandler | null): void {
  if (handler) methodHandlers.set(name, handler);
  else methodHandlers.delete(name);
}

/** Registers (or with null removes) the native side of an event channel. */
export function setStreamHandler(name: string, handler: StreamHandler | null): void {
  if (handler) streamHandlers.set(name, handler);
  else streamHandlers.delete(name);
}

/** The native side calls the app over a method channel; fails when the app installed no handler. */
export async function invokeAppMethod(name: string, method: string, args?: ChannelArgs): Promise<ChannelValue | null> {
  const handler = appHandlers.get(name);
  if (!handler) throw new MissingPluginException(name, method);
  return (await handler(method, args)) ?? null;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs (or with null removes) the app's handler of calls that come from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }

  /** Calls the native side; resolves to null when it answers nothing. */
  async invokeMethod<T = ChannelValue>(method: string, args?: ChannelArgs): Promise<T | null> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    const answer = await handler(method, args);
    return (answer ?? null) as T | null;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener {
  onData(event: ChannelValue): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Starts the native stream for this listener; cancelling stops it. */
  listen(listener: StreamListener, args?: ChannelArgs): StreamSubscription {
    const handler = streamHandlers.get(this.name);
    if (!handler) {
      listener.onError?.(new PlatformException('MissingPlugin', `No stream handler on channel ${this.name}`));
      return { cancel: () => {} };
    }
    let active = true;
    const sink: EventSink = {
      success: (event) => {
        if (active) listener.onData(event);
      },
      error: (code, message) => {
        if (active) listener.onError?.(new PlatformException(code, message));
      },
      endOfStream: () => {
        if (!active) return;
        active = false;
        listener.onDone?.();
      },
    };
    handler.onListen(args, sink);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        handler.onCancel(args);
      },
    };
  }
}
