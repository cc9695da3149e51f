import { describe, expect, it } from 'vitest';
import { NoCameraError } from '../camera';
import { MediaDevicesCamera } from './media_camera';

/**
 * Supplies just `getUserMedia`, hence the cast through `unknown`; the error passed in comes back
 * as the rejection.
 */
function devicesRefusingWith(error: Error): MediaDevices {
  return { getUserMedia: () => Promise.reject(error) } as unknown as MediaDevices;
}

describe('MediaDevicesCamera', () => {
  it.each([
    ['a browser without media devices', undefined],
    ['no camera found', devicesRefusingWith(new DOMException('none', 'NotFoundError'))],
    [
      'no camera meeting the request',
      devicesRefusingWith(new DOMException('x', 'OverconstrainedError')),
    ],
  ])('reports "No camera available" for %s', async (_, devices) => {
    await expect(new MediaDevicesCamera(devices).open()).rejects.toBeInstanceOf(NoCameraError);
  });

  it('passes a refused permission on as it is', async () => {
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    // `toBe` demands the very same object, so a caller can still read its name, `NotAllowedError`,
    // and tell a refusal from a missing camera.
    await expect(new MediaDevicesCamera(devicesRefusingWith(refusal)).open()).rejects.toBe(refusal);
  });

  // Without a use the request is for a width of 1920 and no frame rate; a backdrop asks for 1280
  // at 30 frames.
  it.each([
    ['to read', undefined, 1920, undefined],
    ['as a backdrop', 'backdrop' as const, 1280, 30],
  ])('asks for the back camera without audio %s', async (_name, use, width, frameRate) => {
    let asked: MediaStreamConstraints | undefined;
    const devices = {
      getUserMedia: (constraints: MediaStreamConstraints) => {
        // The constraints are captured before the rejection, so they can be inspected although
        // `open` fails.
        asked = constraints;
        return Promise.reject(new DOMException('none', 'NotFoundError'));
      },
    } as unknown as MediaDevices;
    await expect(new MediaDevicesCamera(devices).open(use)).rejects.toThrow();
    expect(asked).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    const video = asked?.video as MediaTrackConstraints;
    expect(video.width).toEqual({ ideal: width });
    expect(video.frameRate).toEqual(frameRate === undefined ? undefined : { ideal: frameRate });
  });
});
