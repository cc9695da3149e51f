/*
 * Checks the motion sensors against a scripted window, so no real sensor or browser prompt is
 * involved. The first group feeds events straight into the pure compass conversion. The others
 * subscribe to a stream, let pending promises settle where opening it is asynchronous, then drive
 * fake sensors or dispatch events and compare what reached the callbacks. Which classes and
 * properties the fake window offers decides the path taken: Generic Sensors, orientation events or
 * Safari's motion events.
 */
import { describe, expect, it } from 'vitest';
import { NO_SENSOR, PERMISSION_DENIED, SensorPlatformError } from '../motion_sensors';
import type { CompassSample, Vector3 } from '../motion_sensors';
import { GenericSensorMotionSensors, compassSampleFromEvent } from './generic_sensors';
import { ScriptedSensor, sensorWindow } from './sensor_window.test_support';
import { settle } from '../../test/unit.test_support';

describe('compass readings from orientation events', () => {
  // Alpha grows counter-clockwise while a heading grows clockwise, so the heading is 360 − alpha,
  // wrapped to stay below 360: 90 gives 270, 10 gives 350 and 0 stays 0. The outer "absolute" is
  // the second argument of the conversion. The Firefox row shows that the event's own flag is
  // enough when that argument is false, and the WebKit rows that a ready-made heading wins over
  // alpha.
  it.each([
    {
      name: 'Chrome absolute alpha 90 (top turned west) is heading 270',
      event: { alpha: 90, absolute: true },
      absolute: true,
      sample: { headingDeg: 270, accuracyDeg: undefined, accuracyReported: false },
    },
    {
      name: 'alpha 0 is north, not 360',
      event: { alpha: 0, absolute: true },
      absolute: true,
      sample: { headingDeg: 0, accuracyDeg: undefined, accuracyReported: false },
    },
    {
      name: 'a desktop event without values has no heading',
      event: { alpha: null, absolute: true },
      absolute: true,
      sample: { headingDeg: undefined, accuracyDeg: undefined, accuracyReported: false },
    },
    {
      name: 'a relative deviceorientation event has no heading',
      event: { alpha: 30, absolute: false },
      absolute: false,
      sample: { headingDeg: undefined, accuracyDeg: undefined, accuracyReported: false },
    },
    {
      name: 'an absolute deviceorientation event (Firefox) gives one',
      event: { alpha: 10, absolute: true },
      absolute: false,
      sample: { headingDeg: 350, accuracyDeg: undefined, accuracyReported: false },
    },
    {
      name: 'WebKit heading and accuracy pass as they are',
      event: { alpha: 5, absolute: false, webkitCompassHeading: 45, webkitCompassAccuracy: 10 },
      absolute: false,
      sample: { headingDeg: 45, accuracyDeg: 10, accuracyReported: true },
    },
    {
      name: 'WebKit accuracy −1 (unreliable) is an absent accuracy',
      event: { alpha: 5, absolute: false, webkitCompassHeading: 45, webkitCompassAccuracy: -1 },
      absolute: false,
      sample: { headingDeg: 45, accuracyDeg: undefined, accuracyReported: true },
    },
  ])('$name', ({ event, absolute, sample }) => {
    // toEqual treats an undefined property like a missing one, so the rows do not tell the two
    // apart.
    expect(compassSampleFromEvent(event, absolute)).toEqual(sample);
  });
});

describe('Generic Sensor streams', () => {
  // Covers one subscription from opening to cancelling.
  it('opens the gyroscope at the asked period and delivers readings until cancelled', async () => {
    const sensors = new GenericSensorMotionSensors(sensorWindow(['Gyroscope']));
    const samples: Vector3[] = [];
    const subscription = sensors.gyroscopeEvents(20).subscribe({ onData: (s) => samples.push(s) });
    // The fake sensor is looked up after pending promises have run, since opening the stream is
    // not finished when subscribe returns.
    await settle();
    const gyroscope = ScriptedSensor.last('Gyroscope');
    // The period is given in milliseconds and the sensor wants hertz: 1000 / 20 = 50.
    expect(gyroscope.options).toEqual({ frequency: 50 });
    expect(gyroscope.started).toBe(true);
    gyroscope.read({ x: 0.1, y: 0.2, z: 0.3 });
    subscription.cancel();
    // Read after the cancel on purpose: this sample must be missing from the list below.
    gyroscope.read({ x: 1, y: 1, z: 1 });
    expect(samples).toEqual([{ x: 0.1, y: 0.2, z: 0.3 }]);
    expect(gyroscope.stopped).toBe(true);
  });

  // The rows fail at different moments. A missing class and a permission denied beforehand are
  // reported without any scripted failure, while the other two need the sensor to exist first and
  // then fail by the given error name. Callers see just two codes, whichever way it went wrong.
  it.each([
    {
      name: 'a browser without the class',
      classes: [],
      denied: [],
      fail: undefined,
      code: NO_SENSOR,
    },
    {
      name: 'no sensor behind the class (NotReadableError)',
      classes: ['Accelerometer'],
      denied: [],
      fail: 'NotReadableError',
      code: NO_SENSOR,
    },
    {
      name: 'a refused start (NotAllowedError)',
      classes: ['Accelerometer'],
      denied: [],
      fail: 'NotAllowedError',
      code: PERMISSION_DENIED,
    },
    {
      name: 'a permission denied beforehand',
      classes: ['Accelerometer'],
      denied: ['accelerometer'],
      fail: undefined,
      code: PERMISSION_DENIED,
    },
  ])('reports $name with code $code', async ({ classes, denied, fail, code }) => {
    const sensors = new GenericSensorMotionSensors(
      sensorWindow(classes, { deniedPermissions: denied }),
    );
    const errors: unknown[] = [];
    sensors.accelerometerEvents().subscribe({ onData: () => {}, onError: (e) => errors.push(e) });
    await settle();
    // Rows without an error name skip this, as their error has to arrive through the subscription
    // alone.
    if (fail) ScriptedSensor.last('Accelerometer').failWith(fail);
    // The length matters as much as the code: one failure must not be reported twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SensorPlatformError);
    expect((errors[0] as SensorPlatformError).code).toBe(code);
  });
});

