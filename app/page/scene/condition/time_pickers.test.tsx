/*
 * Drives the condition chooser and the three time pickers through the real router against a fake
 * back end, with the clock held at 08:05. The timer picker reports through a posted
 * SceneAddConditionEvent or, on the first step, through the arguments of the next route, whereas
 * the weekday and effective-time pickers answer with the result of their pop. The helpers
 * therefore hand back both the collected events and the promise of that result. Most checks
 * compare what a picker shows and saves with the cron text or day list it was opened with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import type { LaunchItem } from '../../../bean/scene/scene';
import { SceneAddConditionEvent } from '../../../eventbus/app_events';
import type { MountedFrame } from '../../../test_support/mount_route';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const TIMER = '/scene_condition_select_time';
const WEEK = '/scene_week_select_page';
const EFFECTIVE = 'scene_effecttive_time_page';

/**
 * Clicks and then lets pending work settle inside act, so that state changes and route pushes
 * caused by the tap are rendered before the next line looks at the page.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/**
 * Takes the last match in document order, because pages lying on each other can carry the same
 * label, such as "保存" on the timer and the weekday picker. A string must equal the whole
 * accessible name, while a pattern may match part of it. No match at all throws.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1) as HTMLElement;
const marked = () =>
  [...document.querySelectorAll('.scene-repeat-row[aria-pressed="true"]')].map((row) => row.textContent);
/**
 * Null means that the custom row is not on the page, which is different from a row that shows its
 * label without any day names.
 */
const customText = () => document.querySelector('.scene-custom-days')?.textContent ?? null;
const top = (frame: MountedFrame) => frame.nav.routes.at(-1);

/**
 * Opens a route above the current one and waits until it is the top of the stack. The navigation
 * promise settles when that route is popped, so it is stored and not awaited here; awaiting it
 * would block the test before it could tap anything.
 */
async function push(frame: MountedFrame, path: string, args: Record<string, unknown>) {
  let popped: Promise<unknown> = Promise.resolve();
  await act(async () => {
    popped = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
    await settle();
  });
  await act(async () => {
    await vi.waitFor(() => expect(top(frame)?.settings.name).toBe(path), { timeout: 12_000 });
    await settle();
  });
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and the caller's await would then last until the picker closed.
  return { popped };
}

/** A picker opened over a stand-in editor; the events it posts are kept. */
async function overEditor(editor: string, path: string, args: Record<string, unknown>) {
  // The editor is opened first so that the picker has a page to return to.
  const { frame } = await back.open(editor, {}, [editor, '/scene_action_select_device']);
  const events: SceneAddConditionEvent[] = [];
  // Subscribed before the picker opens, so no event it posts is missed. The bus is shared, so each
  // test calls done to stop listening; otherwise the subscription would outlive it.
  const sub = EventBus.getInstance()
    .on(SceneAddConditionEvent)
    .subscribe((event) => events.push(event));
  const { popped } = await push(frame, path, args);
  return { frame, events, popped, done: () => sub.unsubscribe() };
}

/**
 * Opens the weekday picker from the custom row and taps the names, then leaves it open: the caller
 * decides whether to save or go back. Each tap is a toggle, so naming a day that is already marked
 * removes it.
 */
async function pickDays(...names: string[]) {
  await tap(button(/重复日期/));
  await act(async () => {
    await vi.waitFor(() => expect(document.querySelector('.scene-week-row')).not.toBeNull(), {
      timeout: 8000,
    });
  });
  for (const name of names) await tap(button(name));
}

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, which the waiting helpers need in order to
  // poll and to give up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Hour and minute are both single digits, so the tests can see that the screen pads them to
  // "08:05" while the cron text starts with a plain "5 8".
  vi.setSystemTime(new Date(2026, 11, 27, 8, 5, 0));
});
afterEach(() => vi.useRealTimers());

