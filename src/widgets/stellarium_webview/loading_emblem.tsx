/*
 * Draws the loading emblem as a stack of absolutely positioned square layers, each sized as a
 * fraction of the emblem and centred in it. Layer does the placing and sets the animation timing,
 * while the motion itself comes from the kso- style classes. Shapes inside a layer are SVG paths
 * built by arcPath or plain circles, and small round dots are styled div elements that move with
 * the layer holding them. Sizes derive from the one pixel size given to LoadingEmblem, apart from
 * fixed strokes, dots and glows.
 */
import { RAD_PER_DEG } from '../../../common/angles';
import type { CSSProperties, ReactNode } from 'react';

// Theme tokens, so that night mode recolours the emblem too.
const GOLD = 'var(--color-loading-gold)';
const SILVER = 'var(--color-loading-text)';
const SLATE = 'var(--color-loading-slate)';
const INK = 'var(--color-loading-ink)';

/**
 * The y axis of the screen points down, so a positive angle turns clockwise: polar(50, 50, 10,
 * π/2) gives (50, 60), below the centre.
 */
function polar(cx: number, cy: number, radius: number, angleRad: number): [number, number] {
  return [cx + radius * Math.cos(angleRad), cy + radius * Math.sin(angleRad)];
}

/** SVG arc path on a circle, angles clockwise from the +x axis (screen coordinates). */
function arcPath(cx: number, cy: number, radius: number, startRad: number, sweepRad: number) {
  const [x0, y0] = polar(cx, cy, radius, startRad);
  const [x1, y1] = polar(cx, cy, radius, startRad + sweepRad);
  // SVG needs this flag to choose the longer of two possible arcs. The direction flag after it is
  // fixed at 1, clockwise, so sweepRad has to be positive and less than a full turn; at a full
  // turn both ends coincide and nothing is drawn.
  const large = Math.abs(sweepRad) > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(2)} ${y0.toFixed(2)} A ${radius} ${radius} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

/** Dashes of arc length 8 with gaps of 4: dash k starts at 12k / r and spans 8 / r radians. */
export function dashedCirclePath(diameterPx: number): string {
  // The half pixel keeps a 1 px stroke inside the box. A diameter of 1 or less leaves no radius,
  // and the path is empty.
  const radius = diameterPx / 2 - 0.5;
  if (radius <= 0) return '';
  // Only whole 12 px periods are drawn and the remainder widens the last gap. For a diameter of
  // 100 the radius is 49.5 and the circumference about 311, giving 25 dashes and a final gap of
  // about 15 instead of 4.
  const count = Math.floor((2 * Math.PI * radius) / 12);
  const c = diameterPx / 2;
  return Array.from({ length: count }, (_, k) =>
    arcPath(c, c, radius, (12 * k) / radius, 8 / radius),
  ).join(' ');
}

/** A centred square layer of the emblem, turning or pulsing on its own clock. */
function Layer({
  emblemPx,
  fraction,
  className,
  periodS,
  alternate = false,
  children,
}: {
  emblemPx: number;
  /**
   * Side of the layer as a share of the emblem's side.
   */
  fraction: number;
  className?: string;
  /**
   * Seconds for one run of the animation; when absent, no inline duration is set and the one from
   * the class applies.
   */
  periodS?: number;
  /** The clock runs back and forth instead of restarting. */
  alternate?: boolean;
  children: ReactNode;
}) {
  // With an emblem of 200 and a fraction of 0.44 the side is 88 and the offset on the left and top
  // is 56, so the layer shares the emblem's centre and turns about it.
  const sidePx = emblemPx * fraction;
  const style: CSSProperties = {
    position: 'absolute',
    left: (emblemPx - sidePx) / 2,
    top: (emblemPx - sidePx) / 2,
    width: sidePx,
    height: sidePx,
    animationDuration: periodS === undefined ? undefined : `${String(periodS)}s`,
    animationDirection: alternate ? 'alternate' : undefined,
  };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

/**
 * Positioned against the nearest positioned ancestor, a Layer or a particle's wrapper. The
 * caller's style is spread last, so it supplies the place and may override the defaults.
 */
function Dot({
  sizePx,
  color,
  glow,
  className,
  style,
}: {
  sizePx: number;
  color: string;
  glow: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className}
      style={{
        position: 'absolute',
        width: sizePx,
        height: sizePx,
        borderRadius: '50%',
        background: color,
        boxShadow: glow,
        ...style,
      }}
    />
  );
}

/**
 * The view box equals the pixel size, so one SVG unit is one pixel and stroke widths can be given
 * in pixels. Overflow stays visible so that strokes reaching past the edge are not clipped.
 */
