/** A call the host refuses for what it asks (403). */
export class RpcRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RpcRefusedError';
  }
}

/** A call whose parameters have the wrong form (400). */
export class RpcBadRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RpcBadRequestError';
  }
}
