/*
 * Runs the gateway choice page against a fake back end and checks what the user sees and which
 * requests go out. Each test first sets the replies, because the page searches as soon as it
 * opens, then opens the page through openChoice and waits for the result with until. The cases
 * cover choosing a gateway, the texts for an empty result, failure with retry, and a reply that
 * comes after the page has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { House } from '../../../../bean/house/space_house';
import { StructRepository } from '../../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import { atRest, until } from '../../../../test_support/waiting';
import type { FakeReply } from '../../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../../test_support/mount_route';
import './device_zigbee_available_page';

const fake = backEndForFile();
const GATEWAYS = '/api/ravu-estate/device/qryParentIdSpaceDeviceInfoByPid';
const PARENTS = '/api/ravu-estate/product-group/parentInfo/byPid';
const GUIDE = '/device_add_guid_page';

const { route, sent } = fake;

/**
 * Gives an empty string while no toast is on screen, so tests can compare text without a null
 * check.
 */
const hud = () => screen.queryByRole('status')?.textContent ?? '';
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
/**
 * The extra fields are spread last and can replace the defaults, as { name: null } does below.
 */
const product = (more: Record<string, unknown> = {}) =>
  ToAddDevice.fromJson({ productId: 'zp', name: '开关', connectType: 2, ...more });

async function openChoice(map: Record<string, unknown>): Promise<MountedFrame> {
  // The projectId pr1 expected in the query comes from this current house; the house in the route
  // map carries only a spaceId.
  StructRepository.getInstance().current = new House({ spaceId: 's1', projectId: 'pr1' });
  // The guide is a stub: the tests look only at its route name and arguments.
  const frame = mountFrame({ stubs: [GUIDE] });
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, '/device_zigbee_available_page', {
      arguments: map,
    });
  });
  return frame;
}

describe('the gateway choice', () => {
  it('lists the offered gateways; only an online one goes to the guide, and a cancelled road closes this page', async () => {
    route(
      'GET',
      GATEWAYS,
      ok([
        { deviceId: 'g1', name: '离线网关', online: 0 },
        { deviceId: 'g2', name: '客厅网关', online: 1, pictureUrl: '' },
      ]),
    );
    // Kept in a variable because the test later checks this very object, both for the added
    // gateway and for its identity.
    const map: Record<string, unknown> = { house: new House({ spaceId: 's1' }), toAddDevice: product() };
    const frame = await openChoice(map);
    await until(() => expect(screen.getByRole('list', { name: '网关' })).toBeTruthy());
    expect(screen.getByRole('heading', { name: '添加开关' })).toBeTruthy();
    const [request] = sent(GATEWAYS);
    expect(Object.fromEntries(request?.query ?? [])).toEqual({ projectId: 'pr1', spaceId: 's1', pid: 'zp' });
    // Gateways were found, so the parent products must not be requested.
    expect(sent(PARENTS)).toHaveLength(0);

    const rows = within(screen.getByRole('list', { name: '网关' })).getAllByRole('button');
    // The first row has online 0: the tap may only show the toast, leaving the route and the map
    // as they were.
    await act(async () => fireEvent.click(rows[0] as HTMLElement));
    await until(() => expect(hud()).toContain('当前⽹关已离线，⽆法⽀持⼦设备组⽹'));
    expect(top(frame)).toBe('/device_zigbee_available_page');
    expect(map).not.toHaveProperty('gateway');

    await act(async () => fireEvent.click(rows[1] as HTMLElement));
    await until(() => expect(top(frame)).toBe(GUIDE));
    // toBe compares identity: the guide must receive the same map, not a copy.
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);
    expect((map.gateway as { deviceId: string }).deviceId).toBe('g2');

    // Cancelling in the guide must close the choice page as well, which leaves only the home
    // route.
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
  });

  // The columns are the case name, the parent products in the reply, extra product fields and the
  // expected text. Parent names win when there are any; otherwise corpCode picks the wording, and
  // a product without a name gets the plain text.
  it.each([
    [
      'two parent products',
      [{ name: '网关A' }, { name: '网关B' }],
      {},
      '添加开关需要"网关A、网关B", 你还没有可支持网关，暂时不能添加设备',
    ],
    [
      'no parent products, corp "vs"',
      [],
      { corpCode: 'vs' },
      '添加开关需要"威士丹利网关的支持", 你还没有可支持网关，暂时不能添加设备',
    ],
    [
      'no parent products, no corp',
      [],
      {},
      '添加开关需要"小米网关的支持", 你还没有可支持网关，暂时不能添加设备',
    ],
    ['a product without a name', [], { name: null }, '暂无设备'],
  ])('with no gateway and %s shows its empty text', async (_name, parents, more, text) => {
    route('GET', GATEWAYS, ok([]));
    route('GET', PARENTS, ok(parents));
    await openChoice({ house: new House({ spaceId: 's1' }), toAddDevice: product(more) });
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    // Comparing the whole array also proves that the products were requested exactly once.
    expect(sent(PARENTS).map((r) => r.query.get('pid'))).toEqual(['zp']);
    if (text === '暂无设备') expect(screen.getByRole('heading', { name: '设备选择' })).toBeTruthy();
  });

  // The refusal keeps the back end's own message, while both kinds of unreadable data lead to the
  // same fixed text.
  it.each([
    ['an HTTP error', { status: 500, body: 'down' } as FakeReply, ''],
    ['a refusal', { body: { code: 500, message: '网关查询失败' } } as FakeReply, '网关查询失败'],
    ['a list that is not a list', ok({}), '数据异常'],
    ['a gateway that does not read', ok([{ name: 5 }]), '数据异常'],
  ])('after %s shows the error view and its toast; its retry searches again', async (_name, reply, toast) => {
    route('GET', GATEWAYS, reply);
    route('GET', PARENTS, ok([]));
    await openChoice({ house: new House({ spaceId: 's1' }), toAddDevice: product() });
    await until(() => expect(screen.getByText('数据加载失败')).toBeTruthy());
    await until(() => expect(hud()).toContain(toast));
    // The products reply is an empty list here, yet a failure must not be presented as a house
    // without gateways.
    expect(screen.queryByText(/你还没有可支持网关/)).toBeNull();

    // Replaces the failing reply before the tap, so the retry gets a good list.
    route('GET', GATEWAYS, ok([{ deviceId: 'g2', name: '客厅网关', online: 1 }]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await until(() => expect(screen.getByRole('button', { name: /客厅网关/ })).toBeTruthy());
    // One request from opening the page and one from the retry.
    expect(sent(GATEWAYS)).toHaveLength(2);
  });

  it('drops a reply that comes after the page was closed', async () => {
    // Starts as a no-op and is replaced when the request reaches the route; calling it then
    // resolves the held reply.
    let release: () => void = () => {};
    route(
      'GET',
      GATEWAYS,
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok([{ deviceId: 'g' }])))),
    );
    const frame = await openChoice({ toAddDevice: product() });
    // The request must be out before the page closes, otherwise there would be no late reply to
    // test.
    await until(() => expect(sent(GATEWAYS)).toHaveLength(1));
    await act(async () => void frame.nav.pop());
    release();
    // Lets the late reply run its course, so the checks below see any effect it might have had.
    await atRest(fake.server);
    expect(frame.routeNames()).toEqual(['/home']);
    expect(hud()).toBe('');
  });
});
