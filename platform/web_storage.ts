/** The browser's localStorage, or undefined where there is none or it is refused (private mode, Node). */
export function webLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
