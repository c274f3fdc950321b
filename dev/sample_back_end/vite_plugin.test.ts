/*
 * Runs a real Vite dev server in sample mode over a temporary project root and checks that a
 * restart replaces its sample back end on the same port. The test first changes the back end's
 * state and leaves a socket open to it, then restarts and compares the device list with the one it
 * started from. `dev` and `root` are shared with the cleanup hook, so a test that fails midway
 * still has its server closed and its folder removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_HOUSES } from './sample_community.ts';
import { sampleBackEnd } from './vite_plugin.ts';

const E = '/api/ravu-estate';

/**
 * Port 0 lets the system choose, and the probe closes before the number is returned. Nothing
 * reserves the port after that, so the caller should bind it soon.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

const post = (origin: string, path: string, body: unknown) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data: unknown }>);

let dev: ViteDevServer | undefined;
let root: string | undefined;
// The server closes before its root is deleted. Dropping the variable puts later tests back on the
// default port.
afterEach(async () => {
  await dev?.close();
  if (root) rmSync(root, { recursive: true, force: true });
  delete process.env.SAMPLE_BACK_END_PORT;
});

describe('the dev server restarted after an edit', () => {
  it('brings a new sample back end up on the same port, past an open connection to the old one', async () => {
    root = mkdtempSync(join(tmpdir(), 'sample-restart-'));
    mkdirSync(join(root, 'public/json'), { recursive: true });
    writeFileSync(join(root, 'public/json/server_host_config.json'), '{"env_config_type":"release"}');
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    const port = await freePort();
    process.env.SAMPLE_BACK_END_PORT = String(port);
    const errors: string[] = [];
    const logger = createLogger('silent');
    // Vite reports a new server that fails during a restart through the logger instead of
    // rejecting, so the lines are kept for the assertion after the restart.
    logger.error = (line) => void errors.push(line);
    const { plugin } = sampleBackEnd(() => ({ env_config_type: 'release' }));
    dev = await createServer({
      root,
      configFile: false,
      mode: 'sample',
      logLevel: 'silent',
      customLogger: logger,
      plugins: [plugin],
      server: { host: '127.0.0.1', port: await freePort(), strictPort: true, watch: null },
    });
    await dev.listen();
    const backEnd = `http://127.0.0.1:${port}`;
    type DeviceList = { spaceDeviceResVoList: { deviceId: string }[] };
    const devices = async () =>
      ((await post(backEnd, `${E}/device/toCList`, { spaceId: SAMPLE_HOUSES.first })).data as DeviceList)
        .spaceDeviceResVoList;
    const before = await devices();
    await post(backEnd, `${E}/device/delete-device`, { deviceId: before[0]?.deviceId });
    // One device fewer marks this back end's state as different from a fresh one's.
    expect(await devices()).toHaveLength(before.length - 1);

    // A keep-alive connection the old back end still holds, as a browser's would.
    const agent = new Agent({ keepAlive: true });
    await new Promise<void>((done, fail) =>
      request(`${backEnd}/api/nothing`, { agent }, (reply) => {
        // The body has to be drained: otherwise "end" never fires and the socket does not go back
        // to the agent's pool to stay open.
        reply.resume();
        reply.on('end', done);
      })
        .on('error', fail)
        .end(),
    );

    await dev.restart();
    agent.destroy();
    expect(errors).toEqual([]);
    // The new code's back end: a fresh community, on the same port.
    const ids = (list: DeviceList['spaceDeviceResVoList']) => list.map((d) => d.deviceId);
    // The deleted device is listed again. If the old back end were still answering, the list would
    // be one shorter.
    expect(ids(await devices())).toEqual(ids(before));
  });
});
