/*
 * Drives a real navigator with the router observer attached, over a scripted host that records the
 * channel calls it receives. A push asks the host whether the app's screen is stopped; if so, the
 * observer requests the app on top and records the route with a token, and the pop sends that
 * token back. The push side is asynchronous, so tests settle between steps unless they are testing
 * the overlap. The host's state is changed after setUp, so the home page itself is never recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@platform/method_channel';
import { LuFlipRouterHalf } from '@platform/stand_in/lu_flip_router_half';
import { registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { Logger } from '../log/logging/logger';
import { NavigatorState } from '../router/navigator/navigator_state';
import { PageRoute } from '../router/navigator/route';
import { LuFlipRouter } from './lufliprouter';
import { settle } from '../testing/settle';

const page = (name: string) => new PageRoute(() => null, { settings: { name } });

/** A navigator watched by the bridge, over a scripted host, with the home page already pushed. */
async function setUp(showTestPage?: () => void) {
  const host = new LuFlipRouterHalf();
  // The scripted host is registered under the channel's name before the first push, which is
  // already the first question to it.
  registerStandInHalf(LuFlipRouterHalf.channelName, host);
  const observer = LuFlipRouter.newObserver(showTestPage ? { showTestPage } : {});
  const navigator = new NavigatorState({ observers: [observer] });
  navigator.push(page('/home'));
  await settle();
  // Pushing the home page asked the host too. Once that has settled it is wiped, so the tests
  // count only their own calls.
  host.calls.length = 0;
  return { host, observer, navigator };
}

/** Lets the host's answers and the follow-up requests go through. */

function errorLines(): string[] {
  // Returns a live array that grows as errors are logged, so it must be called before the step
  // that fails. Error records pass the root level with or without the logger's init.
  const lines: string[] = [];
  Logger.root.onRecord.subscribe((r) => {
    if (r.loggerName === 'LU_FLIP_ROUTER') lines.push(r.message);
  });
  return lines;
}

describe('LuFlipRouter', () => {
  it('only asks the host when the app is in front, and a pop then sends nothing', async () => {
    const { host, observer, navigator } = await setUp();

    navigator.push(page('/a'));
    await settle();
    navigator.pop();
    await settle();

    // The answer was that the app is in front, so no token was stored, and the pop finds none to
    // send.
    expect(host.calls.map((c) => c.method)).toEqual(['isActivityStopped']);
    expect(observer.routerRecord.items).toEqual([]);
  });

  it('brings the app over the native screen and hands back with the same token on pop', async () => {
    const { host, observer, navigator } = await setUp();
    host.activityStopped = true;

    navigator.push(page('/a'));
    await settle();
    expect(observer.routerRecord.items).toHaveLength(1);
    navigator.pop();
    await settle();

    const [bringApp, bringNative] = host.bringToTopCalls;
    expect(host.bringToTopCalls.map((c) => c.method)).toEqual(['bringAppPageToTop', 'bringNativePageToTop']);
    expect(typeof bringApp?.token).toBe('string');
    expect(bringNative?.token).toBe(bringApp?.token);
    expect(observer.routerRecord.items).toEqual([]);
  });

  it('hands back the later of two background pushes first, each with its own token', async () => {
    const { host, navigator } = await setUp();
    host.activityStopped = true;

    navigator.push(page('/r1'));
    await settle();
    navigator.push(page('/r2'));
    await settle();
    // Two pops with no settle between them: each looks up its token and sends at once, so the
    // requests leave in pop order, r2 and then r1.
    navigator.pop();
    navigator.pop();
    await settle();

    const [r1, r2, ...back] = host.bringToTopCalls;
    expect(r1?.token).not.toBe(r2?.token);
    expect(back).toEqual([
      { method: 'bringNativePageToTop', token: r2?.token },
      { method: 'bringNativePageToTop', token: r1?.token },
    ]);
  });

  it('keeps the item of a route popped before the host answered', async () => {
    const { host, observer, navigator } = await setUp();
    host.activityStopped = true;

    navigator.push(page('/a'));
    // The pop comes while the question is still open, so it finds no token and sends nothing. The
    // answer then arrives, and the push side goes on to request the app on top and add the item.
    navigator.pop();
    await settle();

    expect(host.bringToTopCalls.map((c) => c.method)).toEqual(['bringAppPageToTop']);
    expect(observer.routerRecord.items).toHaveLength(1);
  });

  it.each([
    [
      'an error answer',
      () => Promise.reject(new PlatformException({ code: 'gone' })),
      'PlatformException(gone',
    ],
    ['an answer that is not a boolean', () => 'yes', 'did not answer a boolean'],
  ])('logs a background query that fails with %s and pushes as normal', async (_, answer, logged) => {
    // Listening starts before setUp, so an error logged during the home push would also turn up
    // and break the exact match below.
    const lines = errorLines();
    const { host, observer, navigator } = await setUp();
    // Scripted only now, so the home push still got a proper answer. The text 'yes' would count as
    // true in a plain condition; the type check is what turns it into a failure.
    host.answer('isActivityStopped', answer);

    navigator.push(page('/a'));
    await settle();

    expect(navigator.currentRoute?.settings.name).toBe('/a');
    // No bring-to-top call follows: a failed question is treated as the app being in front.
    expect(host.calls.map((c) => c.method)).toEqual(['isActivityStopped']);
    expect(observer.routerRecord.items).toEqual([]);
    expect(lines).toEqual([expect.stringContaining(logged)]);
  });

  it('logs a failed bring-to-top request and records the route all the same', async () => {
    const lines = errorLines();
    const { host, observer, navigator } = await setUp();
    host.activityStopped = true;
    host.answer('bringAppPageToTop', () => Promise.reject(new PlatformException({ code: 'busy' })));

    navigator.push(page('/a'));
    await settle();

    // The item is added without waiting for the request, so its later rejection reaches the log
    // but not the record.
    expect(observer.routerRecord.items).toHaveLength(1);
    expect(lines).toEqual([expect.stringContaining('bringAppPageToTop failed: PlatformException(busy')]);
  });

  it('answers every host call with true, and runs the test page only when one was given', async () => {
    const { host } = await setUp();
    // With no test page given, the call is still answered with true and nothing runs.
    await expect(host.startTestPage()).resolves.toBe(true);

    const showTestPage = vi.fn();
    const withTestPage = await setUp(showTestPage);
    await expect(withTestPage.host.startTestPage()).resolves.toBe(true);
    await expect(withTestPage.host.fireNativeCall('other')).resolves.toBe(true);
    // Once, although two calls came in: the one named 'other' must not open the test page.
    expect(showTestPage).toHaveBeenCalledTimes(1);
  });
});
