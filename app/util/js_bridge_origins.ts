import { normalizeOrigins } from '@platform/web_view';
import { EnvironmentConfigManager } from '../configuration/environment_config';

/**
 * The origins whose pages may use the JavaScript bridge of a web view: the web-page host of the
 * current environment, and those the opener names. None when the configuration is not loaded.
 */
export function jsBridgeOrigins(named: readonly string[] = []): string[] {
  const h5Host = EnvironmentConfigManager.getInstance().currentConfig?.h5Host;
  return [...normalizeOrigins(h5Host ? [h5Host, ...named] : named)];
}
