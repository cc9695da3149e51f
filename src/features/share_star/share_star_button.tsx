import { mdiDownload, mdiShareVariant } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { APP_NAME } from '../../config/app_name';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { currentPlatform } from '../../platform';
import type { StarInfo } from '../../registry/star_info';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { Icon } from '../../widgets/icon';
import type { SharePicture } from '../../widgets/stellarium_webview/share_picture_requests';
import { drawShareCard } from './share_card_canvas';
import { ShareStarController } from './share_star_controller';
import '../../widgets/amber_spinner.css';
import './share_star_button.css';

/** What the screen showing the sheet gives the share flow. */
export interface ShareStarHost {
  /** The sky page's picture centred on the object at the instant `mjd` (MJD, UTC). */
  makePicture(objectName: string, mjd: number): Promise<SharePicture>;
  /** The observer's place: its name and degrees north and east. */
  place(): { readonly name: string; readonly latitudeDeg: number; readonly longitudeDeg: number };
  /** A snack bar. */
  showMessage(text: string): void;
}

/**
 * The star sheet's "Share" button; after a refused or failed share it downloads the picture
 * it made instead. `star` is the sheet's star with its registration, once known; it must have
 * coordinates.
 */
export function ShareStarButton(props: {
  host: ShareStarHost;
  star: StarInfo;
  objectName: string;
  starName: string;
}) {
  const texts = useAppLocalizations();
  const latest = useRef(props);
  const textsRef = useRef(texts);
  useEffect(() => {
    latest.current = props;
    textsRef.current = texts;
  });
  const controller = useMountedInstance(
    () =>
      new ShareStarController(
        {
          get objectName() {
            return latest.current.objectName;
          },
          facts: () => {
            const { star, host, starName } = latest.current;
            const place = host.place();
            return {
              starName,
              registry: star.hasRegistry ? star.registryInfo : undefined,
              placeName: place.name,
              latitudeDeg: place.latitudeDeg,
              longitudeDeg: place.longitudeDeg,
              raDeg: star.modelData?.ra ?? 0,
              decDeg: star.modelData?.dec ?? 0,
              now: new Date(currentPlatform().clock.nowMs()),
              appName: APP_NAME,
            };
          },
        },
        {
          sharer: currentPlatform().fileSharer,
          makePicture: (name, mjd) => latest.current.host.makePicture(name, mjd),
          drawCard: drawShareCard,
          showMessage: (text) => latest.current.host.showMessage(text),
          texts: () => textsRef.current,
        },
      ),
  );
  const state = useStoreSnapshot(controller);
  if (!controller || !state) return null;
  const making = state.phase === 'making';
  if (state.phase === 'downloadable') {
    // In the share button's place, so that the star's name keeps its room on a small phone.
    return (
      <button
        type="button"
        className="si-button ss-button"
        aria-label={texts.shareStarDownload}
        title={texts.shareStarDownload}
        onClick={() => controller.download()}
      >
        <Icon path={mdiDownload} size={20} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="si-button ss-button"
      aria-label={making ? texts.shareStarMaking : texts.shareStarButton}
      title={making ? texts.shareStarMaking : texts.shareStarButton}
      aria-busy={making}
      disabled={making}
      onClick={() => void controller.share()}
    >
      {making ? (
        <span className="amber-spinner" aria-hidden="true" />
      ) : (
        <Icon path={mdiShareVariant} size={20} />
      )}
    </button>
  );
}
