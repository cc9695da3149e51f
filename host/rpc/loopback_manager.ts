import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { LoopbackResponse, LoopbackRoute } from '../../common/ports/loopback_server';
import { handleViewerFolderRequest } from '../../common/loopback/viewer_folder_handler';
import {
  handleAssetRequest,
  loopbackHeaders,
  planAssetRequest,
} from '../../common/loopback/asset_request_handler';
import { DirectoryAssetStore, DirectoryFolderReader } from '../files/directory_readers';
import { isInside } from '../files/safe_paths';
import type { FileToSend } from '../files/send_file';
import { sendFile } from '../files/send_file';
import { createGuardedServer } from '../http_limits';
import { checkAddress } from '../request_guard';
import { RpcRefusedError } from './rpc_errors';

/** One answer of a loopback route: whole, or a file to stream. */
type HostAnswer =
  LoopbackResponse | { status: number; headers: Record<string, string>; file: FileToSend };

/** Answers a request target for a page of `appOrigin`. */
type Handler = (requestTarget: string, appOrigin: string) => Promise<HostAnswer>;

/**
 * Most servers open at once. A page that reloads never closes the servers of its previous
 * life, so beyond this the oldest is closed rather than the new bind refused.
 */
export const MAX_LOOPBACK_SERVERS = 16;

export class HostClosedError extends Error {
  constructor() {
    super('The host is shutting down');
    this.name = 'HostClosedError';
  }
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: never reachable from other machines.
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('No port bound'));
      else resolve(address.port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeIdleConnections();
  });
}

/** Serves `handler` to requests addressed to this server, as the host checks its own. */
/** The app's origin that a request comes from: the Origin it names, when that is one. */
export type AppOriginOf = (requestOrigin: string | undefined) => string;

function serve(handler: Handler, port: () => number, appOriginOf: AppOriginOf) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const address = checkAddress(request, port());
    if (!address.ok) {
      response.writeHead(address.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(address.text);
      return;
    }
    handler(address.target, appOriginOf(request.headers.origin))
      .then((answer) => {
        // The allowed origin follows the request's: a cache must not hand it to another.
        const headers = { ...answer.headers, Vary: 'Origin' };
        if ('file' in answer)
          return sendFile(request, response, answer.status, headers, answer.file);
        response.writeHead(answer.status, headers);
        response.end(answer.body);
      })
      .catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
  };
}

/**
 * The loopback servers that pages ask the host for. Each runs one of the app's request
 * handlers on 127.0.0.1 with a system-chosen port; all are closed when the host stops.
 */
export class LoopbackManager {
  private readonly _servers = new Map<string, Server>();
  private _closed = false;

  constructor(
    private readonly _assetsRoot: string,
    private readonly _tempRoot: string,
    private readonly _appOriginOf: AppOriginOf,
  ) {}

  /** Binds a server for the route; the viewer folder must lie inside the temporary folder. */
  async bind(route: LoopbackRoute): Promise<{ serverId: string; port: number }> {
    if (this._closed) throw new HostClosedError();
    let port = 0;
    const server = createGuardedServer(
      serve(this._handlerFor(route), () => port, this._appOriginOf),
    );
    port = await listen(server);
    // The host may have stopped while the bind was pending: leave nothing open.
    if (this._closed) {
      await stop(server);
      throw new HostClosedError();
    }
    const serverId = randomUUID();
    this._servers.set(serverId, server);
    for (const oldest of this._servers.keys()) {
      if (this._servers.size <= MAX_LOOPBACK_SERVERS) break;
      void this.close(oldest);
    }
    return { serverId, port };
  }

  /** Closes one server; closing an unknown or closed one does nothing. */
  async close(serverId: string): Promise<void> {
    const server = this._servers.get(serverId);
    if (!server) return;
    this._servers.delete(serverId);
    await stop(server);
  }

  /** Closes every server, open connections included, and refuses further binds. */
  async closeAll(): Promise<void> {
    this._closed = true;
    const servers = [...this._servers.values()];
    this._servers.clear();
    await Promise.all(
      servers.map((server) => {
        const stopped = stop(server);
        server.closeAllConnections();
        return stopped;
      }),
    );
  }

  get openCount(): number {
    return this._servers.size;
  }

  private _handlerFor(route: LoopbackRoute): Handler {
    if (route.kind === 'stellarium-assets') {
      const assets = new DirectoryAssetStore(
        join(this._assetsRoot, 'stellarium'),
        'assets/stellarium/',
      );
      return async (target, appOrigin) => {
        const plan = planAssetRequest(target);
        // Byte assets are the large ones (the star catalogue): streamed, never held whole.
        if (plan.found && plan.route === 'bytes') {
          const file = await assets.fileOf(plan.key);
          const headers = loopbackHeaders(plan.contentType, appOrigin);
          if (file) return { status: 200, headers, file };
          return { status: 404, headers, body: new Uint8Array() };
        }
        return handleAssetRequest(target, assets, appOrigin);
      };
    }
    if (!isInside(this._tempRoot, route.folder)) {
      throw new RpcRefusedError('The viewer folder must lie inside the temporary folder');
    }
    const folder = new DirectoryFolderReader(route.folder);
    return (target, appOrigin) => handleViewerFolderRequest(target, folder, appOrigin);
  }
}
