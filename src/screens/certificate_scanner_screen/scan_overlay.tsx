/** Geometry of the scan window: a square of 85 % of the page width, a little above centre. */
export function scanWindow(pageWidth: number, pageHeight: number) {
  const side = 0.85 * pageWidth;
  return { left: (pageWidth - side) / 2, top: (pageHeight - side) / 2 - 60, side };
}

const MARK = 28;

/** The four L-shaped corner marks, each along the outer edges of a 28 × 28 square. */
function cornerMarks(left: number, top: number, side: number): string {
  const right = left + side;
  const bottom = top + side;
  return [
    `M${left} ${top + MARK} V${top} H${left + MARK}`,
    `M${right - MARK} ${top} H${right} V${top + MARK}`,
    `M${left} ${bottom - MARK} V${bottom} H${left + MARK}`,
    `M${right - MARK} ${bottom} H${right} V${bottom - MARK}`,
  ].join(' ');
}

/** Everything dimmed except the window; green once a number is found. */
export function ScanOverlay({
  width,
  height,
  isFound,
}: {
  width: number;
  height: number;
  isFound: boolean;
}) {
  const { left, top, side } = scanWindow(width, height);
  const stroke = { stroke: isFound ? 'var(--color-success)' : 'var(--color-text)' };
  return (
    <svg
      className="css-overlay"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid="scan-window"
      data-found={isFound ? 'true' : 'false'}
    >
      <defs>
        <mask id="css-window-mask">
          <rect width={width} height={height} fill="white" />
          <rect x={left} y={top} width={side} height={side} rx={16} fill="black" />
        </mask>
      </defs>
      <rect
        width={width}
        height={height}
        style={{ fill: 'color-mix(in srgb, var(--color-shadow) 50%, transparent)' }}
        mask="url(#css-window-mask)"
      />
      <rect
        x={left}
        y={top}
        width={side}
        height={side}
        rx={16}
        fill="none"
        style={stroke}
        strokeWidth={isFound ? 4 : 2}
      />
      <path
        d={cornerMarks(left, top, side)}
        fill="none"
        style={stroke}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}
