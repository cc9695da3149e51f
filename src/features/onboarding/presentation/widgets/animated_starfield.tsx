import type { ReactNode } from 'react';
import backgroundUrl from '../images/background_nightsky2.webp';

/** The night-sky picture behind the onboarding and registration pages, covering the screen. */
export function AnimatedStarfield({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="animated-starfield"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: 'var(--color-surface-onboarding)',
        // The picture's own layer stays under the page however the page is laid out.
        isolation: 'isolate',
      }}
    >
      <div
        className="night-picture"
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          backgroundImage: `url(${backgroundUrl})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      />
      {children}
    </div>
  );
}
