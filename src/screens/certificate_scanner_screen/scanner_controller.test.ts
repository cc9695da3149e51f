/*
 * Drives ScannerController without a page, against a fake platform whose camera, text recogniser
 * and clock the tests control. A test queues readings or failures, delivers frames by hand and
 * then checks the state, the debug log, the analytics events and the `closed` callback. Time moves
 * only when the fake clock is advanced, which makes the 300 ms and 3 s limits exact. The
 * controller is built before each test but not started, and promise work has to settle before its
 * effects can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoCameraError } from '../../platform/camera';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { TextBlock } from '../../platform/text_recognizer';
import { AnalyticsService } from '../../services/analytics_service';
import { ScannerController } from './scanner_controller';
import { settle } from '../../test/unit.test_support';

/**
 * Written in the form the controller reports, so readings with blanks, dots or letters in place of
 * digits must all come out as this exact string.
 */
const NUMBER = '1234-56789-1234567';
const OTHER = '9999-88888-7777777';

/** One block in the middle of a 1000 × 1000 frame reading `text`. */
function reading(text: string): TextBlock[] {
  // Well inside the scan region, which runs from 175 to 825 in both directions when the whole 1000
  // × 1000 frame is visible.
  const box = { left: 300, top: 450, right: 700, bottom: 490 };
  return [{ text, box, lines: [{ text, box }] }];
}

let platform: FakePlatform;
let closed: ReturnType<typeof vi.fn<(result: string | null) => void>>;
let controller: ScannerController;

async function started(): Promise<ScannerController> {
  await controller.start();
  return controller;
}

/** Moves past the throttle and delivers one frame, waiting for its recognition. */
async function frame(): Promise<void> {
  // 300 ms is the shortest step that gets a frame past the throttle; the test of dropped frames
  // shows that 299 is too little.
  platform.clock.advance(300);
  platform.camera.current?.emitFrame();
  await settle();
}

beforeEach(() => {
  // The fake platform goes in first, so that the analytics service and the controller are set up
  // against this test's fakes.
  platform = installFakePlatform();
  AnalyticsService.instance.initialize();
  closed = vi.fn<(result: string | null) => void>();
  controller = new ScannerController(closed);
});

describe('camera start-up', () => {
  it.each([
    [
      'no camera',
      new NoCameraError(),
      { kind: 'noCamera' },
      'Error initializing camera: No camera available',
    ],
    [
      'a refused permission',
      new DOMException('Permission denied', 'NotAllowedError'),
      { kind: 'denied' },
      'Error initializing camera: NotAllowedError: Permission denied',
    ],
    [
      'a camera that fails to start',
      new DOMException('Could not start video source', 'NotReadableError'),
      { kind: 'failed', detail: 'NotReadableError: Could not start video source' },
      'Error initializing camera: NotReadableError: Could not start video source',
    ],
  ])('%s leaves the error on the page', async (_, failure, error, line) => {
    // Has to be set before the start, which is when the camera is opened.
    platform.camera.failure = failure;
    // The start resolves even though the camera fails; the failure shows up only in the state and
    // the log.
    await started();
    expect(controller.state).toMatchObject({ isCameraReady: false, error });
    expect(platform.debugLog.lines).toContain(line);
    // Typing the number must keep working without a camera, and the result comes back trimmed.
    expect(controller.submitManualEntry(' Polaris ')).toBe(true);
    expect(closed).toHaveBeenCalledWith('Polaris');
  });

  it('asks for the camera again on "Try again" and starts once it is allowed', async () => {
    platform.camera.failure = new DOMException('Permission denied', 'NotAllowedError');
    await started();
    expect(controller.state.error).toEqual({ kind: 'denied' });
    platform.camera.failure = undefined;
    controller.retry();
    // The refusal is gone at once, so the page shows the spinner while the browser asks.
    expect(controller.state.error).toBeUndefined();
    // The test has no promise for the restart begun by `retry()`, so it polls until the camera is
    // ready.
    await vi.waitFor(() => expect(controller.state.isCameraReady).toBe(true));
    expect(closed).not.toHaveBeenCalled();
  });

  it('releases a camera that opens after the scanner was closed', async () => {
    // Keeps the opening of the camera pending, so the cancel falls between the request and its
    // answer. A session that arrives after that has no page to serve and must be closed, or the
    // camera would stay on.
    platform.camera.hold();
    const starting = controller.start();
    controller.cancel();
    platform.camera.release();
    await starting;
    expect(platform.camera.current?.closed).toBe(true);
    expect(controller.state.isCameraReady).toBe(false);
  });

  it('says it is getting ready while the recognition loads, once, beside the camera', async () => {
    platform.textRecognizer.holdPrepare = true;
    await started();
    expect(controller.state).toMatchObject({ isCameraReady: true, isRecognizerReady: false });
    // Hiding and showing releases and reopens the camera while the recogniser is still loading;
    // the load that finishes afterwards must still count.
    controller.setHidden(true);
    controller.setHidden(false);
    platform.textRecognizer.finishPreparing();
    await settle();
    expect(controller.state.isRecognizerReady).toBe(true);
  });

  it('logs a recognition that fails to load and tries again at the next start', async () => {
    // Only the first call is rejected; later calls reach the fake's own `prepare`.
    const prepare = vi
      .spyOn(platform.textRecognizer, 'prepare')
      .mockRejectedValueOnce(new Error('offline'));
    await started();
    await settle();
    expect(controller.state.isRecognizerReady).toBe(false);
    expect(platform.debugLog.lines).toContain('Error preparing text recognition: Error: offline');
    // Hiding and showing the page is what causes the next start here, and with it the second
    // `prepare`.
    controller.setHidden(true);
    controller.setHidden(false);
    await settle();
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(controller.state.isRecognizerReady).toBe(true);
  });
});

