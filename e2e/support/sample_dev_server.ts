import { expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { resolve } from 'node:path';

// The dev server in its sample mode as `npm start` starts it, on a dev server and a sample back end of
// the journeys' own (free loopback ports), apart from the server the other browser tests share.

const ROOT = resolve(import.meta.dirname, '../..');

/** Two free loopback ports, held together while they are picked so that they differ. */
async function freePorts(): Promise<[number, number]> {
  const listen = () =>
    new Promise<net.Server>((done, fail) => {
      const server = net.createServer();
      server.on('error', fail);
      server.listen(0, '127.0.0.1', () => done(server));
    });
  const servers = [await listen(), await listen()];
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return [ports[0] ?? 0, ports[1] ?? 0];
}

export interface SampleDevServer {
  origin: string;
  /** The calls the samples left unanswered or refused unread, as the terminal shows them. */
  unanswered(): string[];
  stop(): void;
}

/** Starts the sample mode and waits until it serves; a fresh sample community each time. */
export async function startSampleDevServer(): Promise<SampleDevServer> {
  const [port, samplePort] = await freePorts();
  const origin = `http://127.0.0.1:${port}`;
  const output: string[] = [];
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
  const child: ChildProcess = spawn(
    process.execPath,
    // Beside the dev server of the other browser tests (`--dev`), which the lock would refuse.
    [
      vite,
      '--mode',
      'sample',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: ROOT, env: { ...process.env, SAMPLE_BACK_END_PORT: String(samplePort) }, stdio: 'pipe' },
  );
  for (const stream of [child.stdout, child.stderr])
    stream?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  await expect
    .poll(
      () =>
        fetch(`${origin}/json/server_host_config.json`).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 120_000 },
    )
    .toBe(true);
  return {
    origin,
    unanswered: () =>
      output
        .join('')
        .split('\n')
        .filter((line) => /no such call| refused: | failed: /.test(line)),
    stop: () => {
      child.kill('SIGTERM');
    },
  };
}
