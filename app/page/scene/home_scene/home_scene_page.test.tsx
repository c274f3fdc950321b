/*
 * Opens the page through its route against a fake back end and works it as a user would, by role
 * and visible text. The tests follow the switch from tap to reply, including double taps and two
 * requests open at once, and the three bodies an empty list can lead to. Refresh events on the bus
 * are collected next to the requests, since a switch that was taken must announce itself and a
 * refused one must not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { House } from '../../../bean/house/space_house';
import { RefreshHouseSceneListEvent } from '../../../eventbus/app_events';
import type { FakeReply } from '../../../test_support/fake_server';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const TO_INDEX = '/api/ravu-estate/scene/addToIndex';
/**
 * This route lies beneath the page when it opens, and is the one expected to remain after the link
 * to create a scene is used.
 */
const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';

const house = () => Object.assign(new House(), { spaceId: 'h1', spaceName: 'h1室' });
const device = (online?: number) => ({ type: 2, deviceTplVo: { did: 'd1', picon: '', online } });
/**
 * The first scene has five actions, more than a card draws, and starts off the home page. The
 * second starts on it, so both directions of the switch can be tested.
 */
const SCENES = [
  {
    sceneId: 'm1',
    name: '起床',
    indexFlag: 0,
    actionList: [device(0), { type: 1, second: 5 }, device(1), { type: 3 }, { type: 4 }],
  },
  { sceneId: 'm2', name: '离家', indexFlag: 1, actionList: [{ type: 4 }] },
];

/**
 * The click and the settling that follows run inside act, so state changes caused by a quick reply
 * are rendered before the test goes on.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/** Two taps in one turn: a double tap's second touch lands before the first has been answered. */
const doubleTap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    fireEvent.click(element);
    await settle();
  });
};
/** A switch takes no second touch within a double tap's gap: the clock moves past it. */
const pastDoubleTap = () => act(() => vi.advanceTimersByTimeAsync(300));
// Restored after each test, so a failure between faking the timers and the end of a test cannot
// stall the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Bodies of the switch requests in the order they were sent.
 */
const toIndex = () => back.requests.filter((r) => r.path === TO_INDEX).map((r) => r.json());

async function openHomeScenes(params: Record<string, unknown> = { house: house(), isSelected: false }) {
  const refreshes: unknown[] = [];
  // Subscribed before the page opens, so no refresh event can be missed.
  EventBus.getInstance()
    .on(RefreshHouseSceneListEvent)
    .subscribe((e) => refreshes.push(e));
  const opened = await back.open('/home_scene_page', params, [MAIN]);
  await screen.findByRole('heading', { name: '首页场景' }, { timeout: 8000 });
  await act(settle);
  return { frame: opened.frame, refreshes };
}

