import { currentPlatform } from '../platform';

/** A stored date-time text that is not an ISO-8601 date and time. */
export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateTimeFormatError';
  }
}

const MICROS_PER_MS = 1000;

// Date, optional time with fraction, optional zone: 2024-05-01T21:30:00.000123, 2024-05-01 21:30Z.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The platform clock's current time in microseconds since the Unix epoch. */
export function nowEpochMicros(): number {
  return currentPlatform().clock.nowMs() * MICROS_PER_MS;
}

/** An instant in epoch microseconds: `micros` if given, else `date`, else now on the platform clock. */
export function epochMicrosOr(micros: number | undefined, date: Date | undefined): number {
  return micros ?? (date ? date.getTime() * MICROS_PER_MS : nowEpochMicros());
}

/** The `Date` of an instant given in microseconds since the Unix epoch (sub-millisecond part dropped). */
export function dateFromEpochMicros(epochMicros: number): Date {
  return new Date(Math.floor(epochMicros / MICROS_PER_MS));
}

/**
 * Local wall-clock text without zone designator, e.g. 2024-05-01T21:30:00.000; three more
 * digits follow the milliseconds when the microseconds are not zero.
 */
export function formatLocalDateTime(epochMicros: number): string {
  const epochMs = Math.floor(epochMicros / MICROS_PER_MS);
  const micros = epochMicros - epochMs * MICROS_PER_MS;
  const date = new Date(epochMs);
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  const text =
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 31);
}

/** Offset east of UTC in minutes from "Z", "+02", "+0200" or "-05:30"; undefined when out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  const offsetMin = hours * 60 + minutes;
  return zone.startsWith('-') ? -offsetMin : offsetMin;
}

/**
 * Parses an ISO-8601 date and optional time; without a zone designator the text is local
 * time. Gives microseconds since the Unix epoch; throws `DateTimeFormatError`.
 */
export function parseLocalDateTime(text: string): number {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new DateTimeFormatError(text);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateTimeFormatError(text);
  }
  // Digits past the microseconds are beyond what the stored format carries.
  const fractionMicros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const ms = Math.floor(fractionMicros / MICROS_PER_MS);
  let epochMs: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // The (year, ...) constructor maps years 0 to 99 onto 1900 to 1999.
    if (year >= 0 && year < 100) local.setFullYear(year);
    epochMs = local.getTime();
  } else {
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) utc.setUTCFullYear(year);
    const offsetMinutes = zoneOffsetMinutes(zone);
    if (offsetMinutes === undefined) throw new DateTimeFormatError(text);
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  }
  if (Number.isNaN(epochMs)) throw new DateTimeFormatError(text);
  return epochMs * MICROS_PER_MS + (fractionMicros % MICROS_PER_MS);
}
