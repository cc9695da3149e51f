import type { ReactNode } from 'react';

/** The night-sky background of the onboarding pages, with its content on top. */
export function AnimatedStarfield({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#05070f', overflow: 'hidden' }}>
      {children}
    </div>
  );
}
