// Messages the sky page posts on KestrelChannel: one JSON object with a text `type` and,
// for most types, an object `data`. Everything is checked here, since the page is a
// separate program whose output the app does not trust.
import type {
  ReceivedMessageData,
  SearchSuggestionData,
  SharePicturePartData,
  SkyPageMessageType,
} from '../../../common/sky_contract';

export type SharePicturePart = Readonly<SharePicturePartData>;

export class PageMessageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PageMessageError';
  }
}

export type PageMessage =
  | { readonly type: 'ready' }
  /** `message` is absent when the page sent none, an empty one, or not as text. */
  | { readonly type: 'error'; readonly message: string | undefined }
  /** `data` is absent when the page sent no object. */
  | { readonly type: 'objectSelected'; readonly data: Record<string, unknown> | undefined }
  /** Modified Julian Date, UTC. */
  | { readonly type: 'timeChanged'; readonly utc: number | undefined }
  /** Degrees. */
  | { readonly type: 'fovChanged'; readonly fov: number | undefined }
  | { readonly type: 'debugFetch'; readonly url: string | undefined }
  /** `query` absent when the page sent none; `found` false unless the page said true. */
  | { readonly type: 'searchResult'; readonly query: string | undefined; readonly found: boolean }
  /** Items that are not three texts are left out. */
  | {
      readonly type: 'suggestions';
      readonly text: string | undefined;
      readonly items: readonly SearchSuggestionData[];
    }
  /** Absent when a field is missing or of the wrong kind: such a part cannot be used. */
  | { readonly type: 'sharePicture'; readonly part: SharePicturePart | undefined }
  | { readonly type: 'sharePictureFailed'; readonly requestId: number | undefined }
  /** "network" and every type the app does not know. */
  | { readonly type: 'ignored' };

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Suggestions at most taken from one message. */
const MAX_SUGGESTION_ITEMS = 20;

function suggestionItems(value: unknown): SearchSuggestionData[] {
  if (!Array.isArray(value)) return [];
  const items: SearchSuggestionData[] = [];
  for (const item of value.slice(0, MAX_SUGGESTION_ITEMS) as unknown[]) {
    const record = asRecord(item);
    const title = text(record?.title);
    const subtitle = text(record?.subtitle);
    const query = text(record?.query);
    if (title && subtitle !== undefined && query) items.push({ title, subtitle, query });
  }
  return items;
}

function count(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
}

function sharePicturePart(
  data: ReceivedMessageData<'sharePicture'> | undefined,
): SharePicturePart | undefined {
  const requestId = count(data?.requestId);
  const part = count(data?.part);
  const parts = count(data?.parts);
  const width = count(data?.width);
  const height = count(data?.height);
  const constellation = text(data?.constellation);
  const chunk = text(data?.chunk);
  if (
    requestId === undefined ||
    part === undefined ||
    parts === undefined ||
    part >= parts ||
    width === undefined ||
    height === undefined ||
    constellation === undefined ||
    chunk === undefined
  ) {
    return undefined;
  }
  return { requestId, part, parts, width, height, constellation, chunk };
}

/** Parses the channel text; throws `PageMessageError` (or SyntaxError) unless it is a JSON object. */
export function parseMessageObject(messageText: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(messageText);
  const record = asRecord(parsed);
  if (!record) {
    const kind = Array.isArray(parsed) ? 'an array' : parsed === null ? 'null' : typeof parsed;
    throw new PageMessageError(`expected a JSON object, got ${kind}`);
  }
  return record;
}

/** One reader per message type of the page; its members are named as the page sends them. */
const readers: {
  readonly [T in SkyPageMessageType]: (data: ReceivedMessageData<T> | undefined) => PageMessage;
} = {
  ready: () => ({ type: 'ready' }),
  // An empty text would leave the sky area blank with nothing to read; it counts as absent.
  error: (data) => ({ type: 'error', message: text(data?.message) || undefined }),
  objectSelected: (data) => ({ type: 'objectSelected', data }),
  timeChanged: (data) => ({ type: 'timeChanged', utc: finiteNumber(data?.utc) }),
  fovChanged: (data) => ({ type: 'fovChanged', fov: finiteNumber(data?.fov) }),
  debugFetch: (data) => ({ type: 'debugFetch', url: text(data?.url) }),
  searchResult: (data) => ({
    type: 'searchResult',
    query: text(data?.query),
    found: data?.found === true,
  }),
  suggestions: (data) => ({
    type: 'suggestions',
    text: text(data?.text),
    items: suggestionItems(data?.items),
  }),
  sharePicture: (data) => ({ type: 'sharePicture', part: sharePicturePart(data) }),
  sharePictureFailed: (data) => ({ type: 'sharePictureFailed', requestId: count(data?.requestId) }),
};

function isKnownType(type: unknown): type is SkyPageMessageType {
  return typeof type === 'string' && Object.hasOwn(readers, type);
}

/** Reads the fields the app acts on; wrong kinds count as absent. */
export function readPageMessage(message: Record<string, unknown>): PageMessage {
  // "network" and every type the app does not know.
  if (!isKnownType(message.type)) return { type: 'ignored' };
  // Every reader takes the data of its own type; the type was just checked.
  const read = readers[message.type] as (data: Record<string, unknown> | undefined) => PageMessage;
  return read(asRecord(message.data));
}
