/*
 * Exercises the waiting helpers with real `fetch` calls to a fake back end and with a faked clock.
 * In the back-end tests `until` first sees the request arrive, because `atRest` could otherwise
 * count the server quiet before the call reached it.
 */
import { describe, expect, it } from 'vitest';
import { fakeServerForFile, type FakeReply } from './fake_server';
import { atRest, fakeClock, later, until } from './waiting';

const fake = fakeServerForFile();

describe('atRest', () => {
  it('waits for a slow reply to be answered and read', async () => {
    fake.server.route('GET', '/slow', { delayMs: 80, body: 'late' });
    let read: string | undefined;
    void fetch(fake.server.url('/slow'))
      .then((r) => r.text())
      .then((text) => (read = text));
    await until(() => fake.server.requests.length === 1);
    await atRest(fake.server);
    expect([fake.server.answering, read]).toEqual([[], 'late']);
  });

  it('waits for a held reply only when its path is not named in `holding`', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    fake.server.route('GET', '/held', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const call = fetch(fake.server.url('/held'));
    await until(() => fake.server.answering.length === 1);
    await atRest(fake.server, { holding: ['/held'] });
    // With no `holding` the same unanswered path counts as busy, so the quiet rounds never add up
    // and the error names the path after 100 ms.
    await expect(atRest(fake.server, { timeoutMs: 100 })).rejects.toThrow(/still answering.*\/held/);
    release({ body: 'done' });
    expect(await (await call).text()).toBe('done');
  });
});

describe('until', () => {
  it('passes once the check holds, and fails with its last error after the deadline', async () => {
    let n = 0;
    // The check answers `false` at 1 and 2 and `true` at 3; `until` returns there without asking
    // again, so `n` stays 3.
    await until(() => ++n >= 3);
    expect(n).toBe(3);
    await expect(until(() => expect(1).toBe(2), 50)).rejects.toThrow(/expected 1 to be 2/);
    await expect(until(() => false, 50)).rejects.toThrow(/did not hold within 50 ms/);
  });
});

describe('fakeClock and later', () => {
  it('runs a wait set after the clock was faked at once, and refuses without it', async () => {
    // The refusal has to come first: once `fakeClock()` has run, the timers stay faked until the
    // test ends.
    await expect(later(10)).rejects.toThrow(/fakeClock/);
    fakeClock();
    let fired = false;
    setTimeout(() => (fired = true), 60_000);
    await later(59_999);
    expect(fired).toBe(false);
    await later(1);
    expect(fired).toBe(true);
  });
});
