/**
 * The client id that the lock vendor issued to this app (32 lower-case hex digits), from the
 * build setting `VITE_GUOJIA_CLIENT_ID`; empty when the build has none. Never logged.
 */
export function guojiaClientId(): string {
  const value: unknown = import.meta.env.VITE_GUOJIA_CLIENT_ID;
  return typeof value === 'string' ? value.trim() : '';
}