function svgBox(sidePx: number, children: ReactNode) {
  return (
    <svg
      width={sidePx}
      height={sidePx}
      viewBox={`0 0 ${sidePx} ${sidePx}`}
      style={{ overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}

function ArcLayer({
  emblemPx,
  fraction,
  color,
  backwards,
}: {
  emblemPx: number;
  fraction: number;
  color: string;
  backwards: boolean;
}) {
  // The arc starts at -120° and sweeps 60° to -60°, which centres it on the top of the circle. Its
  // radius is 1 px short of the edge, half of the 2 px stroke, so the stroke just touches the
  // layer's side.
  const d = emblemPx * fraction;
  return (
    <Layer
      emblemPx={emblemPx}
      fraction={fraction}
      className={backwards ? 'kso-spin-back' : 'kso-spin'}
      periodS={15}
    >
      {svgBox(
        d,
        <path
          d={arcPath(d / 2, d / 2, d / 2 - 1, -120 * RAD_PER_DEG, Math.PI / 3)}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />,
      )}
    </Layer>
  );
}

/** Two 40° arcs whose colour rises from transparent to ink and back, drawn as short steps. */
function ConicRing({ emblemPx }: { emblemPx: number }) {
  // Has to use the same fraction as the Layer below, or the drawing no longer fits its box. An
  // emblem of 200 gives a side of 144, a radius of 72 and a stroke of 5.76.
  const d = emblemPx * 0.72;
  const radius = d / 2;
  const strokePx = 0.08 * radius;
  const steps = 12;
  const stepRad = (40 * RAD_PER_DEG) / steps;
  // The two arcs start at 0 and π, opposite each other. Each consists of 12 steps of about 3.33°,
  // and each step is drawn 5% longer than its share so that no seam shows between neighbours.
  const segments = [0, Math.PI].flatMap((startRad) =>
    Array.from({ length: steps }, (_, i) => {
      const middle = (i + 0.5) / steps;
      // A triangle over the arc: steps 0 and 11 get about 0.08, the middle steps 5 and 6 about
      // 0.92.
      const opacity = 1 - Math.abs(middle - 0.5) * 2;
      return (
        <path
          key={`${String(startRad)}-${String(i)}`}
          d={arcPath(radius, radius, radius - strokePx / 2, startRad + i * stepRad, stepRad * 1.05)}
          style={{ stroke: INK }}
          strokeOpacity={opacity}
          strokeWidth={strokePx}
          fill="none"
        />
      );
    }),
  );
  return (
    <Layer emblemPx={emblemPx} fraction={0.72} className="kso-spin-back" periodS={25} alternate>
      {svgBox(d, segments)}
    </Layer>
  );
}

/**
 * Coordinates in the 140 by 140 view box of Constellation. The lines and dot radii below refer to
 * these points by index, so reordering them means changing both.
 */
const CONSTELLATION_POINTS: readonly [number, number][] = [
  [70, 20],
  [45, 50],
  [30, 90],
  [95, 55],
  [110, 95],
  [70, 120],
];
/**
 * Pairs of point indices; point 1 is the hub that joins points 0, 2 and 3.
 */
const CONSTELLATION_LINES: readonly [number, number][] = [
  [0, 1],
  [1, 2],
  [1, 3],
  [3, 4],
  [3, 5],
];
/**
 * One radius per point, in the same order. The two largest, at indices 0 and 4, are the points
 * that also get a golden glow.
 */
const CONSTELLATION_DOT_RADII = [3, 2.5, 2, 2.5, 3, 2];

function Constellation({ emblemPx }: { emblemPx: number }) {
  const point = (i: number): [number, number] => CONSTELLATION_POINTS[i] ?? [0, 0];
  return (
    <Layer emblemPx={emblemPx} fraction={0.44} className="kso-breathe">
      <svg width="100%" height="100%" viewBox="0 0 140 140" style={{ overflow: 'visible' }}>
        <defs>
          <filter id="kso-soft-glow" x="-2" y="-2" width="5" height="5">
            <feGaussianBlur stdDeviation="4" />
          </filter>
        </defs>
        {CONSTELLATION_LINES.map(([a, b]) => (
          <line
            key={`${String(a)}-${String(b)}`}
            x1={point(a)[0]}
            y1={point(a)[1]}
            x2={point(b)[0]}
            y2={point(b)[1]}
            style={{ stroke: INK }}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
          />
        ))}
        <circle
          cx={point(0)[0]}
          cy={point(0)[1]}
          r={6}
          style={{ fill: GOLD }}
          fillOpacity={0.5}
          filter="url(#kso-soft-glow)"
        />
        <circle
          cx={point(4)[0]}
          cy={point(4)[1]}
          r={5}
          style={{ fill: GOLD }}
          fillOpacity={0.5}
          filter="url(#kso-soft-glow)"
        />
        {CONSTELLATION_POINTS.map(([x, y], i) => (
          <circle key={i} cx={x} cy={y} r={CONSTELLATION_DOT_RADII[i]} style={{ fill: SILVER }} />
        ))}
      </svg>
    </Layer>
  );
}

// Three particles on orbits of their own, alternating gold and silver.
const PARTICLES = [
  { radiusFraction: 0.27, sizePx: 2, color: GOLD, orbit: 'kso-orbit-1' },
  { radiusFraction: 0.33, sizePx: 3, color: SILVER, orbit: 'kso-orbit-2' },
  { radiusFraction: 0.41, sizePx: 4, color: GOLD, orbit: 'kso-orbit-3' },
] as const;

function Particle({
  emblemPx,
  radiusFraction,
  sizePx,
  color,
  glowPx,
  orbit,
}: {
  emblemPx: number;
  radiusFraction: number;
  sizePx: number;
  color: string;
  glowPx: number;
  orbit: string;
}) {
  // Places the dot to the right of the centre: with an emblem of 200, a fraction of 0.27 and a
  // size of 2, left is 153 and top is 99. The wrapper fills the whole emblem, so its own centre is
  // the centre of the orbit.
  const radiusPx = emblemPx * radiusFraction;
  return (
    <div className={orbit} style={{ position: 'absolute', inset: 0 }}>
      <Dot
        sizePx={sizePx}
        color={color}
        glow={`0 0 ${String(glowPx)}px ${color}`}
        style={{ left: emblemPx / 2 + radiusPx - sizePx / 2, top: emblemPx / 2 - sizePx / 2 }}
      />
    </div>
  );
}

/** Rotating rings, orbiting particles and a small breathing constellation. */
export function LoadingEmblem({ sizePx }: { sizePx: number }) {
  const c = sizePx;
  // Before the first measurement there is nothing to draw.
  if (c < 8) return <div aria-hidden="true" style={{ width: c, height: c, flex: 'none' }} />;
  // These repeat the fractions 0.88 and 0.58 of the layers they are drawn in and have to change
  // together with them.
  const marker = c * 0.88;
  const inner = c * 0.58;
  // The relative position makes this box the reference for the layers. Later children paint over
  // earlier ones, which leaves the constellation on top. A dot is centred on its layer's edge by
  // an offset of half its size, as with the 12 px gold one at top -6.
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: c, height: c, flex: 'none' }}>
      <Layer emblemPx={c} fraction={1} className="kso-spin" periodS={40}>
        {svgBox(
          c,
          <path
            d={dashedCirclePath(c)}
            style={{ stroke: INK }}
            strokeOpacity={0.4}
            strokeWidth={1}
            fill="none"
          />,
        )}
      </Layer>
      <Layer emblemPx={c} fraction={0.88} className="kso-spin" periodS={40}>
        {svgBox(
          marker,
          <circle
            cx={marker / 2}
            cy={marker / 2}
            r={marker / 2 - 1}
            style={{ stroke: SLATE }}
            strokeWidth={2}
            fill="none"
          />,
        )}
        <Dot
          sizePx={12}
          color={GOLD}
          glow={`0 0 15px ${GOLD}, 0 0 30px ${GOLD}, 0 0 45px color-mix(in srgb, var(--color-loading-gold) 40%, transparent)`}
          className="kso-pulse"
          style={{ left: marker / 2 - 6, top: -6 }}
        />
        <Dot
          sizePx={8}
          color={SILVER}
          glow={`0 0 10px ${SILVER}, 0 0 20px color-mix(in srgb, var(--color-loading-text) 50%, transparent)`}
          style={{ left: marker / 2 - 4, bottom: -5 }}
        />
      </Layer>
      <ArcLayer
        emblemPx={c}
        fraction={0.95}
        color="color-mix(in srgb, var(--color-loading-gold) 40%, transparent)"
        backwards={false}
      />
      <ArcLayer
        emblemPx={c}
        fraction={0.8}
        color="color-mix(in srgb, var(--color-loading-text) 30%, transparent)"
        backwards
      />
      <ConicRing emblemPx={c} />
      <Layer emblemPx={c} fraction={0.58} className="kso-spin" periodS={20}>
        {svgBox(
          inner,
          <circle
            cx={inner / 2}
            cy={inner / 2}
            r={inner / 2 - 0.5}
            style={{ stroke: INK }}
            strokeWidth={1}
            fill="none"
          />,
        )}
        <Dot
          sizePx={8}
          color={SILVER}
          glow={`0 0 8px ${SILVER}`}
          style={{ left: -4, top: inner / 2 - 4 }}
        />
      </Layer>
      <Layer emblemPx={c} fraction={0.48} className="kso-glow">
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            // closest-side: the stops are fractions of the circle's radius, not of the corner distance.
            background:
              'radial-gradient(circle closest-side, color-mix(in srgb, var(--color-loading-gold) 8%, transparent) 0%, color-mix(in srgb, var(--color-loading-gold) 0%, transparent) 70%)',
          }}
        />
      </Layer>
      {PARTICLES.map((particle) => (
        <Particle key={particle.orbit} emblemPx={c} glowPx={6} {...particle} />
      ))}
      <Constellation emblemPx={c} />
    </div>
  );
}
