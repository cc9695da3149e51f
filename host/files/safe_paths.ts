import { readFile, realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * The absolute path of `relativePath` inside `root`, or undefined when it would leave the
 * root. Containment is checked on the resolved path, so "..", sibling folders that share the
 * root's name as a prefix and absolute paths are all refused.
 */
export function resolveInside(root: string, relativePath: string): string | undefined {
  if (relativePath.includes('\0') || isAbsolute(relativePath)) return undefined;
  const target = resolve(root, relativePath);
  return isInside(root, target) ? target : undefined;
}

/** True when the absolute path `target` is `root` itself or lies below it. */
export function isInside(root: string, target: string): boolean {
  if (!isAbsolute(target) || target.includes('\0')) return false;
  const rel = relative(resolve(root), resolve(target));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** A URL path decoded into a path relative to a served root; undefined when malformed. */
export function urlPathToRelative(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\\')) return undefined;
  return decoded.slice(1);
}

/** The real path and size of a regular file inside `root`, or undefined when there is none. */
export async function fileInside(
  root: string,
  relativePath: string,
): Promise<{ path: string; size: number } | undefined> {
  const file = resolveInside(root, relativePath);
  if (file === undefined) return undefined;
  // A symbolic link below the root may point anywhere: judge where it really leads.
  const [realRoot, realFile] = await Promise.all([
    realpath(root).catch(() => undefined),
    realpath(file).catch(() => undefined),
  ]);
  if (realRoot === undefined || realFile === undefined || !isInside(realRoot, realFile)) {
    return undefined;
  }
  const info = await stat(realFile).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  return { path: realFile, size: info.size };
}

/** The bytes of a regular file inside `root`, or undefined when there is none. */
export async function readFileInside(
  root: string,
  relativePath: string,
): Promise<Uint8Array | undefined> {
  const file = await fileInside(root, relativePath);
  return file && new Uint8Array(await readFile(file.path));
}
