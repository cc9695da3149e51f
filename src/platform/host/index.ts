import type { Platform } from '../index';
import { HostHttpClient, HostLoopbackServers, HostTempFiles } from './host_adapters';
import { HostRpcClient, readHostPageConfig } from './host_rpc_client';

export { HostHttpClient, HostLoopbackServers, HostTempFiles } from './host_adapters';
export { HostRpcClient, HostRpcError, readHostPageConfig } from './host_rpc_client';

/** The adapters that need the desktop host, when this page was served by it; else undefined. */
export function hostPlatformServices(
  win: Window,
): Pick<Platform, 'http' | 'tempFiles' | 'loopbackServers'> | undefined {
  const config = readHostPageConfig(win);
  if (!config) return undefined;
  const rpc = new HostRpcClient(config);
  return {
    http: new HostHttpClient(rpc, win.location.href),
    tempFiles: new HostTempFiles(rpc),
    loopbackServers: new HostLoopbackServers(rpc),
  };
}
