// Set by e2e/app/app_modules.ts in the browser tests' page.
interface Window {
  e2eImport: (path: string) => Promise<unknown>;
}