describe('compass stream', () => {
  // A plain Event has no orientation fields, so they are assigned onto it. This avoids relying on
  // an event class the test environment may lack.
  function orientationEvent(type: string, fields: Record<string, unknown>): Event {
    return Object.assign(new Event(type), fields);
  }

  it('listens to deviceorientationabsolute where the browser has it', async () => {
    const win = sensorWindow([], {
      props: {
        // The constructor marks orientation events as present, and the handler property marks the
        // absolute kind. Its value is null, as for any handler not set, so it is the property's
        // presence that counts.
        DeviceOrientationEvent: function DeviceOrientationEvent() {},
        ondeviceorientationabsolute: null,
      },
    });
    const samples: CompassSample[] = [];
    const subscription = new GenericSensorMotionSensors(win)
      .compassEvents()
      .subscribe({ onData: (s) => samples.push(s) });
    await settle();
    // This relative event must leave no trace, not even a sample without a heading. The absolute
    // one after it gives 360 − 10 = 350, and the one sent after the cancel is dropped.
    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 10, absolute: false }));
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 10, absolute: true }));
    subscription.cancel();
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 20, absolute: true }));
    expect(samples).toEqual([{ headingDeg: 350, accuracyDeg: undefined, accuracyReported: false }]);
  });

  // Each row expects either a heading or an error code, never both.
  it.each([
    { name: 'granted', answer: 'granted', heading: 45, code: undefined },
    { name: 'denied', answer: 'denied', heading: undefined, code: PERMISSION_DENIED },
  ])('asks for the iOS permission first: $name', async ({ answer, heading: headingDeg, code }) => {
    // A static requestPermission on the event class is how iOS shows that it wants to be asked, so
    // the fake carries one with a fixed answer.
    const DeviceOrientationEvent = Object.assign(function DeviceOrientationEvent() {}, {
      requestPermission: () => Promise.resolve(answer),
    });
    const win = sensorWindow([], { props: { DeviceOrientationEvent } });
    const samples: CompassSample[] = [];
    const errors: SensorPlatformError[] = [];
    new GenericSensorMotionSensors(win).compassEvents().subscribe({
      onData: (s) => samples.push(s),
      onError: (e) => errors.push(e as SensorPlatformError),
    });
    await settle();
    // Sent in the refused case too, where it proves that no sample gets through after a denial.
    // When granted, the WebKit heading of 45 is used although alpha is 0.
    win.dispatchEvent(
      orientationEvent('deviceorientation', {
        alpha: 0,
        absolute: false,
        webkitCompassHeading: 45,
        webkitCompassAccuracy: 5,
      }),
    );
    expect(samples.map((s) => s.headingDeg)).toEqual(headingDeg === undefined ? [] : [headingDeg]);
    expect(errors.map((e) => e.code)).toEqual(code ? [code] : []);
  });

  // Without an answer the event class gets no requestPermission function at all, and a browser
  // that cannot be asked counts as granted.
  it.each([
    { name: 'no prompt needed', answer: undefined, granted: true },
    { name: 'the prompt granted', answer: 'granted', granted: true },
    { name: 'the prompt refused', answer: 'denied', granted: false },
  ])('requestPermission: $name', async ({ answer, granted }) => {
    const DeviceOrientationEvent = Object.assign(
      function DeviceOrientationEvent() {},
      answer === undefined ? {} : { requestPermission: () => Promise.resolve(answer) },
    );
    const win = sensorWindow([], { props: { DeviceOrientationEvent } });
    expect(await new GenericSensorMotionSensors(win).requestPermission()).toBe(granted);
  });

  // An empty window has no orientation event class, so the stream reports one error instead of
  // staying silent.
  it('reports NO_SENSOR without orientation events', async () => {
    const errors: SensorPlatformError[] = [];
    new GenericSensorMotionSensors(sensorWindow([])).compassEvents().subscribe({
      onData: () => {},
      onError: (e) => errors.push(e as SensorPlatformError),
    });
    await settle();
    expect(errors.map((e) => e.code)).toEqual([NO_SENSOR]);
  });
});

