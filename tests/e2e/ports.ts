/**
 * Ports of the four servers the journeys run against. KESTREL_E2E_PORT_BASE moves all four,
 * so that two checkouts can run their journeys on one machine at the same time.
 */
const base = Number(process.env.KESTREL_E2E_PORT_BASE ?? 4173);

export const PREVIEW_PORT = base;
export const STATIC_PORT = base + 1;
export const HOST_PORT = base + 2;
/** A plain static server of the built dist/, as a phone's browser would load the app. */
export const WEB_APP_PORT = base + 3;
/** Started by the update journey itself, over a copy of dist/ that it changes. */
export const UPDATE_PORT = base + 4;

export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
export const STATIC_URL = `http://127.0.0.1:${STATIC_PORT}`;
/** The same static server under its other loopback name, a second origin for the harness. */
export const STATIC_URL_LOCALHOST = `http://localhost:${STATIC_PORT}`;
export const HOST_URL = `http://127.0.0.1:${HOST_PORT}`;
export const WEB_APP_URL = `http://127.0.0.1:${WEB_APP_PORT}`;