describe('reading frames', () => {
  it('accepts on the third reading, buzzes, stops the stream and hands back after 3 s', async () => {
    await started();
    const session = platform.camera.current;
    // One reading is used up per recognised frame. The first and third both stand for NUMBER, the
    // third with "l" and "I" read for 1, so after three frames the count is two: a frame without a
    // number does not reset it.
    platform.textRecognizer.readings.push(
      reading('No 1234 56789 1234567'),
      reading('Nothing here'),
      reading('No l234-56789-I234567'),
    );
    await frame();
    await frame();
    await frame();
    expect(controller.state.isFound).toBe(false);
    platform.textRecognizer.readings.push(reading('1234.56789.1234567'));
    await frame();
    expect(controller.state).toMatchObject({ isFound: true, detectedNumber: NUMBER });
    // The stream stops as soon as the number is accepted, while closing the session is checked
    // only after the result is handed back.
    expect(session?.isStreaming).toBe(false);
    expect(platform.haptics.impacts).toBe(1);
    expect(platform.analyticsClient?.events).toContainEqual({
      name: 'scanner_detected',
      parameters: { registration_number: NUMBER },
    });
    // One millisecond short of the 3 s during which the page shows the number; the next step lands
    // exactly on the limit.
    platform.clock.advance(2999);
    expect(closed).not.toHaveBeenCalled();
    platform.clock.advance(1);
    await settle();
    expect(closed).toHaveBeenCalledExactlyOnceWith(NUMBER);
    expect(session?.closed).toBe(true);
    expect(platform.textRecognizer.closed).toBe(true);
  });

  it('counts two alternating numbers apart; the first to three readings wins', async () => {
    await started();
    // The counts run NUMBER 1, OTHER 1, NUMBER 2, OTHER 2, OTHER 3, so OTHER wins on the fifth
    // frame although NUMBER was seen first.
    for (const text of [NUMBER, OTHER, NUMBER, OTHER, OTHER, NUMBER]) {
      platform.textRecognizer.readings.push(reading(text));
    }
    for (let i = 0; i < 6; i += 1) await frame();
    expect(controller.state.detectedNumber).toBe(OTHER);
    // The sixth frame arrives after the decision and must not be recognised any more.
    expect(platform.textRecognizer.calls).toBe(5);
  });

  it('drops frames within 300 ms of the last taken one and while one is recognised', async () => {
    await started();
    const session = platform.camera.current;
    // Each recognition now waits for `finish()`, which keeps the first frame in progress while the
    // others arrive.
    platform.textRecognizer.holdEach = true;
    session?.emitFrame();
    // This frame comes 299 ms after the first and is too early; the next comes at 399 ms and is
    // refused only because the recogniser is busy.
    platform.clock.advance(299);
    session?.emitFrame();
    platform.clock.advance(100);
    session?.emitFrame(); // past the throttle, but the first is still being read
    expect(platform.textRecognizer.calls).toBe(1);
    platform.textRecognizer.finish();
    await settle();
    platform.clock.advance(300);
    session?.emitFrame();
    expect(platform.textRecognizer.calls).toBe(2);
  });

  it('skips unreadable frames and failed recognitions and carries on', async () => {
    await started();
    const session = platform.camera.current;
    // The last argument makes the frame unreadable, so it must be dropped before it reaches the
    // recogniser.
    session?.emitFrame(1000, 1000, false);
    await settle();
    platform.textRecognizer.readings.push(new Error('worker died'));
    await frame();
    expect(platform.debugLog.withPrefix('Frame processing error: ')).toEqual([
      'Frame processing error: Error: worker died',
    ]);
    // Only the frame whose recognition failed was counted. The three good frames that follow show
    // that neither problem blocks later ones.
    expect(platform.textRecognizer.calls).toBe(1);
    platform.textRecognizer.readings.push(reading(NUMBER), reading(NUMBER), reading(NUMBER));
    await frame();
    await frame();
    await frame();
    expect(controller.state.isFound).toBe(true);
  });

  it('ignores a number outside the window of what the preview shows', async () => {
    await started();
    // A tall, narrow view shows only the middle 400 px of a 1000 px wide frame.
    controller.setViewSize(400, 1000);
    // The visible part runs from 300 to 700 px across, and its scan region from 370 to 630, so
    // this box lies outside. Measured on the whole frame the region would start at 175 and overlap
    // the box, which ends at 250; the test therefore fails if the cropping is ignored.
    const box = { left: 50, top: 450, right: 250, bottom: 490 };
    for (let i = 0; i < 3; i += 1) {
      platform.textRecognizer.readings.push([
        { text: NUMBER, box, lines: [{ text: NUMBER, box }] },
      ]);
      await frame();
    }
    expect(controller.state.isFound).toBe(false);
  });
});

