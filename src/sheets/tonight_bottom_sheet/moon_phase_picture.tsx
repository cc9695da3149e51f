/**
 * The SVG path of the Moon's lit part for an elongation in degrees (0 new, 180 full), on a disc
 * of radius `r` centred at the origin, lit on the right while waxing as seen from the north.
 * The limb is a half circle; the terminator is a half ellipse whose half-width is r·|cos φ|.
 */
export function litPath(phaseAngleDeg: number, r: number): string {
  const phaseRad = (((phaseAngleDeg % 360) + 360) % 360) * (Math.PI / 180);
  const waxing = phaseRad <= Math.PI;
  const terminatorRx = Math.abs(Math.cos(phaseRad)) * r;
  const gibbous = Math.cos(phaseRad) < 0;
  // Limb from the top to the bottom through the lit side, then the terminator back up; it
  // bulges into the dark side when more than half is lit.
  const limbSweep = waxing ? 1 : 0;
  const terminatorSweep = gibbous === waxing ? 1 : 0;
  const f = (n: number) => n.toFixed(3);
  return (
    `M 0 ${f(-r)} A ${f(r)} ${f(r)} 0 0 ${String(limbSweep)} 0 ${f(r)} ` +
    `A ${f(terminatorRx)} ${f(r)} 0 0 ${String(terminatorSweep)} 0 ${f(-r)} Z`
  );
}

/** A drawn Moon at its phase; south of the equator the picture is mirrored, as seen there. */
export function MoonPhasePicture(props: {
  phaseAngleDeg: number;
  southern: boolean;
  sizePx: number;
  label: string;
}) {
  const r = 20;
  return (
    <svg
      className="tn-moon"
      width={props.sizePx}
      height={props.sizePx}
      viewBox="-22 -22 44 44"
      role="img"
      aria-label={props.label}
      data-testid="moon-phase-picture"
    >
      <circle r={r} fill="color-mix(in srgb, var(--color-text) 12%, transparent)" />
      <path
        d={litPath(props.phaseAngleDeg, r)}
        fill="color-mix(in srgb, var(--color-text) 88%, var(--color-accent))"
        transform={props.southern ? 'scale(-1 1)' : undefined}
      />
      <circle
        r={r}
        fill="none"
        stroke="color-mix(in srgb, var(--color-text) 35%, transparent)"
        strokeWidth={0.6}
      />
    </svg>
  );
}
