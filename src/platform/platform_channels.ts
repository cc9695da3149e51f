import type { DataStream } from './motion_sensors';

/** A named channel for calls to a native component; replies are untyped and checked by the caller. */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with `MissingPluginError` when nothing on the platform answers the method. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** A named channel on which a native component sends events. */
export interface EventChannel {
  readonly name: string;
  /** Each subscription receives the events sent while it is open; events are untyped. */
  receiveBroadcastStream(): DataStream<unknown>;
}

export interface PlatformChannels {
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
}

/** Nothing on this platform implements the channel or the method. */
export class MissingPluginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginError';
  }
}

/** Method channel of the native fused-motion component ("isAvailable"). */
export const FUSED_MOTION_METHOD_CHANNEL = 'dev.kestrel/orbitfuse_method_channel';
/** Event channel of the native fused-motion component: lists of eleven doubles. */
export const FUSED_MOTION_EVENT_CHANNEL = 'dev.kestrel/orbitfuse_event_channel';