describe('closing', () => {
  it('the close button records the cancel and hands back nothing; Back hands back nothing', async () => {
    await started();
    controller.cancel();
    // The scanner is already closed, so this call must neither report a second result nor record
    // another event.
    controller.back();
    expect(closed).toHaveBeenCalledExactlyOnceWith(null);
    expect(platform.camera.current?.closed).toBe(true);
    expect(platform.analyticsClient?.events.map((e) => e.name)).toEqual(['scanner_cancelled']);
  });

  it('manual entry hands back the trimmed text as typed and ignores blank text', async () => {
    await started();
    // The return value tells whether the text was taken; after false the scanner stays open.
    expect(controller.submitManualEntry('   ')).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    expect(controller.submitManualEntry('  1234-5678-123456 ')).toBe(true);
    expect(closed).toHaveBeenCalledWith('1234-5678-123456');
  });

  it('releases the camera while the page is hidden and opens it again when shown', async () => {
    await started();
    const first = platform.camera.current;
    controller.setHidden(true);
    expect(first?.closed).toBe(true);
    expect(controller.state.isCameraReady).toBe(false);
    controller.setHidden(false);
    await settle();
    // A released session is not reused: showing the page opens a second one, which must also be
    // streaming again.
    expect(platform.camera.sessions).toHaveLength(2);
    expect(controller.state.isCameraReady).toBe(true);
    expect(platform.camera.current?.isStreaming).toBe(true);
  });
});

describe('camera controls', () => {
  it('sets focus then exposure at the tapped point of the image and logs a failure', async () => {
    await started();
    const session = platform.camera.current;
    await controller.tapToFocus(0.5, 0.5);
    expect(session?.focusPoints).toEqual([]); // a camera without points of interest
    if (session) session.hasFocusPoint = true;
    await frame(); // the image size is known from here on
    // A view of 500 × 1000 shows the middle half of the square image, so positions across run from
    // 0.25 to 0.75 of its width while the full height stays visible.
    controller.setViewSize(500, 1000);
    await controller.tapToFocus(0.5, 0.25);
    expect(session?.focusPoints).toEqual([[0.5, 0.25]]);
    // The top left corner of the view is a quarter of the way into the image, hence (0.25, 0).
    await controller.tapToFocus(0, 0);
    expect(session?.exposurePoints.at(-1)).toEqual([0.25, 0]);
    if (session) session.failFocus = new Error('busy');
    // The call must resolve in spite of the camera's error, which goes to the log.
    await controller.tapToFocus(0.5, 0.5);
    expect(platform.debugLog.lines).toContain('Focus error: Error: busy');
  });

  it('switches the torch on and off', async () => {
    await started();
    // The first switch is checked on the camera session and the second on the state the page draws
    // from.
    await controller.toggleTorch();
    expect(platform.camera.current?.torchOn).toBe(true);
    await controller.toggleTorch();
    expect(controller.state.isTorchOn).toBe(false);
  });
});
