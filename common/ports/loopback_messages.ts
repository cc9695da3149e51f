import type { LoopbackRoute } from './loopback_server';

/** What a page asks the app's service worker; it answers each on the message's port. */
export type LoopbackWorkerMessage =
  | { type: 'kestrel-bind'; id: string; route: LoopbackRoute }
  | { type: 'kestrel-close'; id: string };

export interface LoopbackWorkerReply {
  ok: boolean;
  error?: string;
}

/** A route as it arrived in a message or from storage, or undefined when it is not one. */
export function parseLoopbackRoute(value: unknown): LoopbackRoute | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kind: unknown = Reflect.get(value, 'kind');
  if (kind === 'stellarium-assets') return { kind };
  const folder: unknown = Reflect.get(value, 'folder');
  if (kind === 'viewer-folder' && typeof folder === 'string') return { kind, folder };
  return undefined;
}

/** The message, or undefined when it is none of ours. */
export function parseLoopbackWorkerMessage(value: unknown): LoopbackWorkerMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const type: unknown = Reflect.get(value, 'type');
  const id: unknown = Reflect.get(value, 'id');
  if (typeof id !== 'string' || !/^[\w-]{1,64}$/.test(id)) return undefined;
  if (type === 'kestrel-close') return { type, id };
  const route = parseLoopbackRoute(Reflect.get(value, 'route'));
  if (type === 'kestrel-bind' && route) return { type, id, route };
  return undefined;
}
