/*
 * Replaces the platform's method and event channels with in-memory ones. The registry creates a
 * channel at the first request for a name and returns that same object afterwards, so a test can
 * set a handler or emit events on the very channel the code under test uses. Method calls are
 * recorded and then answered by the handler.
 */
import type { DataStream } from '../motion_sensors';
import type { EventChannel, MethodChannel, PlatformChannels } from '../platform_channels';
import { FakeDataStream } from './fake_sensors';

export interface MethodCall {
  method: string;
  args: unknown;
}

/** Answers with `handler`; the default answers nothing (an absent reply). */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  handler: (method: string, args: unknown) => unknown = () => undefined;
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Recorded before the handler runs, so a call whose handler throws is still listed.
    this.calls.push({ method, args });
    // The handler may return a value or a promise; inside this async method a synchronous throw
    // also becomes a rejection.
    return await this.handler(method, args);
  }
}

/** One shared stream per channel name; tests send events with `events.emit`. */
export class FakeEventChannel implements EventChannel {
  readonly events = new FakeDataStream<unknown>();
  constructor(readonly name: string) {}

  receiveBroadcastStream(): DataStream<unknown> {
    return this.events;
  }
}

export class FakePlatformChannels implements PlatformChannels {
  private readonly _methods = new Map<string, FakeMethodChannel>();
  private readonly _events = new Map<string, FakeEventChannel>();

  methodChannel(name: string): FakeMethodChannel {
    let channel = this._methods.get(name);
    if (!channel) {
      channel = new FakeMethodChannel(name);
      this._methods.set(name, channel);
    }
    return channel;
  }

  eventChannel(name: string): FakeEventChannel {
    let channel = this._events.get(name);
    if (!channel) {
      channel = new FakeEventChannel(name);
      this._events.set(name, channel);
    }
    return channel;
  }
}
