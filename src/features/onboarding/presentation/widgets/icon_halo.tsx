export interface IconHaloProps {
  image: string;
  /** CSS length of the halo's diameter. */
  haloSize: string;
  /** CSS length of the picture's side. */
  imageSize: string;
  alt?: string;
}

/** A picture on a round dark halo that fades out towards its rim. */
export function IconHalo({ image, haloSize, imageSize, alt = '' }: IconHaloProps) {
  return (
    <div
      style={{
        width: haloSize,
        height: haloSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'radial-gradient(circle, rgba(20, 30, 60, 0.9) 40%, rgba(20, 30, 60, 0) 70%)',
      }}
    >
      <img src={image} alt={alt} style={{ width: imageSize, height: imageSize }} />
    </div>
  );
}
