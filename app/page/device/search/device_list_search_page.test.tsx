/*
 * Checks the device search page against a fake server: which searches it sends, which reply it
 * shows, and what a tapped product or "取消" does. The page is opened through the router with a
 * callback and a starting list, as an opener would do it. Replies are chosen by the searched name
 * and can be delayed, which lets an older reply arrive after a newer one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { backEndForFile } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import type { FakeHandler, FakeReply, RecordedRequest } from '../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
// Loaded ahead, so that the route's first opening does not wait for the module.
import './device_list_search_page';

const fake = backEndForFile();
const SEARCH = '/api/ravu-estate/product-group/device/by-name/list';

const route = (handler: FakeHandler) => fake.route('GET', SEARCH, handler);
/**
 * A successful reply with one product per name; the name doubles as the product id. A delay holds
 * the reply back.
 */
const ok = (names: string[], delayMs = 0): FakeReply => ({
  body: { code: 200, message: 'ok', data: names.map((name) => ({ productId: name, name, connectType: 3 })) },
  delayMs,
});
/**
 * The name parameter of each GET in the order received. The empty search appears as "", a request
 * without the parameter would appear as null.
 */
const searched = (): (string | null)[] =>
  fake.server.requests.filter((r: RecordedRequest) => r.method === 'GET').map((r) => r.query.get('name'));

/**
 * The returned array is the one the page's callback fills, so tests can read it after a tap.
 */
function open(currentDeviceList: ToAddDevice[] = []) {
  const chosen: ToAddDevice[] = [];
  const frame: MountedFrame = mountFrame();
  act(() => {
    void RouterManager.getInstance().navigateToPathName(frame.context, '/device_search_list_page', {
      arguments: { callBack: (product: ToAddDevice) => chosen.push(product), currentDeviceList },
    });
  });
  return { frame, chosen };
}
const field = () => screen.getByRole('searchbox', { name: '设备名称' }) as HTMLInputElement;
const names = () =>
  screen
    .queryAllByRole('listitem')
    .map((li) => li.textContent)
    .filter((t) => t !== '');
/**
 * Replaces the whole text in one change, so each call stands for one search.
 */
const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Gives "" while no HUD is shown, so comparing with "" proves that there is none.
 */
const hud = () => screen.queryByRole('status')?.textContent ?? '';

describe('searching', () => {
  it("shows the opener's list, then the answer to the empty search", async () => {
    let release = () => {};
    // Holds the first reply back until release() is called; without it the opener's list might be
    // replaced before it could be seen.
    const held = new Promise<void>((resolve) => (release = resolve));
    route(async () => {
      await held;
      return ok(['全部']);
    });
    open([new ToAddDevice({ name: '带来的' })]);
    await until(() => expect(names()).toEqual(['带来的']));
    release();
    await until(() => expect(names()).toEqual(['全部']));
    expect(searched()).toEqual(['']);
  });

  it('searches on every change, on submit and on a pull, with the whole text', async () => {
    route((r) => ok([`结果${r.query.get('name') ?? ''}`]));
    open();
    await until(() => expect(searched()).toEqual(['']));
    await until(() => expect(document.activeElement).toBe(field()));
    // The four changes follow each other without a pause, and each must still send its own
    // request.
    for (const text of ['a', 'ab', 'abc', '']) await type(text);
    await until(() => expect(searched()).toEqual(['', 'a', 'ab', 'abc', '']));
    // Seven characters four times, 28 in all, to show that the text is not cut.
    const long = '很长的设备名称'.repeat(4);
    await type(long);
    await act(async () => void fireEvent.submit(field().form as HTMLFormElement));
    expect(document.activeElement).not.toBe(field());
    const area = screen.getByLabelText('搜索结果');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => void fireEvent.touchEnd(area));
    // The first five searches are those checked above; the three after them come from the change,
    // the submit and the pull.
    await until(() => expect(searched().slice(5)).toEqual([long, long, long]));
  });

  it('shows only the answer to the latest search, whatever order the replies come in', async () => {
    // "a" and "x" are answered only after 300 ms, when "ab" and "xy" have already overtaken them:
    // one with a list, the other with a server error.
    route((r) => {
      const name = r.query.get('name');
      if (name === 'a') return ok(['旧的'], 300);
      if (name === 'x') return { status: 500, body: {}, delayMs: 300 };
      return ok(name === '' ? [] : ['新的']);
    });
    open();
    await until(() => expect(screen.getByText('暂无设备')).toBeTruthy());
    await type('a');
    await type('ab');
    await until(() => expect(names()).toEqual(['新的']));
    await type('x');
    await type('xy');
    // Waits until the delayed replies are in as well; checked any earlier, the list would look
    // right without proving anything.
    await atRest(fake.server);
    expect(names()).toEqual(['新的']);
    expect(hud()).toBe('');
  });

  it('keeps the list on a failed search with its HUD, and shows "暂无设备" for an empty answer', async () => {
    route((r) => {
      const name = r.query.get('name');
      // The failure lies in the body's code, and its message is the text expected in the HUD.
      if (name === 'b') return { body: { code: 500, message: '查询失败' } };
      return ok(name === 'none' ? [] : ['灯']);
    });
    open();
    await until(() => expect(names()).toEqual(['灯']));
    await type('b');
    await until(() => expect(hud()).toContain('查询失败'));
    expect(names()).toEqual(['灯']);
    await type('none');
    await until(() => expect(screen.getByText('暂无设备')).toBeTruthy());
  });
});

describe('choosing and leaving', () => {
  it('hands a tapped product to the opener once and stays; "取消" closes without a choice', async () => {
    route(ok(['灯', '锁']));
    const { frame, chosen } = open();
    await until(() => expect(names()).toEqual(['灯', '锁']));
    // The top route is noted before the tap, to show that choosing a product does not close the
    // page.
    const onTop = frame.routeNames().at(-1);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '锁' })));
    expect(chosen.map((p) => p.name)).toEqual(['锁']);
    expect(frame.routeNames().at(-1)).toBe(onTop);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await until(() => expect(frame.routeNames().at(-1)).not.toBe('/device_search_list_page'));
    expect(chosen).toHaveLength(1);
  });

  it('drops a reply that comes after the page has gone', async () => {
    // The reply needs 200 ms, and the page is closed before that.
    route(ok(['灯'], 200));
    const { frame } = open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    const failures = vi.spyOn(console, 'error');
    await atRest(fake.server);
    // Only the route the page was opened from is left.
    expect(frame.routeNames()).toHaveLength(1);
    expect(failures).not.toHaveBeenCalled();
  });
});
