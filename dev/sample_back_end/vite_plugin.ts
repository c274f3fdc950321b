import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { SAMPLE_ACCOUNT, SAMPLE_PICTURE_PATH } from './sample_community.ts';
import { SAMPLE_PORT, startSampleBackEnd, type SampleBackEnd } from './server.ts';

/** The dev server's mode that starts the sample back end: `vite --mode sample` (`npm start`). */
export const SAMPLE_MODE = 'sample';

const HOST_CONFIG = '/json/server_host_config.json';

/**
 * The back end listening on each port, kept across the dev server's restarts: a restart after an edit
 * loads this file again and starts the new server before it closes the old one, so the new back end
 * must first close the old one to get its port.
 */
const RUNNING_KEY = Symbol.for('sample-back-end.running');
const running = ((globalThis as Record<symbol, unknown>)[RUNNING_KEY] ??= new Map()) as Map<
  number,
  Promise<SampleBackEnd | undefined>
>;

/** Starts the back end on `port` once the one there before (of an earlier load) has closed. */
async function replaceBackEnd(port: number, start: () => Promise<SampleBackEnd>): Promise<SampleBackEnd> {
  const before = running.get(port);
  const next = (async () => {
    await (await before)?.close();
    return start();
  })();
  running.set(
    port,
    next.catch(() => undefined),
  );
  return next;
}

type HostConfig = Record<string, unknown>;

/** The port of the sample back end: `SAMPLE_BACK_END_PORT`, else the one the "develop" host names. */
export function samplePort(text: string | undefined): number {
  if (text === undefined || text === '') return SAMPLE_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`SAMPLE_BACK_END_PORT must be a port number, not "${text}"`);
  return port;
}

/** The host configuration with "develop" current and both its hosts on the sample back end. */
export function sampleHostConfig(config: HostConfig, port: number): HostConfig {
  const origin = `http://127.0.0.1:${port}`;
  const develop = config['develop'];
  return {
    ...config,
    env_config_type: 'develop',
    develop: {
      ...(typeof develop === 'object' && develop !== null ? develop : {}),
      host: origin,
      h5_host: origin,
    },
  };
}

/**
 * The sample back end of the dev server's sample mode: started beside the dev server on loopback, and
 * the host configuration served (and written into the page's policy) so that the app talks to it.
 * Other modes, and every build, leave the app as it is.
 */
export function sampleBackEnd(readConfig: (file: string) => HostConfig): {
  plugin: Plugin;
  /** The configuration the app is served. */
  hostConfig: (file: string) => HostConfig;
} {
  let port: number | undefined;
  return {
    hostConfig: (file) => (port === undefined ? readConfig(file) : sampleHostConfig(readConfig(file), port)),
    plugin: {
      name: 'sample-back-end',
      apply: (_config, { command, mode }) => command === 'serve' && mode === SAMPLE_MODE,
      configResolved() {
        port = samplePort(process.env.SAMPLE_BACK_END_PORT);
      },
      async configureServer(server) {
        const logger = server.config.logger;
        const file = resolve(server.config.root, 'public', HOST_CONFIG.slice(1));
        const backEndPort = port ?? SAMPLE_PORT;
        const backEnd: SampleBackEnd = await replaceBackEnd(backEndPort, () =>
          startSampleBackEnd({
            port: backEndPort,
            log: (line) => logger.warn(line, { timestamp: true }),
            // The dev server's own origin, once it listens: it passes the pictures on.
            pictureOrigin: () => server.resolvedUrls?.local[0]?.replace(/\/$/, ''),
          }),
        ).catch((error: unknown) => {
          throw new Error(
            `The sample back end could not listen on 127.0.0.1:${backEndPort} (${String(error)}); ` +
              'free the port or set SAMPLE_BACK_END_PORT to another one.',
          );
        });
        logger.info(
          `Sample back end on ${backEnd.origin}: sign in as ${SAMPLE_ACCOUNT.phone} ` +
            `(SMS code ${SAMPLE_ACCOUNT.smsCode}, password ${SAMPLE_ACCOUNT.password})`,
        );
        server.httpServer?.once('close', () => {
          backEnd.close().catch(() => undefined);
        });
        server.middlewares.use((request, response, next) => {
          const path = request.url?.split('?')[0] ?? '';
          if (path === HOST_CONFIG) {
            response.setHeader('content-type', 'application/json; charset=utf-8');
            response.setHeader('cache-control', 'no-store');
            response.end(JSON.stringify(sampleHostConfig(readConfig(file), port ?? SAMPLE_PORT), null, 2));
            return;
          }
          if (!path.startsWith(SAMPLE_PICTURE_PATH)) {
            next();
            return;
          }
          // The back end's pictures come through the app's own origin, which the page's policy lets in.
          fetch(`${backEnd.origin}${path}`)
            .then(async (reply) => {
              const type = reply.headers.get('content-type');
              response.statusCode = reply.status;
              if (type) response.setHeader('content-type', type);
              response.setHeader('cache-control', 'no-store');
              response.end(Buffer.from(await reply.arrayBuffer()));
            })
            .catch((error: unknown) => {
              response.statusCode = 502;
              response.end(String(error));
            });
        });
      },
    },
  };
}
