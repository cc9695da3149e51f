// Fetches and prepares the faint stars off the page's main thread, which keeps drawing.
import { prepareFaintStars, transferablesOf } from './faint_stars_prepare';

/** What the page asks: the file's address and the index its first star will have. */
export interface FaintStarsRequest {
  url: string;
  first: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<FaintStarsRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { url, first } = event.data;
  fetch(url)
    .then(async (response) => {
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      const prepared = prepareFaintStars(await response.arrayBuffer(), first);
      scope.postMessage({ prepared }, transferablesOf(prepared));
    })
    .catch((error: unknown) => {
      scope.postMessage({ error: error instanceof Error ? error.message : String(error) }, []);
    });
};
