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
        backgroundColor: '#03050F',
        backgroundImage: `url(${backgroundUrl})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
