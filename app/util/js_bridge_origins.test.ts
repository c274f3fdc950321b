/*
 * Checks which origins may use the JavaScript bridge, for combinations of the environment's
 * web-page host and the names an opener gives.
 */
import { describe, expect, it } from 'vitest';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { jsBridgeOrigins } from './js_bridge_origins';

describe('jsBridgeOrigins', () => {
  // A path is cut off, the host comes before the named origins, and entries that give no origin,
  // such as "null" or "not a host", are dropped.
  it.each([
    ['https://h5.example.com/app/', [], ['https://h5.example.com']],
    [
      'https://h5.example.com',
      ['https://shop.example.com/x', 'null'],
      ['https://h5.example.com', 'https://shop.example.com'],
    ],
    [undefined, ['https://shop.example.com'], ['https://shop.example.com']],
    ['not a host', [], []],
  ])('web-page host %s and named %j give %j', (h5Host, named, expected) => {
    const config = new EnvironmentConfig();
    config.h5Host = h5Host;
    // Set before the call, as the function reads the current configuration each time it runs.
    EnvironmentConfigManager.getInstance().currentConfig = config;
    expect(jsBridgeOrigins(named)).toEqual(expected);
  });

  it('gives none before the configuration is loaded', () => {
    expect(jsBridgeOrigins()).toEqual([]);
  });
});
