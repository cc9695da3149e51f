/*
 * Checks the decoding of fused-motion events and the sharing of their channel. The first group
 * passes lists straight to `MotionData.fromEvent` and reads the fields, text and angles back. The
 * second drives the `MotionCore` singleton through a fake platform, whose channels count calls and
 * subscriptions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import {
  FUSED_MOTION_EVENT_CHANNEL,
  FUSED_MOTION_METHOD_CHANNEL,
} from '../platform/platform_channels';
import { MotionCore, MotionData, MotionDataFormatError } from './motion_core';

/**
 * Attitude x, y, z, w comes first, then gravity, user acceleration and heading accuracy. The
 * attitude is a quarter turn about z.
 */
const EVENT = [0, 0, Math.SQRT1_2, Math.SQRT1_2, 0.1, 0.2, 9.8, 0, 0, 0.5, 12.5];

describe('MotionData', () => {
  it('decodes the eleven doubles in channel order', () => {
    const data = MotionData.fromEvent(EVENT);
    expect(data.attitude).toEqual({ x: 0, y: 0, z: Math.SQRT1_2, w: Math.SQRT1_2 });
    expect(data.gravity).toEqual({ x: 0.1, y: 0.2, z: 9.8 });
    expect(data.userAcceleration).toEqual({ x: 0, y: 0, z: 0.5 });
    expect(data.headingAccuracy).toBe(12.5);
    expect(String(MotionData.fromEvent([0, 0, 0, 1, 0, 0, 9.8, 0, 0, 0, -1]))).toBe(
      'MotionData(attitude: Quaternion(0.0, 0.0, 0.0, 1.0), gravity: Vector3(0.0, 0.0, 9.8), ' +
        'userAcceleration: Vector3(0.0, 0.0, 0.0), headingAccuracy: -1.0)',
    );
  });

  // `EVENT.slice(1)` has ten values and fails on length. With one item appended the length is
  // eleven again, so the last two rows reach the check of each item.
  it.each([
    { name: 'not a list', event: { x: 1 } },
    { name: 'ten values', event: EVENT.slice(1) },
    { name: 'a text among the numbers', event: [...EVENT.slice(1), '1'] },
    { name: 'NaN', event: [...EVENT.slice(1), Number.NaN] },
  ])('rejects $name', ({ event }) => {
    expect(() => MotionData.fromEvent(event)).toThrow(MotionDataFormatError);
  });

  it.each([
    { name: 'identity', q: [0, 0, 0, 1], yawRad: 0, pitchRad: 0, rollRad: 0 },
    {
      name: '90° about z',
      q: [0, 0, Math.SQRT1_2, Math.SQRT1_2],
      yawRad: Math.PI / 2,
      pitchRad: 0,
      rollRad: 0,
    },
    {
      name: '90° about x (upright)',
      q: [Math.SQRT1_2, 0, 0, Math.SQRT1_2],
      yawRad: 0,
      pitchRad: 0,
      rollRad: Math.PI / 2,
    },
    {
      name: '30° about y',
      q: [0, Math.sin(Math.PI / 12), 0, Math.cos(Math.PI / 12)],
      yawRad: 0,
      pitchRad: Math.PI / 6,
      rollRad: 0,
    },
  ])('Euler angles: $name', ({ q, yawRad, pitchRad, rollRad }) => {
    // A quaternion holds half the angle: 30° about y is sin 15° and cos 15°, hence π/12 in the
    // table and π/6 expected.
    const angles = MotionData.fromEvent([...q, 0, 0, 9.8, 0, 0, 0, 0]).eulerAngles;
    expect(angles.yawRad).toBeCloseTo(yawRad, 12);
    expect(angles.pitchRad).toBeCloseTo(pitchRad, 12);
    expect(angles.rollRad).toBeCloseTo(rollRad, 12);
  });
});

describe('MotionCore', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    // A new platform for each test, so `calls` and `subscribeCount` hold only what that test did.
    platform = installFakePlatform();
  });

  it.each([
    { name: 'true', reply: true, available: true },
    { name: 'an absent reply', reply: undefined, available: false },
    { name: 'a non-boolean reply', reply: 'yes', available: false },
  ])('isAvailable with $name', async ({ reply, available }) => {
    const channel = platform.channels.methodChannel(FUSED_MOTION_METHOD_CHANNEL);
    channel.handler = () => reply;
    expect(await MotionCore.instance.isAvailable()).toBe(available);
    expect(channel.calls).toEqual([{ method: 'isAvailable', args: undefined }]);
  });

  it('shares one channel subscription among listeners and closes it after the last', () => {
    const events = platform.channels.eventChannel(FUSED_MOTION_EVENT_CHANNEL).events;
    const first: MotionData[] = [];
    const second: MotionData[] = [];
    const a = MotionCore.instance.motionStream.subscribe({ onData: (d) => first.push(d) });
    const b = MotionCore.instance.motionStream.subscribe({ onData: (d) => second.push(d) });
    expect(events.subscribeCount).toBe(1);
    events.emit(EVENT);
    a.cancel();
    // The second cancel finds its entry already removed and returns, so `b` keeps the shared
    // subscription and receives the second event.
    a.cancel();
    events.emit(EVENT);
    expect([first.length, second.length]).toEqual([1, 2]);
    expect(events.listenerCount).toBe(1);
    b.cancel();
    expect(events.listenerCount).toBe(0);
  });
});
