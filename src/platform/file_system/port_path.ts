import { FileSystemError, type RootKind } from './file_system_port';
import { pathSegments } from './paths';

/** A checked port path: its root and the pieces below the root. */
export interface PortPath {
  readonly root: RootKind;
  /** Every piece, the root's name first. */
  readonly segments: readonly string[];
  /** The path with single separators and no trailing '/'. */
  readonly normalized: string;
}

const roots: readonly RootKind[] = ['support', 'documents', 'temp'];

function isRootKind(name: string | undefined): name is RootKind {
  return roots.some((root) => root === name);
}

/** Checks that a path is absolute, stays inside one of the roots and has no '.' or '..'. */
export function resolvePortPath(path: string): PortPath {
  if (!path.startsWith('/')) {
    throw new FileSystemError(`Path must be absolute, path = '${path}'`, path, 'io');
  }
  let segments: string[];
  try {
    segments = pathSegments(path);
  } catch (error) {
    throw new FileSystemError(error instanceof Error ? error.message : String(error), path, 'io');
  }
  const root = segments[0];
  if (!isRootKind(root)) {
    throw new FileSystemError(`Path is outside the app's folders, path = '${path}'`, path, 'io');
  }
  return { root, segments, normalized: `/${segments.join('/')}` };
}

export function rootUnavailableMessage(kind: RootKind): string {
  switch (kind) {
    case 'support':
      return 'Unable to get application support directory';
    case 'documents':
      return 'Unable to get application documents directory';
    case 'temp':
      return 'Unable to get temporary directory';
  }
}

export function rootUnavailableError(kind: RootKind): FileSystemError {
  return new FileSystemError(rootUnavailableMessage(kind), `/${kind}`, 'unavailable');
}

export function notFoundError(path: string): FileSystemError {
  return new FileSystemError(`No such file or directory, path = '${path}'`, path, 'not-found');
}

export function notAFileError(path: string): FileSystemError {
  return new FileSystemError(`Not a file, path = '${path}'`, path, 'io');
}

export function notADirectoryError(path: string): FileSystemError {
  return new FileSystemError(`Not a directory, path = '${path}'`, path, 'io');
}

/** Sorts listings by name so every adapter lists in the same order. */
export function byName(a: { readonly name: string }, b: { readonly name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
