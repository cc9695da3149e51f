// The page's request to the app's worker to keep this build's files offline; a module of its
// own so that the page's bundle takes none of the worker's code.

/** Message type; the worker answers on the port sent with it. */
export const FILL_OFFLINE_FILES = 'FILL_OFFLINE_FILES';

/** Replies on the request's port: `accepted` at once, then `done` or `failed`. */
export type FillReply =
  { state: 'accepted' } | { state: 'done' } | { state: 'failed'; error: string };
