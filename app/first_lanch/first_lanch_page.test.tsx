/*
 * Mounts the guide in a navigator on a fake clock, with in-memory preferences and a fake app exit
 * standing in for the platform. The paging tests advance time or fire pointer events and read the
 * page back from the track's CSS transform. The consent tests click in the dialog, then check the
 * stored flag and the route stack. Preferences have to be installed before the page mounts,
 * because mounting starts the consent read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { systemBackKey, type SystemBack } from '@platform/system_back';
import { RouteUtil } from '../util/route_util';
import { consentTitle, FirstLanchPage } from './first_lanch_page';
import { mountFrame } from '../test_support/mount_route';

let prefs: MemoryPreferences;
let exitApp: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The fake clock must be in place before a test mounts the page, which starts its paging timer
  // on mount.
  vi.useFakeTimers();
  exitApp = vi.fn();
  installPlatformPiece(systemBackKey, { onBackButton: () => () => undefined, exitApp } as SystemBack);
});
afterEach(() => vi.useRealTimers());

/** Opens the guide as the home page; settles the consent read. */
async function mount(stored: Record<string, unknown> = {}): Promise<NavigatorState> {
  // Kept in the outer variable so that a test can read back what the page wrote, or make a write
  // fail.
  prefs = new MemoryPreferences(stored);
  installPlatformPiece(preferencesKey, prefs);
  const { nav } = mountFrame({
    stubs: ['/login_captcha', '/agreement'],
    below: '/first_lanch',
    page: () => <FirstLanchPage />,
  });
  await settle();
  return nav;
}

/**
 * Advances the fake clock inside act, so React applies the state changes that timers and promises
 * cause. With 0 ms it still lets pending promise callbacks run, which is enough for the consent
 * read.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const track = () => screen.getByTestId('guide-track');
/**
 * Turns the track's offset back into a page index. One page is a third of the track, so
 * translateX(-33.33…%) divided by 33.33… gives about 1. Rounding noise is possible there, hence
 * Math.round in the tests; page 0 is exact.
 */
const shownPage = () => Number(/-(\d+(\.\d+)?)%/.exec(track().style.transform)?.[1] ?? 0) / (100 / 3);
const routeNames = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);

describe('FirstLanchPage paging', () => {
  it('shows the first picture with the page and asks for the two others once it has been painted', async () => {
    // Mounts by hand instead of through mount(), whose settle could already let the later pictures
    // load before the first check.
    prefs = new MemoryPreferences({ yonghuxieyi: 'true' });
    installPlatformPiece(preferencesKey, prefs);
    mountFrame({ stubs: ['/login_captcha'], below: '/first_lanch', page: () => <FirstLanchPage /> });
    const sources = () => [...track().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources()).toEqual([expect.stringMatching(/page_one\.svg$/), null, null]);
    await settle(50);
    expect(sources()).toEqual([
      expect.stringMatching(/page_one\.svg$/),
      expect.stringMatching(/page_two\.svg$/),
      expect.stringMatching(/page_three\.svg$/),
    ]);
  });

  it('moves to page 1 after 3 s and page 2 after 6 s over a 1 s linear move, then stays', async () => {
    await mount({ yonghuxieyi: 'true' });
    expect(shownPage()).toBe(0);
    expect(track().style.transition).toBe('transform 1000ms linear');
    // One millisecond short of the 3000 ms period: the page must not have moved yet.
    await settle(2999);
    expect(shownPage()).toBe(0);
    await settle(1);
    expect(Math.round(shownPage())).toBe(1);
    await settle(3000);
    expect(Math.round(shownPage())).toBe(2);
    // Three more ticks pass here; on the last page they change nothing.
    await settle(9000);
    expect(Math.round(shownPage())).toBe(2);
    // Role queries skip aria-hidden content, so finding this button also shows that the last slide
    // is the exposed one.
    expect(screen.getByRole('button', { name: '立即进入' })).toBeTruthy();
  });

  it('stops for good once a finger moves on the guide', async () => {
    await mount({ yonghuxieyi: 'true' });
    const guide = track().parentElement as HTMLElement;
    fireEvent.pointerDown(guide, { clientX: 200 });
    // Ten pixels are under the 40 px swipe distance, so no page turns, but any horizontal movement
    // is enough to cancel the timer.
    fireEvent.pointerMove(guide, { clientX: 190 });
    fireEvent.pointerUp(guide, { clientX: 190 });
    await settle(10_000);
    expect(shownPage()).toBe(0);
  });

  it('turns pages by swiping, and going back stops the paging', async () => {
    await mount({ yonghuxieyi: 'true' });
    await settle(3000);
    const guide = track().parentElement as HTMLElement;
    // A swipe to the right goes back to page 0.
    fireEvent.pointerDown(guide, { clientX: 100 });
    // The finger travels +100 px, past the 40 px needed to go back. No move event is fired, so it
    // is the backward page change itself that must stop the timer.
    fireEvent.pointerUp(guide, { clientX: 200 });
    expect(shownPage()).toBe(0);
    await settle(10_000);
    expect(shownPage()).toBe(0);
  });

  // The wait brings up the slide that holds the button: the skip button is there at once, the
  // enter button only on page 2, after two ticks of 3 s.
  it.each([
    ['跳过', 0],
    ['立即进入', 6000],
  ])('"%s" opens the sign-in page over an emptied stack', async (label, wait) => {
    const nav = await mount({ yonghuxieyi: 'true' });
    await settle(wait);
    await act(
      async () => void fireEvent.click(screen.getAllByRole('button', { name: label })[0] as HTMLElement),
    );
    await settle();
    expect(routeNames(nav)).toEqual(['/login_captcha']);
  });
});

