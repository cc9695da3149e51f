/**
 * What a loopback server serves. Each route is one of the app's own request handlers;
 * the desktop host runs it on 127.0.0.1 with a system-chosen port, a plain browser in its
 * service worker below a path of the app's own origin.
 */
export type LoopbackRoute =
  /** The packaged sky page and its data, from the asset store under assets/stellarium/. */
  | { kind: 'stellarium-assets' }
  /** Files of one folder inside the platform's temporary folder (absolute path). */
  | { kind: 'viewer-folder'; folder: string };

export interface LoopbackServer {
  /** Absolute URL ending in "/" that the route's files are below. */
  readonly baseUrl: string;
  close(): Promise<void>;
}

export interface LoopbackServers {
  /** Starts serving the route at a new base URL; rejects when that fails. */
  bind(route: LoopbackRoute): Promise<LoopbackServer>;
}

/** One answer of a loopback request handler; the platform writes it out unchanged. */
export interface LoopbackResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}
