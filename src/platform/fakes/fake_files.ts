/*
 * Keeps packaged assets, temporary files and loopback servers in memory, without touching a disk
 * or opening a socket. Tests fill the asset map beforehand and afterwards inspect the folders,
 * files and servers that were created. A failure set on the temporary files or on the servers
 * makes their calls reject until it is cleared.
 */
import type { AssetStore } from '../asset_store';
import type { LoopbackRoute, LoopbackServer, LoopbackServers } from '../loopback_server';
import type { TempFiles } from '../temp_files';

export class FakeAssetStore implements AssetStore {
  readonly assets = new Map<string, string | Uint8Array>();
  loadText(key: string): Promise<string> {
    const asset = this.assets.get(key);
    // Compares with undefined rather than testing truthiness, so an empty asset still loads.
    if (asset === undefined) return Promise.reject(new Error(`Unable to load asset: "${key}".`));
    return Promise.resolve(typeof asset === 'string' ? asset : new TextDecoder().decode(asset));
  }
  loadBytes(key: string): Promise<Uint8Array> {
    const asset = this.assets.get(key);
    if (asset === undefined) return Promise.reject(new Error(`Unable to load asset: "${key}".`));
    return Promise.resolve(typeof asset === 'string' ? new TextEncoder().encode(asset) : asset);
  }
}

export class FakeTempFiles implements TempFiles {
  readonly root = '/tmp/fake-app';
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  failure: Error | undefined;
  temporaryFolder(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.root);
  }
  createFolder(path: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.folders.add(path);
    return Promise.resolve();
  }
  writeText(path: string, text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    // Writing does not require the folder to have been created, and a second write to the same
    // path replaces the text.
    this.files.set(path, text);
    return Promise.resolve();
  }
}

export interface FakeBoundServer extends LoopbackServer {
  readonly route: LoopbackRoute;
  closed: boolean;
}

/** Binds instantly on increasing ports unless a test holds the bind open with `pending`. */
export class FakeLoopbackServers implements LoopbackServers {
  readonly servers: FakeBoundServer[] = [];
  failure: Error | undefined;
  /** When set, binds wait until the test calls the returned release function. */
  private _gate: Promise<void> | undefined;
  private _nextPort = 40000;

  holdBinds(): () => void {
    let release = (): void => {};
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // function below is returned.
    this._gate = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      // Later binds no longer wait once the gate is cleared; those already waiting hold the
      // promise itself and continue when it resolves.
      this._gate = undefined;
      release();
    };
  }

  async bind(route: LoopbackRoute): Promise<LoopbackServer> {
    if (this._gate) await this._gate;
    // Checked after the gate, so a failure set while a bind is held still rejects that bind.
    if (this.failure) throw this.failure;
    // The port is taken here, past the failure check, so a failed bind uses none: the first server
    // gets 40000, the second 40001.
    const server: FakeBoundServer = {
      route,
      baseUrl: `http://127.0.0.1:${String(this._nextPort++)}/`,
      closed: false,
      close: () => {
        // Closing just marks the server; it stays in `servers` and drops out of `openServers`.
        server.closed = true;
        return Promise.resolve();
      },
    };
    this.servers.push(server);
    return server;
  }

  get openServers(): FakeBoundServer[] {
    return this.servers.filter((s) => !s.closed);
  }
}