describe('Safari without Generic Sensors', () => {
  function motionEvent(fields: Record<string, unknown>): Event {
    return Object.assign(new Event('devicemotion'), fields);
  }

  // Nothing is awaited here: the listeners have to be in place as soon as subscribe returns, or
  // the first event would be missed.
  it('reads the gyroscope and the accelerometer from devicemotion events', () => {
    const win = sensorWindow([], { props: { DeviceMotionEvent: function DeviceMotionEvent() {} } });
    const sensors = new GenericSensorMotionSensors(win);
    const rates: Vector3[] = [];
    const gravity: Vector3[] = [];
    const gyro = sensors.gyroscopeEvents().subscribe({ onData: (v) => rates.push(v) });
    sensors.accelerometerEvents().subscribe({ onData: (v) => gravity.push(v) });
    win.dispatchEvent(
      motionEvent({
        rotationRate: { alpha: 90, beta: 180, gamma: -45 },
        accelerationIncludingGravity: { x: 0.1, y: 9.7, z: 0.5 },
      }),
    );
    // An event whose readings are null must add no sample to either list.
    win.dispatchEvent(motionEvent({ rotationRate: null, accelerationIncludingGravity: null }));
    // Ends the gyroscope alone. The next event still reaches the accelerometer, so the two
    // subscriptions do not depend on each other.
    gyro.cancel();
    win.dispatchEvent(
      motionEvent({
        rotationRate: { alpha: 1, beta: 1, gamma: 1 },
        accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 },
      }),
    );
    // Degrees per second become radians per second, and the axes change names: beta turns about x,
    // gamma about y and alpha about z. So beta 180 gives x = π, gamma −45 gives y = −π/4 and alpha
    // 90 gives z = π/2.
    expect(rates).toEqual([{ x: Math.PI, y: -Math.PI / 4, z: Math.PI / 2 }]);
    expect(gravity).toEqual([
      { x: 0.1, y: 9.7, z: 0.5 },
      { x: 0, y: 0, z: 9.8 },
    ]);
  });

  // Safari shows these prompts only during a user gesture. Awaiting the first answer before asking
  // for the second could end that gesture, so both requests have to go out in the same synchronous
  // run.
  it('asks for orientation and motion access at once, inside the click', async () => {
    const asked: string[] = [];
    const answerLater = (name: string, answer: string) =>
      Object.assign(function Event() {}, {
        // Notes the name at the moment of the call, so the list shows the order of asking and not
        // the order of answers.
        requestPermission: () => {
          asked.push(name);
          return Promise.resolve(answer);
        },
      });
    const win = sensorWindow([], {
      props: {
        DeviceOrientationEvent: answerLater('orientation', 'granted'),
        DeviceMotionEvent: answerLater('motion', 'denied'),
      },
    });
    const sensors = new GenericSensorMotionSensors(win);
    expect(sensors.needsPermissionPrompt()).toBe(true);
    // Left without await so that the next check sees what was asked synchronously.
    const granted = sensors.requestPermission();
    // Both prompts were asked for before the first answer could be awaited.
    expect(asked).toEqual(['orientation', 'motion']);
    // One refusal is enough for false, even though orientation was granted, and the prompt then
    // still counts as needed.
    expect(await granted).toBe(false);
    expect(sensors.needsPermissionPrompt()).toBe(true);
  });

  it('needs no prompt once access was granted, nor where the browser has none', async () => {
    const prompting = Object.assign(function Event() {}, {
      requestPermission: () => Promise.resolve('granted'),
    });
    // Motion events alone are offered here, so a single grant settles the whole request.
    const sensors = new GenericSensorMotionSensors(
      sensorWindow([], { props: { DeviceMotionEvent: prompting } }),
    );
    expect(await sensors.requestPermission()).toBe(true);
    // The same instance remembers the grant; before it, a window like this one would have needed
    // the prompt.
    expect(sensors.needsPermissionPrompt()).toBe(false);
    expect(new GenericSensorMotionSensors(sensorWindow([])).needsPermissionPrompt()).toBe(false);
    // Chrome: the request functions exist, but the Generic Sensors need no prompt.
    const chrome = sensorWindow(['Gyroscope'], { props: { DeviceMotionEvent: prompting } });
    // The request function on the motion class is the same as above, so it is the Gyroscope class
    // that changes the answer.
    expect(new GenericSensorMotionSensors(chrome).needsPermissionPrompt()).toBe(false);
  });
});
