// The port's types are shared with the desktop host, which implements it.
export * from '../../common/ports/http_client';