describe('FirstLanchPage consent', () => {
  it('shows no dialog once consent is stored', async () => {
    await mount({ yonghuxieyi: 'true' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks on a fresh start; the back key and the barrier leave it open', async () => {
    await mount();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Pelvaro隐私政策和用户协议' })).toBeTruthy();
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    // The last barrier belongs to the topmost route, the dialog.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1) as HTMLElement);
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('"同意" stores the flag, then closes the dialog and leaves the guide paging', async () => {
    await mount();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await settle();
    expect(await prefs.getString('yonghuxieyi')).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('button', { name: '跳过' }).length).toBeGreaterThan(0);
    // Accepting must not touch the timer, so the first tick still turns the page.
    await settle(3000);
    expect(Math.round(shownPage())).toBe(1);
  });

  it('keeps the dialog open when the flag cannot be written', async () => {
    await mount();
    // Spied on after mounting, so the read has gone through normally and only the write fails.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('"不同意并退出" ends the app and writes nothing', async () => {
    await mount();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '不同意并退出' })));
    await settle();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(await prefs.containsKey('yonghuxieyi')).toBe(false);
  });

  // Both rows make the exit fail in their own way. The page has to treat them alike: close the
  // dialog, show a new one and store nothing.
  it.each<[string, () => SystemBack]>([
    [
      'iOS, whose kit does not end apps',
      () =>
        ({
          onBackButton: () => () => undefined,
          exitApp: () => Promise.reject(new Error('"exitApp" is not implemented on ios')),
        }) as SystemBack,
    ],
    ['a browser', () => systemBackKey.createDefault()],
  ])('where the app cannot end (%s), the guide stays and the dialog asks again', async (_name, back) => {
    installPlatformPiece(systemBackKey, back());
    const nav = await mount();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '不同意并退出' })));
    await settle(1000);
    // Exactly one dialog: the refused one must be popped before the next is shown, otherwise two
    // would be stacked.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: consentTitle })).toBeTruthy();
    // The two routes are the guide and the dialog above it.
    expect(nav.routes).toHaveLength(2);
    expect(routeNames(nav)[0]).toBe('/first_lanch');
    expect(await prefs.containsKey('yonghuxieyi')).toBe(false);
    // Still the dialog's to answer: consent then goes on as ever.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await settle(1000);
    expect(await prefs.getString('yonghuxieyi')).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a link opens its agreement over the dialog, which waits again on return', async () => {
    const nav = await mount();
    await act(async () => void fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' })));
    await settle();
    const top = nav.routes.at(-1)?.settings.name ?? '';
    expect(top.startsWith('/agreement?')).toBe(true);
    // The route name carries the arguments as a JSON query parameter. The host is a dummy, needed
    // because URL cannot parse a bare path, and the decoder takes each parameter as a list of
    // values.
    const query = new Map([
      ['key_json_data', [new URL(top, 'http://x').searchParams.get('key_json_data') ?? '']],
    ]);
    const argument = JSON.parse(RouteUtil.getJsonDecodeString(query)) as Record<string, string>;
    expect(argument.key_page_url).toMatch(/\/device-config-guide\/pages\/contract\/pelvaro\/private-policy$/);
    expect(Object.keys(argument)).toEqual(['key_page_title', 'key_page_url']);
    await act(async () => void nav.pop());
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
  });
});
