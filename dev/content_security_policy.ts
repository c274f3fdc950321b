import { resolve } from 'node:path';
import type { Plugin } from 'vite';

type HostConfig = Record<string, unknown>;

/**
 * The origins of the back-end ("host") and web-page ("h5_host") hosts of the environment the
 * configuration makes current ("env_config_type"): the app talks to no other, so a release build
 * names no develop host (the loopback one among them).
 */
function currentHosts(config: HostConfig): { requests: string[]; frames: string[] } {
  const originOf = (value: unknown): string | undefined => {
    if (typeof value !== 'string') return undefined;
    try {
      const url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
    } catch {
      return undefined;
    }
  };
  const name = config['env_config_type'];
  const environment = typeof name === 'string' && Object.hasOwn(config, name) ? config[name] : undefined;
  if (typeof environment !== 'object' || environment === null) return { requests: [], frames: [] };
  const { host, h5_host: h5Host } = environment as Record<string, unknown>;
  const requests = [originOf(host), originOf(h5Host)].filter((origin) => origin !== undefined);
  const page = originOf(h5Host);
  return { requests: [...new Set(requests)], frames: page ? [page] : [] };
}

/**
 * The policy text: the app's own scripts and WebAssembly for SQLite, frames of the current web-page
 * host only; requests to the current hosts (and the upload host, when set) and to any https address,
 * since the app must fetch what the back end names on other hosts (a device's mini-program package,
 * the pictures a pass card's snapshot draws). The dev server adds what Vite's client needs: inline
 * scripts for the React refresh preamble, inline styles, its websocket.
 */
export function securityPolicy(config: HostConfig, options: { dev: boolean; uploadHost?: string }): string {
  const { dev, uploadHost } = options;
  const hosts = currentHosts(config);
  const requests = uploadHost ? [...hosts.requests, uploadHost] : hosts.requests;
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${dev ? " 'unsafe-inline'" : ''}`,
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' https: ${[...new Set(requests)].join(' ')}${dev ? ' ws: wss:' : ''}`.trimEnd(),
    `frame-src ${hosts.frames.length > 0 ? hosts.frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The app page's Content-Security-Policy, as a meta tag written from public/json/server_host_config.json
 * (read again on each dev request). Only the app's page gets it; the browser tests' fixture pages are
 * not the app. `hostConfig` reads the configuration the app is served: the sample mode's differs from
 * the file.
 */
export function contentSecurityPolicy(hostConfig: (file: string) => HostConfig): Plugin {
  let dev = false;
  let root = '';
  let uploadHost: string | undefined;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
      root = config.root;
      const configured: unknown = config.env.VITE_UPLOAD_HOST;
      uploadHost =
        typeof configured === 'string' && configured !== '' ? new URL(configured).origin : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        const config = hostConfig(resolve(root, 'public/json/server_host_config.json'));
        const policy = securityPolicy(config, { dev, uploadHost });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, before anything that loads.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace('<head>', `<head>\n    ${meta}`);
      },
    },
  };
}
