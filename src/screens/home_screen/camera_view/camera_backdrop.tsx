import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { CameraSession } from '../../../platform/camera';
import { useElementSize } from '../../../widgets/stellarium_webview/use_element_size';
import type { PictureFit } from './camera_fov';

/**
 * Night mode over the picture: grey, then warmed (sepia), then turned to red and darkened,
 * so that a bright scene keeps the eyes' adaptation as the red sky does.
 */
const NIGHT_PICTURE_FILTER = 'grayscale(1) sepia(1) saturate(6) hue-rotate(-35deg) brightness(0.4)';

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  // Cover, centred: the field-of-view mapping assumes exactly this fit.
  objectFit: 'cover',
  pointerEvents: 'none',
};

export interface CameraBackdropProps {
  session: CameraSession;
  nightMode: boolean;
  /** The picture's size and the view's, whenever either changes. */
  onFit: (fit: PictureFit) => void;
}

/** The camera's live picture behind the sky; it is only shown, never read or kept. */
export function CameraBackdrop({ session, nightMode, onFit }: CameraBackdropProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const view = useElementSize(video);
  const [picture, setPicture] = useState({ widthPx: 0, heightPx: 0 });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = session.previewStream ?? null;
    return () => {
      element.srcObject = null;
    };
  }, [session]);
  useEffect(() => {
    if (picture.widthPx > 0 && view.widthPx > 0) {
      onFit({
        videoWidthPx: picture.widthPx,
        videoHeightPx: picture.heightPx,
        viewWidthPx: view.widthPx,
        viewHeightPx: view.heightPx,
      });
    }
  }, [picture, view, onFit]);
  // A phone turned on its side gives the picture a new size ("resize" fires then too).
  const measure = (element: HTMLVideoElement): void =>
    setPicture((old) =>
      old.widthPx === element.videoWidth && old.heightPx === element.videoHeight
        ? old
        : { widthPx: element.videoWidth, heightPx: element.videoHeight },
    );
  return (
    <video
      ref={video}
      data-testid="camera-view"
      aria-hidden="true"
      autoPlay
      muted
      playsInline
      onLoadedMetadata={(event) => measure(event.currentTarget)}
      onResize={(event) => measure(event.currentTarget)}
      style={{ ...fill, filter: nightMode ? NIGHT_PICTURE_FILTER : undefined }}
    />
  );
}
