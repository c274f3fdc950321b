/** A map the pairing kit sends or is sent; its values are read with the kit readers of json_reader. */
export type NativeMap = Record<string, unknown>;

/** A callback the run needs now; its absence is a fault of the caller. */
export function needed<T>(callback: T | null | undefined, name: string): T {
  if (callback === null || callback === undefined) throw new Error(`${name} is not set`);
  return callback;
}
