import type { StringUtil } from './string_util';

/**
 * The digest code (spark-md5) loaded on the first digest rather than with the code that draws a
 * start's first frame; a load that fails fails that digest and is tried again at the next.
 */
let loaded: typeof StringUtil | undefined;
let loading: Promise<typeof StringUtil> | undefined;

/** The MD5 digest of the text's UTF-8 bytes, as `StringUtil.generateMd5` gives it. */
export async function md5Digest(text: string): Promise<string> {
  if (loaded) return loaded.generateMd5(text);
  const load = (loading ??= import('./string_util').then(({ StringUtil }) => (loaded = StringUtil)));
  load.catch(() => {
    if (loading === load) loading = undefined;
  });
  return (await load).generateMd5(text);
}
