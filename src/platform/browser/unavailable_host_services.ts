import type { AssetStore } from '../asset_store';
import type { LoopbackServer, LoopbackServers } from '../loopback_server';
import type { TempFiles } from '../temp_files';

export class HostUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} needs the desktop host`);
    this.name = 'HostUnavailableError';
  }
}

/** A plain browser tab cannot bind sockets or write files; the desktop host provides these. */
export const unavailableLoopbackServers: LoopbackServers = {
  bind(): Promise<LoopbackServer> {
    return Promise.reject(new HostUnavailableError('Binding a loopback server'));
  },
};

export const unavailableTempFiles: TempFiles = {
  temporaryFolder: () => Promise.reject(new HostUnavailableError('The temporary folder')),
  createFolder: () => Promise.reject(new HostUnavailableError('Creating a folder')),
  writeText: () => Promise.reject(new HostUnavailableError('Writing a file')),
};

/** Packaged assets are served next to the app, so a browser reads them with fetch. */
export class FetchAssetStore implements AssetStore {
  constructor(private readonly _baseUrl: string = '/') {}
  async loadText(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }
  async loadBytes(key: string): Promise<Uint8Array> {
    const response = await fetch(this._baseUrl + key);
    if (!response.ok) throw new Error(`Unable to load asset: "${key}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
