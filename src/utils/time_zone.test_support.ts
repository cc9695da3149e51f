/**
 * Runs `body` with the process in the given IANA time zone (Node re-reads TZ when it changes),
 * and fails loudly if the zone did not take effect.
 */
export function inTimeZone<T>(timeZone: string, body: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = timeZone;
  try {
    const probe = new Date(Date.UTC(2026, 0, 15, 12, 0));
    const hourThere = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour: 'numeric',
      hourCycle: 'h23',
    }).format(probe);
    if (Number(hourThere) !== probe.getHours()) {
      throw new Error(`Time zone ${timeZone} did not take effect`);
    }
    return body();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
