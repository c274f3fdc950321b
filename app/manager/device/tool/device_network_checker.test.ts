/*
 * Drives the cloud poller on a fake clock that starts at 0, so `Date.now() / 1000` reads as
 * seconds since the test began. `scripted` supplies a request with a fixed duration and notes its
 * sending times, `poll` starts a poll with an 80 s time-out and a 5 s pause and notes how it
 * ended, and the tests move the clock and compare. The expected times follow from the poller
 * looking at its flag between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { EventBus } from '@foundation/eventbus/event_bus';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import type { DeviceIds } from '../base/binding_requests';
import { DeviceNetworkChecker } from './device_network_checker';

const checker = () => DeviceNetworkChecker.getInstance();
/**
 * The async form also lets promise callbacks run between timers; the poll loop awaits its request
 * and its pause, so it would not get past its first await otherwise.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

/** A check request that takes `durationS` and records when each request went out. */
function scripted(durationS: number, answers: (n: number) => DeviceIds = () => ['old']) {
  const sentAt: number[] = [];
  const request = (spaceId: string) => {
    expect(spaceId).toBe('S1');
    // Noted before `answers` is asked, so the request number it receives starts at 1.
    sentAt.push(Date.now() / 1000);
    const ids = answers(sentAt.length);
    // A request of no duration uses no timer: its reply arrives without the clock moving, and the
    // pause starts at the sending time.
    if (durationS === 0) return Promise.resolve(ids);
    return new Promise<DeviceIds>((resolve) => setTimeout(() => resolve(ids), durationS * 1000));
  };
  return { request, sentAt };
}

/** Starts a poll and tells when (in seconds) and with what it ended. */
function poll(
  request: (spaceId: string) => Promise<DeviceIds>,
  decision = vi.fn((_ids?: DeviceIds) => false),
) {
  // Filled in later and not awaited, because the test itself has to move the clock before the poll
  // can end. It stays `{}` while the poll runs.
  const outcome: { result?: boolean; error?: unknown; at?: number } = {};
  // No owner is passed, so polls started here share the poller as owner and a second one ends the
  // first.
  checker()
    .checkDeviceNetwork('S1', decision, request, 80, 5)
    .then(
      (result) => Object.assign(outcome, { result, at: Date.now() / 1000 }),
      (error: unknown) => Object.assign(outcome, { error, at: Date.now() / 1000 }),
    );
  return { outcome, decision };
}

