/*
 * Builds the object through which the share flow reaches the home screen. Sky, observer and place
 * are looked up at each call, so a later change is picked up without rebuilding the host.
 */
import { DEG_PER_RAD } from '../../../common/angles';
import type { ShareStarHost } from '../../features/share_star/share_star_button';
import type { SkyViewHandle } from '../../widgets/sky_view/sky_view';
import { SharePictureError } from '../../widgets/stellarium_webview/share_picture_requests';
import type { HomeScreenController } from './home_screen_controller';

/** The star sheet's share flow in the home screen: its sky page, its place, its snack bars. */
export function homeShareHost(
  controller: HomeScreenController,
  sky: () => SkyViewHandle | undefined,
): ShareStarHost {
  return {
    // A missing sky or page yields undefined, which becomes a rejected promise, so the caller
    // handles it like any asynchronous failure.
    makePicture: (objectName, mjd) =>
      sky()?.webView?.makeSharePicture(objectName, mjd) ??
      Promise.reject(new SharePictureError('the sky is not shown')),
    place: () => {
      const observer = controller.snapshot.observer;
      return {
        name: controller.placeText,
        latitudeDeg: observer.latitude * DEG_PER_RAD,
        longitudeDeg: observer.longitude * DEG_PER_RAD,
      };
    },
    showMessage: (text) => controller.search.showSnackBar(text),
  };
}
