import type { CSSProperties } from 'react';
import { useContext } from 'react';
import { PageReachedContext } from './page_reached';

export interface IconHaloProps {
  /** URL of the picture. */
  image: string;
  /** Diameter of the dark halo, a CSS length. */
  haloSize: string;
  /** Width and height of the picture, a CSS length. */
  imageSize: string;
  /** Alternative text; the picture is decorative without one. */
  alt?: string;
}

// Black fading outwards, so a bright picture stands clear of the stars behind it.
const HALO_GRADIENT =
  'radial-gradient(circle closest-side, rgba(0,0,0,0.95) 0%, rgba(0,0,0,0.9) 30%, ' +
  'rgba(0,0,0,0.7) 50%, rgba(0,0,0,0.5) 70%, rgba(0,0,0,0.3) 85%, rgba(0,0,0,0) 100%)';

/** A picture centred on a round dark halo. */
export function IconHalo({ image, haloSize, imageSize, alt }: IconHaloProps) {
  const reached = useContext(PageReachedContext);
  const halo: CSSProperties = {
    width: haloSize,
    height: haloSize,
    borderRadius: '50%',
    background: HALO_GRADIENT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  return (
    <div style={halo} data-testid="icon-halo">
      {reached && (
        <img
          src={image}
          alt={alt ?? ''}
          draggable={false}
          style={{ width: imageSize, height: imageSize, objectFit: 'contain' }}
        />
      )}
    </div>
  );
}