describe('the condition chooser', () => {
  // With isContainTimer set, the timer row is left out and only the device event remains. The
  // first case passes no isAuto and expects the device picker to receive false.
  it.each([
    [{ isContainTimer: true, isEdit: true }, ['设备事件'], '设备事件', { isEdit: true, isAuto: false }],
    [{ isEdit: false, isAuto: true }, ['定时', '设备事件'], '设备事件', { isEdit: false, isAuto: true }],
  ])('with %j offers %j; a device event opens the device picker', async (args, rows, row, flags) => {
    const { frame } = await back.open('/scene_add_condition', { spaceId: 'h1', isCondition: true, ...args }, [
      '/scene_action_select_device',
    ]);
    await screen.findByRole('heading', { name: '添加条件' }, { timeout: 8000 });
    const titles = [...document.querySelectorAll('.scene-choice-row span span:first-child')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(rows);
    await tap(button(new RegExp(row)));
    expect(top(frame)?.settings).toMatchObject({
      name: '/scene_action_select_device',
      arguments: { spaceId: 'h1', isCondition: true, ...flags },
    });
  });

  it('opens the timer picker with the house and "isEdit" as received', async () => {
    const { frame } = await back.open('/scene_add_condition', { spaceId: 'h1', isEdit: false }, [TIMER]);
    await tap(await screen.findByRole('button', { name: /定时/ }, { timeout: 8000 }));
    expect(top(frame)?.settings).toMatchObject({ name: TIMER, arguments: { spaceId: 'h1', isEdit: false } });
  });
});

describe('the timer condition picker', () => {
  // The stored time is shown as 07:30 with the working days marked, yet the wheels open at 08 and
  // 05. Confirming them without a turn therefore replaces 07:30 by 08:05, while the stored days
  // stay.
  it('starts at the current time every day; its wheels start at the current time too', async () => {
    const { frame, events, done } = await overEditor('/scene_add_automatic', TIMER, {
      spaceId: 'h1',
      cronTime: '30 7 * * 1,2,3,4,5',
    });
    expect(screen.getByText('07:30')).toBeTruthy();
    expect(marked()).toEqual(['工作日']);
    await tap(button(/生效时间/));
    const sheet = screen.getByRole('dialog');
    const at = (name: string) =>
      within(within(sheet).getByRole('listbox', { name })).getByRole('option', { selected: true })
        .textContent;
    expect([at('时'), at('分')]).toEqual(['08', '05']);
    await tap(within(sheet).getByRole('button', { name: '确定' }));
    expect(screen.getByText('08:05')).toBeTruthy();
    await tap(button('保存'));
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_automatic']);
    expect(events.map((e) => [e.type, e.launchItem?.src, e.launchItem?.cronTime])).toEqual([
      [0, 'timer', '5 8 * * 1,2,3,4,5'],
    ]);
    // Members that are present but undefined are ignored, so this proves that a timer condition
    // carries a value in src and cronTime and nowhere else.
    const set = Object.entries(events[0]?.launchItem ?? {}).filter(([, value]) => value !== undefined);
    expect(set.map(([name]) => name).sort()).toEqual(['cronTime', 'src']);
    done();
  });

  it.each([
    ['0 8 * * *', '08:00', ['每天'], null, '0 8 * * *'],
    ['0 9 * * 6,0', '09:00', ['周末'], null, '0 9 * * 0,6'],
    ['0 9 * * 5,1,3', '09:00', ['自定义'], '重复日期周一,周三,周五', '0 9 * * 1,3,5'],
    // A field naming a day that is none is saved as it was stored.
    ['0 9 * * 1,9', '09:00', ['自定义'], '重复日期周一', '0 9 * * 1,9'],
    ['0 9 * * 1#2', '09:00', ['自定义'], '重复日期', '0 9 * * 1#2'],
    ['0 9 * * 1-5 ', '09:00', ['工作日'], null, '0 9 * * 1,2,3,4,5'],
    // Fields on any run of blanks.
    ['30  8 * * 1-5', '08:30', ['工作日'], null, '30 8 * * 1,2,3,4,5'],
    ['\t30 8 * * 0,6', '08:30', ['周末'], null, '30 8 * * 0,6'],
    ['0 9 * * MON-FRI', '09:00', ['工作日'], null, '0 9 * * 1,2,3,4,5'],
    ['0 9 * * */2', '09:00', ['自定义'], '重复日期周日,周二,周四,周六', '0 9 * * 0,2,4,6'],
    ['0 9 * * 1-5/2', '09:00', ['自定义'], '重复日期周一,周三,周五', '0 9 * * 1,3,5'],
    // Ranges as the back end may write them: their days, saved as a list.
    ['0 8 * * 1-5', '08:00', ['工作日'], null, '0 8 * * 1,2,3,4,5'],
    ['0 8 * * 1-3,5', '08:00', ['自定义'], '重复日期周一,周二,周三,周五', '0 8 * * 1,2,3,5'],
    // Seven entries that are six days are shown and saved as those six.
    [
      '0 8 * * 1,1,2,3,4,5,6',
      '08:00',
      ['自定义'],
      '重复日期周一,周二,周三,周四,周五,周六',
      '0 8 * * 1,2,3,4,5,6',
    ],
    [
      '0 8 * * 0,1,2,3,4,5,7',
      '08:00',
      ['自定义'],
      '重复日期周日,周一,周二,周三,周四,周五',
      '0 8 * * 0,1,2,3,4,5',
    ],
  ])('opened with "%s" shows %s, %j, and saves unchanged', async (cron, time, repeat, custom, saved) => {
    const { events, done } = await overEditor('/scene_edit', TIMER, {
      spaceId: 'h1',
      isEdit: true,
      cronTime: cron,
    });
    expect([screen.getByText(time).textContent, marked(), customText()]).toEqual([time, repeat, custom]);
    // Nothing was tapped before this, so the saved text shows what opening and saving alone do to
    // a stored timer.
    await tap(button('保存'));
    expect(events.map((e) => e.launchItem?.cronTime)).toEqual([saved]);
    done();
  });

  // Now is 08:05: a time that does not read starts there, as a new timer's does, never at midnight.
  it.each([
    ['75 25 * * 0,6', ['周末'], '5 8 * * 0,6'],
    ['8:30 * * 1-5', ['每天'], '5 8 * * *'],
    ['30 8 * *', ['每天'], '5 8 * * *'],
    ['soon', ['每天'], '5 8 * * *'],
  ])('opened with "%s" starts at now with %j', async (cron, repeat, saved) => {
    // In "75 25 * * 0,6" only the time is out of range, so the weekend survives. The other three
    // texts have fewer than five fields, and their days fall back to every day along with the
    // time.
    const { events, done } = await overEditor('/scene_edit', TIMER, {
      spaceId: 'h1',
      isEdit: true,
      cronTime: cron,
    });
    expect([screen.getByText('08:05').textContent, marked()]).toEqual(['08:05', repeat]);
    await tap(button('保存'));
    expect(events.map((e) => e.launchItem?.cronTime)).toEqual([saved]);
    done();
  });

  // Two rounds start from the same stored text. The first changes only the time, giving "5 8" with
  // "1#2" kept. The second leaves the time at 09:00 and picks the weekend, which replaces the
  // field by "0,6".
  it('keeps an unreadable weekday field with a new time, until days are chosen', async () => {
    const { frame, events, done } = await overEditor('/scene_edit', TIMER, {
      spaceId: 'h1',
      isEdit: true,
      cronTime: '0 9 * * 1#2',
    });
    await tap(button(/生效时间/));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await tap(button('保存'));
    // The first save closed the picker, so it is pushed again over the same editor, and the one
    // subscription collects both events in order.
    await push(frame, TIMER, { spaceId: 'h1', isEdit: true, cronTime: '0 9 * * 1#2' });
    await tap(button('周末'));
    await tap(button('保存'));
    expect(events.map((e) => e.launchItem?.cronTime)).toEqual(['5 8 * * 1#2', '0 9 * * 0,6']);
    done();
  });

  it('reads "自定义" with no day as every day; picked days join the given ones', async () => {
    const { frame, events, done } = await overEditor('/scene_add_automatic', TIMER, { spaceId: 'h1' });
    // Switching from every day to the custom type starts with no days, so the row shows its label
    // alone. Saved like that, the weekday field becomes "*".
    await tap(button('自定义'));
    expect(customText()).toBe('重复日期');
    await tap(button('保存'));
    await push(frame, TIMER, { spaceId: 'h1', cronTime: '0 6 * * 0,3' });
    expect(customText()).toBe('重复日期周日,周三');
    // The weekday picker opens with Sunday and Wednesday already marked, so one tap on Saturday
    // gives 0,3,6.
    await pickDays('周六');
    // This save belongs to the weekday picker and only returns its days; the one after the text
    // check closes the timer picker and posts the event.
    await tap(button('保存'));
    expect(customText()).toBe('重复日期周日,周三,周六');
    await tap(button('保存'));
    await push(frame, TIMER, { spaceId: 'h1', cronTime: '0 6 * * 0,3' });
    // Tapped again: no days, the old names kept until the weekday picker answers.
    await tap(button('自定义'));
    expect(customText()).toBe('重复日期周日,周三');
    await tap(button('保存'));
    // The last entry shows that the names on the row were no longer backed by days: "周日,周三" was
    // still displayed, but "*" was saved.
    expect(events.map((e) => e.launchItem?.cronTime)).toEqual(['5 8 * * *', '0 6 * * 0,3,6', '0 6 * * *']);
    done();
  });

  // With isFirst set there is no editor waiting for an event, so the timer travels in the
  // arguments of a newly pushed editor. The picker stays below it in the stack.
  it('on the first step pushes the automatic editor over itself and posts nothing', async () => {
    const { frame, events, done } = await overEditor('/scene_add_automatic', TIMER, {
      spaceId: 'h1',
      isFirst: true,
      isEdit: false,
    });
    await tap(button('周末'));
    await tap(button('保存'));
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_automatic', TIMER, '/scene_add_automatic']);
    const handed = top(frame)?.settings.arguments as { spaceId: string; launchItem: LaunchItem };
    expect([handed.spaceId, handed.launchItem.cronTime, handed.launchItem.src]).toEqual([
      'h1',
      '5 8 * * 0,6',
      'timer',
    ]);
    // The new condition must arrive by one way only: had it been posted as well, the editor
    // already in the stack could have received it too.
    expect(events).toEqual([]);
    done();
  });
});

describe('the weekday picker', () => {
  // Results keep tapping order. Sunday added to [3, 1] goes to the end as 0; Monday tapped twice
  // is removed and appended again, which gives [3, 1] once more. Removing both days saves an empty
  // list, not undefined.
  it.each([
    [undefined, [], []],
    [[3, 1], ['周日'], [3, 1, 0]],
    [
      [3, 1],
      ['周一', '周一'],
      [3, 1],
    ],
    [[3, 1], ['周一', '周三'], []],
  ])('opened with %j, tapping %j saves %j', async (selectList, taps, saved) => {
    const args = selectList === undefined ? {} : { selectList };
    const { frame, popped } = await back.open(WEEK, args);
    await screen.findByRole('heading', { name: '自定义' }, { timeout: 8000 });
    for (const name of taps) await tap(button(name));
    await tap(button('保存'));
    expect(await popped).toEqual(saved);
    expect(frame.routeNames()).toEqual(['/home']);
  });

  it('leaves the list it was given as it was, and the back key returns nothing', async () => {
    const given = [3, 1];
    const { frame, popped } = await back.open(WEEK, { selectList: given });
    await screen.findByRole('heading', { name: '自定义' }, { timeout: 8000 });
    // The marked rows come out in weekday order, Monday before Wednesday, although the given list
    // holds 3 before 1.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '周一',
      '周三',
    ]);
    await tap(button('周日'));
    // Popping through the router without a result stands in for the back key. The Sunday tap
    // before it changed only the page's own list, so it is lost here.
    await act(async () => {
      RouterManager.getInstance().pop(frame.context);
      await settle();
    });
    expect(await popped).toBeUndefined();
    expect(given).toEqual([3, 1]);
  });
});

