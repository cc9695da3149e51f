import { useEffect, useState } from 'react';
import {
  DEFAULT_LATITUDE_DEG,
  DEFAULT_LONGITUDE_DEG,
  OnboardingService,
} from './features/onboarding/onboarding_service';
import { LocalizationsProvider } from './l10n/localizations_provider';
import { debugPrint } from './platform';
import { StarViewerScreen } from './screens/star_viewer_screen/star_viewer_screen';
import { Observer } from './stellarium/observer';
import { SkyView } from './widgets/sky_view/sky_view';

const RAD_PER_DEG = Math.PI / 180;

// A fixed star for trying the viewer in development builds.
const DEV_VIEWER_STAR = { name: 'Vega', spectralType: 'A0V' } as const;

/** The live sky for the stored place, full screen. */
function LiveSky() {
  const [observer, setObserver] = useState<Observer>();
  const [viewerOpen, setViewerOpen] = useState(false);
  // Until the home screen has its switch, movement mode is on wherever the sensors allow it.
  const [movementAvailable, setMovementAvailable] = useState(false);

  useEffect(() => {
    let shown = true;
    const show = (latitudeDeg: number, longitudeDeg: number) => {
      if (!shown) return;
      setObserver(
        Observer.now({
          latitude: latitudeDeg * RAD_PER_DEG,
          longitude: longitudeDeg * RAD_PER_DEG,
        }),
      );
    };
    OnboardingService.getUserLocationOrDefault().then(
      (place) => show(place.latitude, place.longitude),
      (error: unknown) => {
        debugPrint(`Stored place unreadable, using the default: ${String(error)}`);
        show(DEFAULT_LATITUDE_DEG, DEFAULT_LONGITUDE_DEG);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <>
      {observer && (
        <SkyView
          observer={observer}
          gyroscopeEnabled={movementAvailable}
          onGyroscopeAvailabilityChanged={setMovementAvailable}
        />
      )}
      {import.meta.env.DEV && (
        <button
          type="button"
          onClick={() => setViewerOpen(true)}
          style={{
            position: 'absolute',
            left: 8,
            bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
            minWidth: 44,
            minHeight: 44,
            padding: '0 12px',
            border: '1px solid rgba(200, 205, 224, 0.3)',
            borderRadius: 22,
            background: 'rgba(10, 10, 15, 0.7)',
            color: '#C8CDE0',
            font: 'inherit',
            fontSize: 13,
          }}
        >
          3D {DEV_VIEWER_STAR.name}
        </button>
      )}
      {viewerOpen && (
        <StarViewerScreen
          name={DEV_VIEWER_STAR.name}
          spectralType={DEV_VIEWER_STAR.spectralType}
          onClose={() => setViewerOpen(false)}
        />
      )}
    </>
  );
}

/** The root view. Until the home screen exists it shows the live sky alone. */
export function RootView() {
  return (
    <LocalizationsProvider>
      <main
        data-testid="app-root"
        aria-label="Kestrel Sky"
        style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#0A0A0F' }}
      >
        <LiveSky />
      </main>
    </LocalizationsProvider>
  );
}
