// Fetches the packaged data files next to the page.
import type { PackedCatalog } from './format';
import {
  CATALOG_FILE,
  FAINT_STARS_FILE,
  MILKY_WAY_FILE,
  MW_HEIGHT,
  MW_WIDTH,
  STARS_FILE,
} from './format';
import { SkyCatalog } from './catalog';
import { SkyDataError, decodeStars } from './star_table';
import type { PreparedFaintStars } from './faint_stars_prepare';
import { prepareFaintStars } from './faint_stars_prepare';
import type { FaintStarsRequest } from './faint_stars_worker';

export interface LoadedSky {
  catalog: SkyCatalog;
  milkyWay: Uint8Array;
  /** Bytes fetched. */
  bytes: number;
}

async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new SkyDataError(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

function parseCatalog(text: string): PackedCatalog {
  const value: unknown = JSON.parse(text);
  if (
    typeof value !== 'object' ||
    value === null ||
    !Array.isArray((value as PackedCatalog).starNames) ||
    !Array.isArray((value as PackedCatalog).constellations) ||
    !Array.isArray((value as PackedCatalog).deepSky)
  ) {
    throw new SkyDataError('catalogue file is damaged');
  }
  return value as PackedCatalog;
}

/** Loads stars, names and the Milky Way; rejects with SkyDataError or a network error. */
export async function loadSky(): Promise<LoadedSky> {
  const [stars, meta, mw] = await Promise.all([
    fetchBytes(STARS_FILE),
    fetchBytes(CATALOG_FILE),
    fetchBytes(MILKY_WAY_FILE),
  ]);
  if (mw.byteLength !== MW_WIDTH * MW_HEIGHT) throw new SkyDataError('Milky Way map is damaged');
  const catalog = new SkyCatalog(decodeStars(stars), parseCatalog(new TextDecoder().decode(meta)));
  return {
    catalog,
    milkyWay: new Uint8Array(mw),
    bytes: stars.byteLength + meta.byteLength + mw.byteLength,
  };
}

type WorkerAnswer = { prepared: PreparedFaintStars } | { error: string };

/** Fetches and prepares stars_faint.bin in a worker, so that the page keeps drawing meanwhile. */
function prepareInWorker(url: string, first: number): Promise<PreparedFaintStars> {
  const worker = new Worker(new URL('./faint_stars_worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<PreparedFaintStars>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if ('prepared' in answer) resolve(answer.prepared);
      else reject(new SkyDataError(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // The worker itself failed (its script, or a browser that cannot run it).
      reject(new Error(`faint stars worker: ${event.message}`));
    };
    const request: FaintStarsRequest = { url, first };
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/**
 * The stars fainter than the first picture draws (stars_faint.bin), whose first star gets
 * index `first`: prepared in a worker, or here where workers cannot start.
 */
export async function loadFaintStars(first: number): Promise<PreparedFaintStars> {
  const url = new URL(FAINT_STARS_FILE, document.baseURI).href;
  if (typeof Worker === 'function') {
    try {
      return await prepareInWorker(url, first);
    } catch (error) {
      // A file that could not be fetched or read would fail here too.
      if (error instanceof SkyDataError) throw error;
      console.warn('Sky: faint stars prepared on the page:', error);
    }
  }
  return prepareFaintStars(await fetchBytes(FAINT_STARS_FILE), first);
}
