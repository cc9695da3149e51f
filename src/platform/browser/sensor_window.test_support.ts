/*
 * Scripted sensors and a fake window let tests drive sensor code by hand. The window carries one
 * sensor class per requested name, and each instance the code under test creates lands in a shared
 * static list. Tests fetch an instance from there by class name, then push readings or errors into
 * it, while timers fire only when the test calls them.
 */
import type { XyzSensor } from './generic_sensors';

/** A Generic Sensor stand-in: tests set readings and fire events by hand. */
export class ScriptedSensor extends EventTarget implements XyzSensor {
  static created: ScriptedSensor[] = [];
  x: number | null = null;
  y: number | null = null;
  z: number | null = null;
  quaternion: number[] | null = null;
  hasReading = false;
  started = false;
  stopped = false;
  readonly kind: string;
  readonly options: Record<string, unknown> | undefined;

  constructor(kind: string, options?: Record<string, unknown>) {
    super();
    this.kind = kind;
    this.options = options;
    ScriptedSensor.created.push(this);
  }
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  read(values: { x?: number; y?: number; z?: number; quaternion?: number[] }): void {
    // Values go in before the event, because dispatchEvent runs listeners synchronously and they
    // read these fields. Axes left out keep their earlier value.
    Object.assign(this, values);
    this.hasReading = true;
    this.dispatchEvent(new Event('reading'));
  }
  failWith(name: string): void {
    const event = new Event('error') as Event & { error: DOMException };
    event.error = new DOMException('sensor failed', name);
    this.dispatchEvent(event);
  }

  /** The last sensor of that class name. */
  static last(kind: string): ScriptedSensor {
    const sensor = ScriptedSensor.created.filter((s) => s.kind === kind).at(-1);
    if (!sensor) throw new Error(`No ${kind} was created`);
    return sensor;
  }
}

/**
 * Fixes the kind, so code under test can construct the class with options alone, as with a browser
 * sensor.
 */
function sensorClassNamed(kind: string) {
  return class extends ScriptedSensor {
    constructor(options?: Record<string, unknown>) {
      super(kind, options);
    }
  };
}

/** A window with the named sensor classes and, optionally, a Permissions API answer. */
export function sensorWindow(
  classNames: readonly string[],
  extra: { deniedPermissions?: readonly string[]; props?: Record<string, unknown> } = {},
): Window & { timers: (() => void)[] } {
  // The list is static: without this reset, sensors from an earlier test would show up in `last`
  // and `created`.
  ScriptedSensor.created = [];
  const target = new EventTarget();
  const timers: (() => void)[] = [];
  const win = Object.assign(target, {
    timers,
    navigator: {
      permissions: {
        query: ({ name }: { name: string }) =>
          Promise.resolve({
            state: extra.deniedPermissions?.includes(name) ? 'denied' : 'granted',
          }),
      },
    },
    // The delay is ignored and push returns the new length, so the first timer gets id 1. Clearing
    // removes nothing: a cleared callback stays in `timers`.
    setTimeout: (callback: () => void) => timers.push(callback),
    clearTimeout: () => {},
    ...extra.props,
  });
  for (const name of classNames) Object.assign(win, { [name]: sensorClassNamed(name) });
  return win as unknown as Window & { timers: (() => void)[] };
}
