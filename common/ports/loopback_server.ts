/**
 * What a loopback server serves. Each route is one of the app's own request handlers;
 * the platform runs it on 127.0.0.1 with a system-chosen port.
 */
export type LoopbackRoute =
  /** The packaged sky page and its data, from the asset store under assets/stellarium/. */
  | { kind: 'stellarium-assets' }
  /** Files of one folder inside the platform's temporary folder (absolute path). */
  | { kind: 'viewer-folder'; folder: string };

export interface LoopbackServer {
  /** The port the system chose. */
  readonly port: number;
  close(): Promise<void>;
}

export interface LoopbackServers {
  /** Binds 127.0.0.1 port 0 and serves the route; rejects when binding fails. */
  bind(route: LoopbackRoute): Promise<LoopbackServer>;
}

/** One answer of a loopback request handler; the platform writes it out unchanged. */
export interface LoopbackResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}
