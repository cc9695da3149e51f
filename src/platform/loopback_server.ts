// The port's types are shared with the desktop host, which implements it.
export type * from '../../common/ports/loopback_server';
