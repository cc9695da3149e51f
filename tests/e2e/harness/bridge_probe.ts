// A page with the real bridge over a recording API: every call is reported back on the
// channel, so the test sees exactly what ran. The API is also a global, as on the sky page,
// so that a bridge that evaluated text instead of parsing it would be caught running it.
import { installKestrelBridge } from '../../../common/bridge/bridge';

const api = {
  record(...args: unknown[]): void {
    window.KestrelChannel?.postMessage(JSON.stringify({ type: 'called', args }));
  },
};
Object.assign(window, { stellariumAPI: api });
installKestrelBridge(api);
window.KestrelChannel?.postMessage(JSON.stringify({ type: 'ready' }));
