// The temporary folder of a plain browser lives in the Origin Private File System, which
// the page writes and the service worker reads; both find files by the same paths.

/** The temporary folder's path; every path the app writes to starts with it. */
export const OPFS_TEMP_FOLDER = '/kestrel-temp';

export class OpfsPathError extends Error {
  constructor(path: string) {
    super(`Not a path inside the temporary folder: ${path}`);
    this.name = 'OpfsPathError';
  }
}

/** The folder names below the origin's root, or undefined when the path leaves the folder. */
export function opfsSegments(path: string): string[] | undefined {
  if (path !== OPFS_TEMP_FOLDER && !path.startsWith(`${OPFS_TEMP_FOLDER}/`)) return undefined;
  const segments = path.slice(1).split('/');
  if (path.endsWith('/')) segments.pop();
  const bad = segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'));
  return bad ? undefined : segments;
}

/** Walks down from the root; `create` makes missing folders, else a missing one rejects. */
export async function opfsFolder(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = root;
  for (const name of segments) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}
