/*
 * Opens the door-choosing page through the router and checks what it hands back on saving.
 * `openDoors` navigates inside a mounted frame and passes on the pending result, which a test
 * awaits only after `save`. In between, tests tap checkboxes by name and swap the back end's reply
 * with `route` before a search or a change of project makes the page load again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { Project } from '../../../bean/house/space_community';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeHandler, FakeReply } from '../../../test_support/fake_server';
import { mountFrame } from '../../../test_support/mount_route';
import { atRest } from '../../../test_support/waiting';

const fake = backEndForFile();
const DOORS = '/api/ravu-estate/visitor/device/list';
/**
 * A later call takes the place of the earlier reply, so one test can serve several lists in turn.
 */
const route = (handler: FakeHandler) => fake.route('GET', DOORS, handler);
const door = (id: string) => ({ deviceId: id, deviceName: `门${id}`, roomInfo: '', online: 1 });
const doors = (...ids: string[]) => ok(ids.map(door));
const sent = () => fake.sent(DOORS, 'GET');

beforeEach(async () => {
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});

/**
 * The result comes wrapped in an object on purpose: an async function that returned the promise
 * itself would wait for it, and it settles only after the page has been saved.
 */
async function openDoors(): Promise<{ result: Promise<unknown> }> {
  const frame = mountFrame();
  let result: Promise<unknown> = Promise.resolve();
  // The navigation is stored, not awaited, for the same reason; awaiting it here would hang before
  // any door could be tapped.
  await act(async () => {
    result = RouterManager.getInstance().navigateTo(frame.context, '/selectImpower');
  });
  await screen.findByRole('heading', { name: '通行授权' });
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  return { result };
}
const check = (name: string) => screen.getByRole('checkbox', { name });
const tap = (name: string) => fireEvent.click(check(name));
/**
 * Reads the ARIA attribute, so a missing attribute counts as not checked.
 */
const checked = (name: string) => check(name).getAttribute('aria-checked') === 'true';
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));

describe('choosing doors', () => {
  it('hands back the doors in the order chosen, each name followed by " | "', async () => {
    route(doors('a', 'b', 'c'));
    const { result } = await openDoors();
    // Chosen against the list order, c before a, so the result shows which order is kept.
    tap('门c');
    tap('门a');
    await save();
    expect(await result).toEqual({ selectResultString: '门c | 门a | ', deviceIdList: ['c', 'a'] });
  });

  it('"全选" after one door adds the others once, in list order', async () => {
    route(doors('a', 'b', 'c'));
    const { result } = await openDoors();
    tap('门b');
    // Door b keeps its first place and is not added twice; a and c follow, giving b, a, c.
    tap('全选');
    expect(['门a', '门b', '门c'].every(checked)).toBe(true);
    await save();
    expect(await result).toEqual({ selectResultString: '门b | 门a | 门c | ', deviceIdList: ['b', 'a', 'c'] });
  });

  it('a door tapped off under "全选" clears it; chosen again, "全选" stays off; "全选" off clears all', async () => {
    route(doors('a', 'b'));
    await openDoors();
    tap('全选');
    tap('门a');
    expect([checked('门a'), checked('全选')]).toEqual([false, false]);
    // Every door is chosen again, yet "全选" stays off: it is a switch of its own and is not worked
    // out from the doors.
    tap('门a');
    expect([checked('门a'), checked('门b'), checked('全选')]).toEqual([true, true, false]);
    // The first tap turns it on with both doors already chosen; the second turns it off and clears
    // them.
    tap('全选');
    tap('全选');
    expect([checked('门a'), checked('门b')]).toEqual([false, false]);
  });

  it('"保存" with nothing chosen says so and stays', async () => {
    route(doors('a'));
    await openDoors();
    // The result is not awaited in this test, since the page stays open and has nothing to hand
    // back.
    await save();
    expect(await screen.findByText('没有选择门禁')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '通行授权' })).toBeTruthy();
  });

  it.each<[string, FakeReply, string[]]>([
    ['an empty community shows the empty view', ok([]), ['当前列表数据为空']],
    [
      'a failed load shows the error view and the message',
      { body: { code: 500, message: '门禁服务异常' } },
      ['数据加载失败', '门禁服务异常'],
    ],
  ])('%s', async (_name, reply, texts) => {
    route(reply);
    await openDoors();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('searching and replaced lists', () => {
  it('a submitted search sends its keyword and clears the choice and "全选"', async () => {
    route(doors('a', 'b'));
    await openDoors();
    tap('全选');
    const field = screen.getByRole('searchbox', { name: '门禁名称' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '东' } });
    // Door a is in the new list too, so finding it unchecked shows that a search clears the choice
    // instead of matching it by id.
    route(doors('a'));
    await act(async () => fireEvent.submit(field.closest('form') as HTMLFormElement));
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: '门b' })).toBeNull());
    expect([checked('门a'), checked('全选')]).toEqual([false, false]);
    expect(sent().at(-1)?.query.get('keyword')).toBe('东');
  });

  it('a slow earlier search never replaces a later one', async () => {
    route(doors('a'));
    await openDoors();
    const field = screen.getByRole('searchbox', { name: '门禁名称' });
    const search = async (keyword: string) => {
      fireEvent.change(field, { target: { value: keyword } });
      await act(async () => fireEvent.submit(field.closest('form') as HTMLFormElement));
    };
    // The first search is answered 300 ms late and the second without delay, so the replies arrive
    // in the opposite order to the requests.
    route((request) =>
      request.query.get('keyword') === '慢' ? { ...doors('slow'), delayMs: 300 } : doors('fast'),
    );
    await search('慢');
    await search('快');
    await waitFor(() => expect(check('门fast')).toBeTruthy());
    // The absence of 门slow proves something only after the late reply has come in; checked sooner,
    // it would pass in any case.
    await atRest(fake.server);
    await act(settle);
    expect(screen.queryByRole('checkbox', { name: '门slow' })).toBeNull();
  });

  it('a list replaced by a community change keeps the chosen doors by id; doors gone drop out', async () => {
    route(doors('a', 'b', 'c'));
    const { result } = await openDoors();
    tap('门b');
    tap('门c');
    // Door c moves from index 2 to index 0 and x is new, so a choice kept by position would now
    // mark the wrong doors.
    route(doors('c', 'b', 'x'));
    await act(async () => {
      // Saving another project is all that happens here; the page reloads by itself.
      await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p2' }));
    });
    await waitFor(() => expect(check('门x')).toBeTruthy());
    expect([checked('门c'), checked('门b'), checked('门x')]).toEqual([true, true, false]);
    // Door b was chosen first but is gone from this list, so saving hands back c alone.
    route(doors('c'));
    await act(async () => {
      await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p3' }));
    });
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: '门x' })).toBeNull());
    await save();
    expect(await result).toEqual({ selectResultString: '门c | ', deviceIdList: ['c'] });
  });
});
