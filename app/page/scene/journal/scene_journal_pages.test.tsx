/*
 * Opens the house journal and the single-scene journal against a faked back end, then compares
 * what stands on screen with the requests that went out. A test registers its page replies, opens
 * a route, scrolls or clicks, and reads the asked page numbers next to the records shown. A gate
 * can hold a reply back, so that a test decides what happens while a page is still under way. A
 * console spy set up around each test turns a React key warning into a failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { postAppLogOut, useLocalData } from '../../../test_support/data_source';
import type { FakeReply } from '../../../test_support/fake_server';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = sceneBackEnd();
const LOG = '/api/ravu-estate/scene/log/by/spaces';
/**
 * One scene's clear posts here with the scene and house ids; the house clear goes to CLEAR_ALL
 * with the house id alone.
 */
const CLEAR_ONE = '/api/ravu-estate/scene/log/delete';
const CLEAR_ALL = '/api/ravu-scene-service/scene/log/delete';
const HOUR = 3_600_000;

/**
 * Page numbers as strings in the order they were asked, repeats kept: ['1', '2', '2'] means page 2
 * was asked for twice.
 */
const asked = () => back.requests.filter((r) => r.path === LOG).map((r) => r.query.get('page'));
/** `count` runs of the page, an hour apart going back from now (ids numbered through the journal). */
const records = (from: number, count: number, failedAt = -1) =>
  Array.from({ length: count }, (_, i) => ({
    sceneName: `场景${from + i}`,
    actionTime: Date.now() - (from + i) * HOUR,
    result: from + i !== failedAt,
    resultDesc: from + i === failedAt ? '执行失败' : '执行成功',
  }));
/**
 * totalCount counts the whole journal, not this page: 20 items with a total of 25 tell the page
 * that more is to come.
 */
const journalPage = (itemList: unknown[], totalCount: number) => ok({ itemList, totalCount });

/** Answers by the asked page; a page answer may wait until released. */
function pages(answers: Record<string, () => FakeReply | Promise<FakeReply>>) {
  // A page without an entry answers with an empty list and a total of 0, so pages({}) stands for
  // an empty journal.
  back.route('GET', LOG, (request) => answers[request.query.get('page') ?? '']?.() ?? journalPage([], 0));
}
/**
 * The promise's executor runs at once, so `open` already holds the real resolver when it is
 * returned. Replies passed to wait stay pending until open is called.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, wait: <T,>(reply: T) => opened.then(() => reply) };
}

/**
 * Arguments given here replace the defaults as a whole: passing just a title opens the journal
 * without a house id.
 */
const houseJournal = (args: Record<string, unknown> = { title: '智能日志', spaceId: 'h1' }) =>
  back.open('/all_scene_journal', args);
const sceneJournal = (args: Record<string, unknown>) =>
  back.open('/scene_journal', { title: '场景日志', spaceId: 'h1', ...args });
/**
 * textContent joins nested spans without a space, which is why day and weekday, or time and
 * result, are matched as one run of text.
 */
const shown = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * The event sets no offset. In a DOM without layout the three measurements are 0, and 0 + 0 is not
 * below 0 - 1, so the page takes it as the end of the list.
 */
const scrollToEnd = () =>
  act(async () => {
    fireEvent.scroll(document.querySelector('.scene-journal-scroll') as HTMLElement);
    await settle();
  });
const replied = (check: () => void) => waitFor(check, { timeout: 4000 });

// React names a list without keys once per component: every journal test watches for it.
let consoleErrors: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleErrors = vi.spyOn(console, 'error');
});
afterEach(() => {
  // The recorded calls are read before the spy is restored, and it is restored before the check,
  // so a failing check leaves no spy behind for the next test.
  const keyWarnings = consoleErrors.mock.calls.filter((call) => String(call[0]).includes('"key"'));
  consoleErrors.mockRestore();
  expect(keyWarnings).toEqual([]);
});

