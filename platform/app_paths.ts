import type { DirectoryKind } from './files';

/** The absolute paths under which the app's three directories appear. */
export const directoryRoots: Readonly<Record<DirectoryKind, string>> = {
  documents: '/documents',
  cache: '/cache',
  temporary: '/tmp',
};

const kindsByRoot = new Map<string, DirectoryKind>(
  Object.entries(directoryRoots).map(([kind, root]) => [root.substring(1), kind as DirectoryKind]),
);

/** An app path taken apart: its directory and the names below it ([] for the directory itself). */
export interface AppPath {
  kind: DirectoryKind;
  names: string[];
  /** The path written plainly: no doubled "/", no ".", no "..", no trailing "/". */
  normal: string;
}

/** Takes an absolute app path apart; throws an Error naming the path when it lies outside the app. */
export function parseAppPath(path: string): AppPath {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`not an absolute path: "${path}"`);
  const names: string[] = [];
  for (const name of path.split('/')) {
    if (name === '' || name === '.') continue;
    if (name === '..') {
      if (names.length <= 1) throw new Error(`path climbs out of its app directory: "${path}"`);
      names.pop();
    } else {
      names.push(name);
    }
  }
  const kind = names.length > 0 ? kindsByRoot.get(names[0] ?? '') : undefined;
  if (kind === undefined) throw new Error(`not under an app directory: "${path}"`);
  return { kind, names: names.slice(1), normal: '/' + names.join('/') };
}
