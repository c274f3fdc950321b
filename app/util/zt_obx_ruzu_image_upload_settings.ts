/** Where pictures go when the environment configuration names no host: `VITE_UPLOAD_HOST`, else the gateway. */
const DEFAULT_UPLOAD_HOST = 'https://api.example.com';

export function uploadHostSetting(): string {
  const configured: unknown = import.meta.env.VITE_UPLOAD_HOST;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_UPLOAD_HOST;
}
