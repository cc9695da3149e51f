import type {
  LoopbackWorkerMessage,
  LoopbackWorkerReply,
} from '../../../common/ports/loopback_messages';
import type { LoopbackRoute, LoopbackServer, LoopbackServers } from '../loopback_server';

/** Sends one message to the active app worker and resolves with its reply. */
export type WorkerPost = (message: LoopbackWorkerMessage) => Promise<LoopbackWorkerReply>;

export class WorkerRouteError extends Error {
  constructor(detail: string) {
    super(`The service worker refused the route: ${detail}`);
    this.name = 'WorkerRouteError';
  }
}

async function send(post: WorkerPost, message: LoopbackWorkerMessage): Promise<void> {
  const reply = await post(message);
  if (!reply.ok) throw new WorkerRouteError(reply.error ?? 'no reason given');
}

/** Loopback servers of a plain browser: routes the app's service worker serves by path. */
export class ServiceWorkerLoopbackServers implements LoopbackServers {
  constructor(
    private readonly _post: WorkerPost,
    /** The app's origin, e.g. "https://sky.example". */
    private readonly _origin: string,
    private readonly _newId: () => string = () => crypto.randomUUID(),
  ) {}

  async bind(route: LoopbackRoute): Promise<LoopbackServer> {
    const id = this._newId();
    await send(this._post, { type: 'kestrel-bind', id, route });
    let closing: Promise<void> | undefined;
    return {
      baseUrl: `${this._origin}/local/${id}/`,
      close: () => {
        closing ??= send(this._post, { type: 'kestrel-close', id });
        return closing;
      },
    };
  }
}

/**
 * Posts to the worker once it is active. A page's first visit has no active worker until
 * the install has finished; the wait covers that.
 */
export function activeWorkerPost(container: ServiceWorkerContainer): WorkerPost {
  return async (message) => {
    const registration = await container.ready;
    const worker = registration.active;
    if (!worker) throw new WorkerRouteError('no active worker');
    return new Promise<LoopbackWorkerReply>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<LoopbackWorkerReply>) => {
        channel.port1.close();
        resolve(event.data);
      };
      worker.postMessage(message, [channel.port2]);
    });
  };
}
