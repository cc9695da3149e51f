/** The red error mark of error displays, `sizePx` square; the mark is cut in `background`. */
export function ErrorIcon({ sizePx = 48, background }: { sizePx?: number; background: string }) {
  return (
    <svg width={sizePx} height={sizePx} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} style={{ fill: 'var(--color-error-mark)' }} />
      <rect x={11} y={6} width={2} height={8} rx={1} style={{ fill: background }} />
      <rect x={11} y={16} width={2} height={2} rx={1} style={{ fill: background }} />
    </svg>
  );
}