describe('the house journal', () => {
  it('groups today under "今天", asks one page at a time and asks a failed page again', async () => {
    // The first answer for page 2 waits at the gate and then fails; once secondFails is false the
    // same page answers at once with records 20 to 24, of which 22 failed.
    const second = gate();
    let secondFails = true;
    pages({
      '1': () => journalPage(records(0, 20), 25),
      '2': () =>
        secondFails
          ? second.wait({ body: { code: 500, message: '日志服务繁忙' } })
          : journalPage(records(20, 5, 22), 25),
    });
    await houseJournal();
    await replied(() =>
      expect(document.querySelectorAll('.all-scene-journal-record').length).toBeGreaterThan(0),
    );
    expect(screen.getByRole('heading', { name: '智能日志' })).toBeTruthy();
    // Record 0 is dated now, so the first band is today's. Twenty hourly records reach 19 hours
    // back and may run into yesterday, so the number of bands is left open.
    expect(shown('.all-scene-journal-day')[0]).toMatch(/^今天星期/);
    expect(asked()).toEqual(['1']);

    // Scroll events at the end while page 2 is under way ask nothing more.
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    await replied(() => expect(asked()).toEqual(['1', '2']));
    second.open();
    await screen.findByText('日志服务繁忙');
    // The list is drawn whenever there are records, whatever the load state, so a failed second
    // page leaves the first one standing.
    expect(shown('.all-scene-journal-record')).toHaveLength(20);

    secondFails = false;
    await scrollToEnd();
    await replied(() => expect(asked()).toEqual(['1', '2', '2']));
    await replied(() => expect(screen.queryByText('场景24')).not.toBeNull());
    const failed = screen.getByText('场景22').closest('li') as HTMLElement;
    expect(within(failed).getByText('执行失败')).toBeTruthy();
    // 25 records over two pages: the end asks nothing more.
    await scrollToEnd();
    expect(asked()).toEqual(['1', '2', '2']);
  });

  it('an empty later page changes nothing and is asked again; a page that does not read is "数据异常"', async () => {
    // The route reads this variable when it answers, so assigning it later changes the next reply
    // for page 2.
    let second: FakeReply = journalPage([], 30);
    pages({ '1': () => journalPage(records(0, 20), 30), '2': () => second });
    await houseJournal();
    await replied(() => expect(screen.queryByText('场景0')).not.toBeNull());
    await scrollToEnd();
    await replied(() => expect(asked()).toEqual(['1', '2']));
    // A recorded request does not mean its reply has been handled. Without this wait the next
    // scroll could fall while page 2 is still under way and be ignored.
    await act(settle);
    second = ok({ itemList: { not: 'a list' }, totalCount: 30 });
    await scrollToEnd();
    await screen.findByText('数据异常');
    expect(asked()).toEqual(['1', '2', '2']);
    expect(document.querySelectorAll('.all-scene-journal-record').length).toBeGreaterThan(0);
  });

  it('clears behind the question; the toast shows the reply message and the empty view follows', async () => {
    fakeClock();
    pages({ '1': () => journalPage(records(0, 3), 3) });
    back.route('POST', CLEAR_ALL, { body: { code: 200, message: '日志已清空', data: null } });
    await houseJournal();
    await replied(() => expect(screen.queryByText('场景0')).not.toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清空' })));
    const dialog = await screen.findByRole('dialog', { name: '确定清空日志吗？' });
    // Cancelling closes the dialog without calling the confirm callback, so no clear may have been
    // posted.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    await replied(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(back.requests.filter((r) => r.path === CLEAR_ALL)).toEqual([]);

    // The second tap on the same button has to fall outside the double-tap window, or the guard
    // would take it for a repeat.
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清空' })));
    const again = await screen.findByRole('dialog', { name: '确定清空日志吗？' });
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: '确定' })));
    await screen.findByText('日志已清空');
    await screen.findByText('场景日志列表数据为空');
    expect(back.requests.filter((r) => r.path === CLEAR_ALL).map((r) => r.json())).toEqual([
      { spaceId: 'h1' },
    ]);
  });

  it('a page asked before a clear adds nothing when it arrives after the clear', async () => {
    const second = gate();
    pages({
      '1': () => journalPage(records(0, 20), 40),
      '2': () => second.wait(journalPage(records(20, 20), 40)),
    });
    back.route('POST', CLEAR_ALL, { body: { code: 200, message: '日志已清空', data: null } });
    await houseJournal();
    await replied(() => expect(screen.queryByText('场景0')).not.toBeNull());
    await scrollToEnd();
    await replied(() => expect(asked()).toEqual(['1', '2']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清空' })));
    const dialog = await screen.findByRole('dialog', { name: '确定清空日志吗？' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await screen.findByText('场景日志列表数据为空');
    // Released once the empty view is up, so the reply surely arrives after the clear.
    second.open();
    // The late page needs time to be handled; checked straight away, its records would be absent
    // in any case.
    await act(settle);
    expect(screen.queryByText('场景20')).toBeNull();
    expect(screen.getByText('场景日志列表数据为空')).toBeTruthy();
  });

  it('on the local data source: the empty journal, no request', async () => {
    await useLocalData();
    await postAppLogOut();
    await houseJournal();
    await screen.findByText('场景日志列表数据为空');
    expect(back.requests).toEqual([]);
  });

  it('without a house id shows the empty view and sends nothing', async () => {
    await houseJournal({ title: '智能日志' });
    await screen.findByText('场景日志列表数据为空');
    await act(settle);
    expect(asked()).toEqual([]);
  });
});

describe("one scene's journal", () => {
  // A missing, an empty, a non-numeric and a zero id are each refused before page 1 is asked for.
  it.each([{ sceneId: undefined }, { sceneId: '' }, { sceneId: 'x1' }, { sceneId: '0' }])(
    'scene id $sceneId: the empty view, nothing sent, the grey clear opens nothing',
    async ({ sceneId }) => {
      await sceneJournal({ sceneId });
      await screen.findByText('场景日志列表数据为空');
      const clear = screen.getByRole('button', { name: '清空' });
      // The style may read back as hex or as rgb; D7D8DF is 215, 216, 223.
      expect(clear.style.color).toMatch(/#D7D8DF|rgb\(215, 216, 223\)/i);
      // The button is marked with aria-disabled alone, so the click still reaches its handler,
      // which returns because there are no groups.
      await act(async () => fireEvent.click(clear));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(back.requests).toEqual([]);
    },
  );

  it('shows its records under day bands, the clear in the accent colour, and clears the scene', async () => {
    pages({ '1': () => journalPage(records(0, 2, 1), 2) });
    back.route('POST', CLEAR_ONE, { body: { code: 500, message: '清空失败' } });
    await sceneJournal({ sceneId: '17' });
    await replied(() => expect(shown('.scene-journal-record')).toHaveLength(2));
    expect(back.requests[0]?.url).toBe(`${LOG}?sceneId=17&spaceId=h1&page=1&size=20`);
    // The row holds time and result text without the scene's name; record 1 is the one made to
    // fail.
    expect(shown('.scene-journal-record')[1]).toMatch(/^\d\d:\d\d执行失败$/);
    const clear = screen.getByRole('button', { name: '清空' });
    expect(clear.style.color).toMatch(/#FF582C|rgb\(255, 88, 44\)/i);
    // A double tap asks once.
    await act(async () => {
      // Both clicks fall before anything settles, so the guard has to stop the second one, not an
      // open dialog.
      fireEvent.click(clear);
      fireEvent.click(clear);
      await settle();
    });
    const dialog = await screen.findByRole('dialog', { name: '确定清空日志吗？' });
    // `hidden: true` also counts dialogs outside the accessibility tree, so a second one behind
    // the first would be found.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await screen.findByText('清空失败');
    // A refused clear removes nothing.
    expect(shown('.scene-journal-record')).toHaveLength(2);
    expect(back.requests.filter((r) => r.path === CLEAR_ONE).map((r) => r.json())).toEqual([
      { sceneId: '17', spaceId: 'h1' },
    ]);
  });

  it('an empty first page shows the empty view', async () => {
    pages({});
    await sceneJournal({ sceneId: '17' });
    await screen.findByText('场景日志列表数据为空');
    expect(asked()).toEqual(['1']);
  });
});
