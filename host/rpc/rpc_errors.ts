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

/** How an answer reports a failed call; the error's own text stays in the host's log. */
export interface FailureAnswer {
  status: number;
  error: string;
  code: string;
}

// What a page's path asks for that the file system cannot do. The error texts name
// folders of this machine, so the page gets only the code.
const FILE_SYSTEM_FAILURES = new Map<string, FailureAnswer>(
  Object.entries({
    ENOENT: { status: 404, error: 'No such file or folder', code: 'not_found' },
    EISDIR: { status: 409, error: 'The path is a folder', code: 'is_folder' },
    ENOTDIR: { status: 409, error: 'A part of the path is not a folder', code: 'not_folder' },
    EEXIST: { status: 409, error: 'The path exists already', code: 'exists' },
    ENAMETOOLONG: { status: 400, error: 'The path or a name in it is too long', code: 'too_long' },
    ELOOP: { status: 400, error: 'The path has too many links', code: 'link_loop' },
    EINVAL: { status: 400, error: 'The path is not valid here', code: 'invalid_path' },
    EACCES: { status: 403, error: 'No permission for the path', code: 'no_permission' },
    EPERM: { status: 403, error: 'No permission for the path', code: 'no_permission' },
  }),
);

const INTERNAL: FailureAnswer = { status: 500, error: 'Internal error', code: 'internal' };

/** The answer for an error no other rule names: a path error of the page's, else internal. */
export function fallbackFailure(error: unknown): FailureAnswer {
  const code: unknown = error instanceof Error ? Reflect.get(error, 'code') : undefined;
  return (typeof code === 'string' ? FILE_SYSTEM_FAILURES.get(code) : undefined) ?? INTERNAL;
}
