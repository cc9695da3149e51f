import { NoCameraError, type Camera, type CameraFrame, type CameraSession } from '../camera';
import { CAMERA_PICTURES, type CameraUse } from '../../../common/camera_pictures';

// Not yet in the DOM typings: torch and points of interest of an image-capture track.
interface CaptureCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  pointsOfInterest?: unknown;
  focusMode?: string[];
  exposureMode?: string[];
}
type CaptureConstraintSet = MediaTrackConstraintSet & {
  torch?: boolean;
  pointsOfInterest?: { x: number; y: number }[];
  focusMode?: string;
  exposureMode?: string;
};

const NO_CAMERA_ERRORS = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);

/** The back camera through getUserMedia. */
export class MediaDevicesCamera implements Camera {
  constructor(private readonly _mediaDevices: MediaDevices | undefined = navigator.mediaDevices) {}

  async open(use: CameraUse = 'reading'): Promise<CameraSession> {
    const devices = this._mediaDevices;
    if (!devices?.getUserMedia) throw new NoCameraError();
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, ...CAMERA_PICTURES[use] },
      });
    } catch (error) {
      // DOMException is not an Error everywhere: go by the name alone.
      const name = (error as { name?: unknown } | null)?.name;
      if (typeof name === 'string' && NO_CAMERA_ERRORS.has(name)) throw new NoCameraError();
      throw error;
    }
    const session = new MediaStreamSession(stream);
    try {
      await session.start();
    } catch (error) {
      session.close();
      throw error;
    }
    return session;
  }

  async hasCamera(): Promise<boolean> {
    const devices = this._mediaDevices;
    if (!devices?.getUserMedia || !devices.enumerateDevices) return false;
    try {
      // Before any permission the list still names one device of each kind present.
      return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }
}

class MediaStreamSession implements CameraSession {
  private readonly _video = document.createElement('video');
  private readonly _canvas = document.createElement('canvas');
  private readonly _track: MediaStreamTrack | undefined;
  private readonly _capabilities: CaptureCapabilities;
  private _onFrame: ((frame: CameraFrame) => void) | undefined;
  private _frameRequest: number | undefined;
  // No browser reports a camera's focal length or field of view.
  readonly longSideFovDeg = undefined;

  constructor(readonly previewStream: MediaStream) {
    this._track = previewStream.getVideoTracks()[0];
    this._capabilities = (this._track?.getCapabilities?.() ?? {}) as CaptureCapabilities;
    this._video.muted = true;
    this._video.playsInline = true;
    this._video.srcObject = previewStream;
  }

  get hasTorch(): boolean {
    return this._capabilities.torch === true;
  }
  get hasFocusPoint(): boolean {
    return this._capabilities.pointsOfInterest !== undefined;
  }
  get isStreaming(): boolean {
    return this._onFrame !== undefined;
  }

  async start(): Promise<void> {
    await this._video.play();
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    this._onFrame = onFrame;
    this._requestFrame();
  }

  stopImageStream(): void {
    this._onFrame = undefined;
    if (this._frameRequest !== undefined) cancelAnimationFrame(this._frameRequest);
    this._frameRequest = undefined;
  }

  private _requestFrame(): void {
    // Animation frames rather than video-frame callbacks: both throttle with a hidden page, and
    // the scanner drops all but about three frames a second anyway.
    this._frameRequest = requestAnimationFrame(() => {
      const onFrame = this._onFrame;
      if (!onFrame) return;
      const video = this._video;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        onFrame(this._frame(video.videoWidth, video.videoHeight));
      }
      this._requestFrame();
    });
  }

  private _frame(width: number, height: number): CameraFrame {
    return {
      width,
      height,
      // A frame drawn to a canvas is already upright and in RGB: the sensor rotation and the
      // raw camera byte layout of a phone camera have no counterpart here.
      take: () => {
        if (this._video.videoWidth !== width || this._video.videoHeight !== height) return;
        const canvas = this._canvas;
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) return undefined;
        context.drawImage(this._video, 0, 0, width, height);
        return { width, height, canvas };
      },
    };
  }

  async setTorch(on: boolean): Promise<void> {
    await this._apply({ torch: on });
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    const set: CaptureConstraintSet = { pointsOfInterest: [{ x, y }] };
    if (this._capabilities.focusMode?.includes('single-shot')) set.focusMode = 'single-shot';
    await this._apply(set);
  }

  async setExposurePoint(x: number, y: number): Promise<void> {
    const set: CaptureConstraintSet = { pointsOfInterest: [{ x, y }] };
    if (this._capabilities.exposureMode?.includes('single-shot')) set.exposureMode = 'single-shot';
    await this._apply(set);
  }

  private async _apply(set: CaptureConstraintSet): Promise<void> {
    if (!this._track) return;
    await this._track.applyConstraints({ advanced: [set] });
  }

  close(): void {
    this.stopImageStream();
    for (const track of this.previewStream.getTracks()) track.stop();
    this._video.srcObject = null;
  }
}
