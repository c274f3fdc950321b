import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The paths of every call the app sends, read from its sources: the back-end services, the common
// package and the picture upload. The sample back end is held to this list, so that a call added to
// the app without an answer here fails its test rather than a resident's tap.

/** The folders and files whose sources name the app's calls. */
const SOURCES = ['app/service/server', 'common', 'app/util/zt_obx_ruzu_image_upload.ts'];

const CONSTANT = /const\s+([A-Z_][A-Z0-9_]*)\s*=\s*(['`])([^'`\n]*)\2/g;
const LITERAL = /(['`])(\/[^'`\s]*|\$\{[A-Z_][A-Z0-9_]*\}[^'`\s]*)\1/g;
/** A service that puts its own prefix before the paths it is given: `requestUrl(ESTATE + path)`. */
const PREFIXED = /requestUrl\(\s*([A-Z_][A-Z0-9_]*)\s*\+\s*path\s*\)/;

function sourceFiles(root: string, entry: string): string[] {
  const path = join(root, entry);
  if (entry.endsWith('.ts')) return [path];
  return readdirSync(path, { withFileTypes: true, recursive: true })
    .filter((file) => file.isFile() && file.name.endsWith('.ts') && !file.name.endsWith('.test.ts'))
    .map((file) => join(file.parentPath, file.name));
}

/** A path with its file's constants put in; undefined when it names one the file does not have. */
function resolvePath(path: string, constants: ReadonlyMap<string, string>): string | undefined {
  let unknown = false;
  const resolved = path.replace(/\$\{([A-Z_][A-Z0-9_]*)\}/g, (_all, name: string) => {
    const value = constants.get(name);
    if (value === undefined) unknown = true;
    return value ?? '';
  });
  return unknown ? undefined : resolved;
}

/** The calls' paths of one source file. */
export function callPathsOf(source: string): string[] {
  const constants = new Map<string, string>();
  for (const [, name, , value] of source.matchAll(CONSTANT)) {
    if (name === undefined || value === undefined) continue;
    const resolved = resolvePath(value, constants);
    if (resolved !== undefined) constants.set(name, resolved);
  }
  const prefixName = PREFIXED.exec(source)?.[1];
  const prefix = prefixName === undefined ? undefined : constants.get(prefixName);
  const paths = new Set<string>();
  // A constant sent as it is names a call; one put before other paths only names their prefix.
  const body = source.replace(CONSTANT, '');
  for (const [name, value] of constants) {
    const bare = new RegExp(`(?<!\\$\\{)\\b${name}\\b(?!\\s*[}+])`);
    if (value.startsWith('/api/') && bare.test(body)) paths.add(value);
  }
  for (const [, , literal] of body.matchAll(LITERAL)) {
    if (literal === undefined) continue;
    const resolved = resolvePath(literal, constants);
    if (resolved === undefined) continue;
    if (resolved.startsWith('/api/')) paths.add(resolved);
    else if (prefix !== undefined && /^\/[a-z]/i.test(resolved)) paths.add(prefix + resolved);
  }
  return [...paths];
}

/** Every call's path of the app, each with the files that send it. */
export function appCallPaths(root: string): Map<string, string[]> {
  const calls = new Map<string, string[]>();
  for (const entry of SOURCES) {
    for (const file of sourceFiles(root, entry)) {
      for (const path of callPathsOf(readFileSync(file, 'utf8'))) {
        calls.set(path, [...(calls.get(path) ?? []), relative(root, file)]);
      }
    }
  }
  return calls;
}
