// Path prefixes of the desktop host's own routes, each ending in "/". The app's default
// service URLs point at them, so both read them from here.

export const RPC_ROUTE = '/rpc/';
export const REGISTRY_ROUTE = '/registry/';
/** Inside the registry's route: it must be matched first. */
export const REGISTRY_ZH_ROUTE = '/registry/zh/';
export const PLACES_ROUTE = '/places/';
