import { fileURLToPath } from 'node:url';

// The top folders' import names, the same as tsconfig.json's "paths": an import from another top
// folder names it (`@foundation/log/l_logger`), never a climb of `../../..`.
const folder = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export const pathAliases: Record<string, string> = {
  '@app': folder('./app'),
  '@foundation': folder('./lu_foundation/src'),
  '@design': folder('./lu_design'),
  '@common': folder('./common'),
  '@plugins': folder('./plugins'),
  '@platform': folder('./platform'),
};