describe('the effective-time picker', () => {
  // This picker answers through its pop, so it needs neither an editor below it nor an event
  // subscription.
  const open = (start: string, end: string, repeatList: number[]) =>
    back.open(EFFECTIVE, { startEffectiveTime: start, endEffectiveTime: end, repeatList }, []);

  // The saved list is ascending whatever order came in. The text is the type's name for every day,
  // working days and weekend, and the joined day names otherwise. In the last case the tap on the
  // weekend replaces all seven days; it does not narrow or extend them.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], [], { repeatList: [0, 1, 2, 3, 4, 5, 6], repeatTypeString: '每天' }],
    [[5, 4, 3, 2, 1], [], { repeatList: [1, 2, 3, 4, 5], repeatTypeString: '工作日' }],
    [[6, 0], [], { repeatList: [0, 6], repeatTypeString: '周末' }],
    // Monday seven times is Monday.
    [[1, 1, 1, 1, 1, 1, 1], [], { repeatList: [1], repeatTypeString: '周一' }],
    [[6, 3], [], { repeatList: [3, 6], repeatTypeString: '周三,周六' }],
    [[0, 1, 2, 3, 4, 5, 6], ['周末'], { repeatList: [0, 6], repeatTypeString: '周末' }],
  ])('opened with %j, tapping %j, saves %j', async (days, taps, saved) => {
    const { popped } = await open('00:00', '23:59', days);
    await screen.findByRole('heading', { name: '生效时间' }, { timeout: 8000 });
    for (const name of taps) await tap(button(name));
    await tap(button('保存'));
    expect(await popped).toEqual({ startTimer: '00:00', endTimer: '23:59', ...saved });
  });

  it('takes an end before the start, and custom days Saturday then Monday, on copies of the editor’s list', async () => {
    const given = [6, 3];
    // An end before the start is accepted and both times come back as given. The list is unsorted
    // so that a sort in place would show in the final check.
    const { frame, popped } = await open('22:00', '06:00', given);
    await screen.findByRole('heading', { name: '生效时间' }, { timeout: 8000 });
    expect(customText()).toBe('重复日期周三,周六');
    // Tapping the type again empties the days behind the row, while the old names stay until the
    // weekday picker answers. The later result depends on this: with 3 and 6 still chosen, tapping
    // Saturday would have switched it off and left Wednesday in.
    await tap(button('自定义'));
    expect(customText()).toBe('重复日期周三,周六');
    await pickDays('周一');
    // Left by the back key: nothing changes.
    await act(async () => {
      RouterManager.getInstance().pop(frame.context);
      await settle();
    });
    expect(customText()).toBe('重复日期周三,周六');
    // The weekday picker opens empty again, since the Monday tapped earlier was never saved. It
    // returns 6 before 1, and the row and the saved list put them in ascending order.
    await pickDays('周六', '周一');
    await tap(button('保存'));
    expect(customText()).toBe('重复日期周一,周六');
    await tap(button('保存'));
    expect(await popped).toEqual({
      startTimer: '22:00',
      endTimer: '06:00',
      repeatList: [1, 6],
      repeatTypeString: '周一,周六',
    });
    expect(given).toEqual([6, 3]);
  });

  // Unlike the timer picker, which saves a custom type without days as every day, this one shows a
  // message and stays open.
  it('refuses "自定义" with no day, and its wheels start at the current time', async () => {
    const { frame } = await open('00:00', '23:59', [0, 1, 2, 3, 4, 5, 6]);
    await screen.findByRole('heading', { name: '生效时间' }, { timeout: 8000 });
    await tap(button('自定义'));
    await tap(button('保存'));
    expect(await screen.findByText('请至少选择一天')).toBeTruthy();
    // The route is still on top, so the refused save popped nothing.
    expect(top(frame)?.settings.name).toBe(EFFECTIVE);
    // The start was 00:00, but the wheels open at the held clock time, so confirming them
    // untouched sets 08:05.
    await tap(button('开始时间 00:00'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(button('开始时间 08:05')).toBeTruthy();
  });
});
