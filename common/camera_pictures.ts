/**
 * What a camera's picture is for: text to read wants every pixel the camera gives; a live
 * backdrop behind the sky needs no more than the screen shows, and each pixel more costs
 * every frame.
 */
export type CameraUse = 'reading' | 'backdrop';

interface PictureAsked {
  width: { ideal: number };
  height: { ideal: number };
  frameRate?: { ideal: number };
}

/**
 * The picture asked for each use (the app's camera and the camera bench ask alike). Reading
 * wants 1080p for small print. A backdrop covers a phone screen of about 400 × 850 CSS pixels,
 * so 720p is already about twice its pixels across; at 30 frames a second, as phone cameras
 * preview, it is less than half of 1080p to decode, upload and composite behind the
 * transparent sky every frame.
 */
export const CAMERA_PICTURES: Record<CameraUse, PictureAsked> = {
  reading: { width: { ideal: 1920 }, height: { ideal: 1080 } },
  backdrop: { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } },
};