let lines: string[];
beforeEach(() => {
  // Has to come before a poll starts, since its time-out and pauses must be set on the fake clock.
  vi.useFakeTimers({ now: 0 });
  lines = logLines('DEFAULT');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cloud poll', () => {
  it('accepts the first reply after one request; the time-out is cancelled', async () => {
    const { request, sentAt } = scripted(2, () => ['new']);
    const { outcome } = poll(
      request,
      vi.fn(() => true),
    );
    await seconds(2);
    expect(outcome).toEqual({ result: true, at: 2 });
    // Goes well past the 80 s mark: a time-out left running would add its own line to the log
    // compared below.
    await seconds(100);
    expect(sentAt).toEqual([0]);
    expect(checker().isChecking).toBe(false);
    expect(lines.map((l) => l.replace('DEBUG DEFAULT: ', ''))).toEqual([
      '开始检测',
      '开启超时检测',
      '开始网络请求miot',
      'MIOT检测成功',
    ]);
  });

  // With 1 s requests the cycle is 6 s: requests leave at 0, 6, … 78, which makes 14; the reply of
  // 79 s is refused and the pause runs to 84. With 10 s the sixth request leaves at 75 and the
  // time-out falls inside it, so its reply at 85 is dropped undecided, hence 5 decisions. With 0 s
  // the time-out and a pause both fall due at 80; the time-out was set first and runs first, so no
  // 17th request leaves.
  it.each([
    // Requests follow each other at 5 s plus their own duration; the 80 s are looked at between steps.
    { duration: 0, sent: 16, endsAt: 80, decided: 16, last: 'the pause' },
    { duration: 1, sent: 14, endsAt: 84, decided: 14, last: 'the pause' },
    { duration: 4, sent: 9, endsAt: 81, decided: 9, last: 'the pause' },
    { duration: 10, sent: 6, endsAt: 85, decided: 5, last: 'a request' },
  ])(
    'never accepting, with $duration s requests: $sent requests, false at $endsAt s (time-out during $last)',
    async ({ duration, sent, endsAt, decided }) => {
      const { request, sentAt } = scripted(duration);
      const { outcome, decision } = poll(request);
      // Stops one millisecond short, so the two checks around the next step pin the end to the
      // exact moment.
      await seconds(endsAt - 0.001);
      expect(outcome.result).toBeUndefined();
      await seconds(0.001);
      expect(outcome).toEqual({ result: false, at: endsAt });
      expect(sentAt).toHaveLength(sent);
      expect(sentAt.slice(0, 2)).toEqual([0, 5 + duration]);
      expect(decision).toHaveBeenCalledTimes(decided);
      expect(lines).toContain('DEBUG DEFAULT: 超时检测完毕，开始停止检测');
      expect(lines.at(-1)).toBe('DEBUG DEFAULT: 超过超时检测，自动关闭');
    },
  );

  it('a failing request fails the poll with its error and ends it, time-out and all', async () => {
    const fault = new TypeError('check list is not a list');
    const first = poll(() => Promise.reject(fault));
    await seconds(0);
    expect(first.outcome).toEqual({ error: fault, at: 0 });
    expect(checker().isChecking).toBe(false);

    // The failed poll's time-out no longer ends a later poll at the 80 s mark.
    await seconds(10);
    const { request } = scripted(0);
    const later = poll(request);
    // The clock reaches 85 here, past the first poll's mark at 80 but short of this poll's own at
    // 10 + 80 = 90.
    await seconds(75);
    expect(later.outcome.result).toBeUndefined();
    await seconds(5);
    expect(later.outcome).toEqual({ result: false, at: 90 });
  });

  // The decision runs inside the same `try` as the request, so its error also ends the poll before
  // it is passed on.
  it('a failing decision fails the poll alike', async () => {
    const fault = new Error('decision');
    const { request } = scripted(0);
    const { outcome } = poll(
      request,
      vi.fn(() => {
        throw fault;
      }),
    );
    await seconds(0);
    expect(outcome).toEqual({ error: fault, at: 0 });
    expect(checker().isChecking).toBe(false);
  });

  it('a new poll of the same owner ends its running one: false, its reply in flight dropped, the new poll keeps its own 80 s', async () => {
    const old = scripted(3);
    const first = poll(old.request);
    // The cycle is 3 + 5 = 8 s, so requests left at 0, 8, 16, 24, 32 and 40: six sent, five
    // decided.
    await seconds(40);
    const oldRequests = old.sentAt.length;
    // A request of the first poll is in flight now (sent at 40 s).
    expect(old.sentAt.at(-1)).toBe(40);
    const fresh = scripted(0);
    const second = poll(fresh.request);
    // Reaches 43, when the sixth reply arrives. The first poll finds its flag down and answers
    // false without asking the decision.
    await seconds(3);
    expect(first.outcome).toEqual({ result: false, at: 43 });
    expect(first.decision).toHaveBeenCalledTimes(oldRequests - 1);

    // Past the first poll's own 80 s mark.
    await seconds(76);
    expect(second.outcome.result).toBeUndefined();
    await seconds(1);
    expect(second.outcome).toEqual({ result: false, at: 120 });
    expect(old.sentAt).toHaveLength(oldRequests);
  });

  it('polls of two owners run side by side; ending or failing one leaves the other its 80 s', async () => {
    const [a, b, c] = [{}, {}, {}];
    const run = (owner: object, request: (spaceId: string) => Promise<DeviceIds>) => {
      const outcome: { result?: boolean; error?: unknown; at?: number } = {};
      checker()
        .checkDeviceNetwork('S1', () => false, request, 80, 5, owner)
        .then(
          (result) => Object.assign(outcome, { result, at: Date.now() / 1000 }),
          (error: unknown) => Object.assign(outcome, { error, at: Date.now() / 1000 }),
        );
      return outcome;
    };
    const kept = scripted(0);
    const first = run(a, kept.request);
    await seconds(2);
    const second = run(b, scripted(0).request);
    const fault = new TypeError('check list is not a list');
    const failing = run(c, () => Promise.reject(fault));
    await seconds(1);
    expect(failing).toEqual({ error: fault, at: 2 });
    // The poll of `b` is in its pause, which began at 2. Ending it does not cut the pause short,
    // so its answer comes at 7.
    checker().endPollOf(b);
    await seconds(5);
    expect(second).toEqual({ result: false, at: 7 });
    expect(checker().isChecking).toBe(true);

    // From 8 to 79.9 s; `a` started at 0 and must still be running.
    await seconds(71.9);
    expect(first.result).toBeUndefined();
    await seconds(0.1);
    expect(first).toEqual({ result: false, at: 80 });
    expect(kept.sentAt).toHaveLength(16);
  });

  it.each([
    { name: 'handleTimeout', end: () => checker().handleTimeout() },
    { name: 'the owner', end: () => checker().endPollOf(checker()) },
    { name: 'a sign-out', end: () => EventBus.getInstance().post(new AppLogOutEvent()) },
  ])('$name ends the running poll as its time-out would', async ({ end }) => {
    const { request, sentAt } = scripted(0);
    const { outcome } = poll(request);
    // Falls in the pause between the requests at 10 and 15. `isChecking` drops at once, but the
    // promise answers when the pause is over, at 15.
    await seconds(12);
    end();
    await seconds(0);
    expect(checker().isChecking).toBe(false);
    await seconds(3);
    expect(outcome).toEqual({ result: false, at: 15 });
    expect(sentAt).toEqual([0, 5, 10]);
  });
});