describe('the home scene page', () => {
  it('lists the manual scenes of all rooms: three action icons at most, an offline device veiled', async () => {
    back.route('GET', MANUAL, ok(SCENES));
    await openHomeScenes();
    await screen.findByText('起床', {}, { timeout: 8000 });
    expect(back.requests.find((r) => r.path === MANUAL)?.query.toString()).toBe('spaceId=h1&roomName=');
    const icons = card('起床').querySelectorAll('.home-scene-action');
    // The icons stand for an offline device, a delay without a device, and an online device. An
    // action without a device is not marked offline.
    expect([...icons].map((icon) => icon.getAttribute('data-offline'))).toEqual(['true', 'false', 'false']);
    expect(card('起床').querySelectorAll('.home-scene-veil')).toHaveLength(1);
    expect(switchOf('起床').getAttribute('aria-checked')).toBe('false');
    expect(switchOf('离家').getAttribute('aria-checked')).toBe('true');
  });

  it('a switch moves only once the back end took it; a refusal shows its message and keeps it', async () => {
    back.route('GET', MANUAL, ok(SCENES));
    back.route('POST', TO_INDEX, { body: { code: 1001, message: '首页场景已满' } });
    const { refreshes } = await openHomeScenes();
    await screen.findByText('起床', {}, { timeout: 8000 });
    // Timers are faked after the list has loaded, so the load itself runs in real time. From here
    // the double-tap window passes when the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(switchOf('起床'));
    expect(switchOf('起床').getAttribute('aria-checked')).toBe('false');
    await vi.waitFor(() => expect(screen.getByText('首页场景已满')).toBeTruthy());
    expect(switchOf('起床').getAttribute('aria-checked')).toBe('false');
    expect(refreshes).toEqual([]);

    back.route('POST', TO_INDEX, ok(null));
    // Without this step the next tap would still fall into the window left by the refused switch
    // and be ignored.
    await pastDoubleTap();
    // A double tap sends once, and its second touch does not turn the moved switch back.
    await doubleTap(switchOf('起床'));
    await vi.waitFor(() => expect(switchOf('起床').getAttribute('aria-checked')).toBe('true'));
    // The clock has not moved since the switch was taken, so both of these touches fall into the
    // window and send nothing.
    await doubleTap(switchOf('起床'));
    await act(settle);
    expect(switchOf('起床').getAttribute('aria-checked')).toBe('true');
    expect(refreshes).toHaveLength(1);
    // One entry is the refused attempt and the other the first touch of the double tap; the other
    // touches left no request.
    expect(toIndex()).toEqual([
      { enable: 1, sceneId: 'm1' },
      { enable: 1, sceneId: 'm1' },
    ]);
  });

  it('switches on two cards go out together and each success changes its own scene', async () => {
    // Holds the resolver of each open request in the order they arrived, so each reply can be
    // given by hand.
    const replies: ((reply: FakeReply) => void)[] = [];
    back.route('GET', MANUAL, ok(SCENES));
    back.route('POST', TO_INDEX, () => new Promise<FakeReply>((resolve) => replies.push(resolve)));
    const { refreshes } = await openHomeScenes();
    await screen.findByText('起床', {}, { timeout: 8000 });
    await tap(switchOf('起床'));
    await tap(switchOf('离家'));
    await act(async () => {
      // Two unanswered requests at the same time show that the second switch did not wait for the
      // first.
      await vi.waitFor(() => expect(replies).toHaveLength(2));
    });
    expect(toIndex()).toEqual([
      { enable: 1, sceneId: 'm1' },
      { enable: 0, sceneId: 'm2' },
    ]);
    await act(async () => {
      // The first card fails while the second is still waiting: neither switch may move yet.
      replies[0]?.({ status: 503, body: 'busy' });
      await vi.waitFor(() => expect(screen.getByText('系统繁忙')).toBeTruthy());
    });
    expect(switchOf('起床').getAttribute('aria-checked')).toBe('false');
    expect(switchOf('离家').getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      replies[1]?.(ok(null));
      await vi.waitFor(() => expect(switchOf('离家').getAttribute('aria-checked')).toBe('false'));
    });
    expect(switchOf('起床').getAttribute('aria-checked')).toBe('false');
    // The single refresh comes from the second card, as the failed one posts none.
    expect(refreshes).toHaveLength(1);
  });

  it('no manual scenes: the empty line, whose "去创建" opens the smart tab alone', async () => {
    back.route('GET', MANUAL, ok([]));
    const { frame } = await openHomeScenes();
    const empty = await screen.findByText('暂时没有手动场景可添加到首页,', {}, { timeout: 8000 });
    // The text and the button are siblings, so the search is limited to their shared parent.
    await tap(within(empty.parentElement as HTMLElement).getByRole('button', { name: '去创建' }));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
  });

  // Each row gives a reply that fails in its own way and the message it must show: an HTTP error,
  // a refusal with its own text, and data that is no list.
  it.each([
    ['a failed load', { status: 500, body: 'down' }, '系统繁忙'],
    ['a refused load', { body: { code: 1001, message: '房屋不存在' } }, '房屋不存在'],
    ['a reply of the wrong shape', ok({ list: [] }), '数据异常'],
  ])('%s: the failure with its retry, never the empty line', async (_name, reply, toast) => {
    back.route('GET', MANUAL, reply);
    await openHomeScenes();
    const retry = await screen.findByRole('button', { name: '重新加载' }, { timeout: 8000 });
    await vi.waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(screen.queryByText('暂时没有手动场景可添加到首页,')).toBeNull();
    // The route now answers with scenes, so the retry must bring up the cards with a second
    // request.
    back.route('GET', MANUAL, ok(SCENES));
    await tap(retry);
    await screen.findByText('起床', {}, { timeout: 8000 });
    expect(back.requests.filter((r) => r.path === MANUAL)).toHaveLength(2);
  });

  it('without a house: the empty line and nothing sent', async () => {
    // The house key is left out of the arguments, so the page has no id to ask with.
    await openHomeScenes({ isSelected: false });
    expect(screen.getByText('暂时没有手动场景可添加到首页,')).toBeTruthy();
    expect(back.requests).toEqual([]);
  });
});
