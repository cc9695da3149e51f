// The port's type is shared with the desktop host, which implements it.
export type * from '../../common/ports/asset_store';
