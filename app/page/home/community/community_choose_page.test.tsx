import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle as flush } from '@foundation/testing/settle';
import { Project } from '../../../bean/house/space_community';
import { SwitchCommunityEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { CommunityChoosePageBloc } from './community_choose_page_bloc';

const BINDS = '/api/ravu-estate/app/struct/project/binds';
const backEnd = backEndForFile();
const binds = (reply: FakeReply) => backEnd.route('GET', BINDS, reply);

const switches: SwitchCommunityEvent[] = [];
const subscription = { current: undefined as { unsubscribe(): void } | undefined };
afterEach(() => {
  subscription.current?.unsubscribe();
  switches.length = 0;
});

async function settle(): Promise<void> {
  await act(async () => {
    await flush();
    await flush();
  });
}

/** Opens the page over a home page; the answer of `navigateToPathName` is the page's result. */
async function open(
  args?: Record<string, unknown>,
): Promise<{ frame: MountedFrame; result: Promise<unknown> }> {
  subscription.current = EventBus.getInstance()
    .on(SwitchCommunityEvent)
    .subscribe((e) => switches.push(e));
  const frame = mountFrame({ stubs: ['/houseAddHouse'] });
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = RouterManager.getInstance().navigateToPathName(frame.context, '/communityChoose', {
      arguments: args,
    });
  });
  await vi.waitFor(() => expect(screen.getByText('添加')).toBeTruthy(), { timeout: 5000 });
  await settle();
  return { frame, result };
}

const rows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.closest('main') !== null)
    .map((b) => b.textContent);
const cached = (...names: (string | undefined)[]) =>
  void (StructRepository.getInstance().bindedProjectList = names.map(
    (projectName, i) => new Project({ projectId: `P${i + 1}`, projectName }),
  ));

describe('the list', () => {
  it('shows the cached list at once and the fresh one when it comes, "暂无" for no name', async () => {
    cached('旧社区');
    binds({
      ...ok([{ projectId: 'P7', projectName: '新社区' }, { projectId: 'P8' }]),
      delayMs: 100,
    });
    await open();
    expect(rows()).toEqual(['旧社区']);
    await vi.waitFor(() => expect(rows()).toEqual(['新社区', '暂无']));
  });

  it.each([
    ['an HTTP error', { status: 500, body: 'down' }],
    ['an error code', { body: { code: 500, message: 'no' } }],
  ])('keeps the cached list on %s', async (_name, reply) => {
    cached('旧社区');
    binds(reply);
    await open();
    await vi.waitFor(() => expect(backEnd.server.requests.filter((r) => r.method === 'GET')).toHaveLength(1));
    await settle();
    expect(rows()).toEqual(['旧社区']);
  });

  it('with nothing cached a failure is the error view, and its retry asks again', async () => {
    binds({ status: 500, body: 'down' });
    await open();
    await vi.waitFor(() => expect(screen.getByText('数据加载失败')).toBeTruthy());
    expect(rows()).toEqual(['重新加载']);
    binds(ok([{ projectId: 'P7', projectName: '新社区' }]));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await vi.waitFor(() => expect(rows()).toEqual(['新社区']));
    expect(backEnd.server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('shows an empty list for %s', async (_name, data) => {
    cached('旧社区');
    binds(ok(data));
    await open();
    await vi.waitFor(() => expect(rows()).toEqual([]));
  });

  it.each([
    ['an object', { projectId: 'P1' }],
    ['a list with a text', ['P1']],
  ])('takes %s as a failure: the cached list stays, or the error view without one', async (_name, data) => {
    cached('旧社区');
    binds(ok(data));
    await open();
    await vi.waitFor(() => expect(backEnd.server.requests.filter((r) => r.method === 'GET')).toHaveLength(1));
    await settle();
    expect(rows()).toEqual(['旧社区']);
  });
});

describe('a tap in the normal mode', () => {
  const bound = ok([
    { projectId: 'P1', projectName: '一区' },
    { projectId: 'P2', projectName: '二区' },
  ]);

  it.each([
    ['the current community', 'P1', '一区', false],
    ['another community', 'P1', '二区', true],
    ['any community without a current one', undefined, '一区', true],
  ])('on %s closes the page, posting a switch: %s', async (_name, current, tapped, posts) => {
    if (current) await StructRepository.getInstance().saveLocalProject(new Project({ projectId: current }));
    binds(bound);
    const { frame } = await open({ from_page: '/somewhere_else' });
    await vi.waitFor(() => expect(rows()).toEqual(['一区', '二区']));
    fireEvent.click(screen.getByText(tapped));
    await settle();
    expect(frame.routeNames()).toEqual(['/home']);
    expect(switches.map((e) => e.project?.projectName)).toEqual(posts ? [tapped] : []);
  });

  it('"添加" opens the add-house page and reloads nothing on coming back', async () => {
    binds(bound);
    const { frame } = await open();
    await vi.waitFor(() => expect(rows()).toEqual(['一区', '二区']));
    fireEvent.click(screen.getByText('添加'));
    await settle();
    expect(frame.routeNames()).toEqual([
      '/home',
      '/communityChoose',
      '/houseAddHouse?fromType=selectCommunity',
    ]);
    await act(async () => void frame.nav.pop());
    await settle();
    expect(backEnd.server.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('the temporary-password mode', () => {
  it("ticks the caller's community and hands back the tapped one without switching", async () => {
    await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'P1' }));
    binds(
      ok([
        { projectId: 'P1', projectName: '一区' },
        { projectId: 'P2', projectName: '二区' },
      ]),
    );
    const { frame, result } = await open({
      from_page: '/temp_password_page',
      selectCommunity: new Project({ projectId: 'P2' }),
    });
    await vi.waitFor(() => expect(rows()).toEqual(['一区', '二区']));
    expect(screen.getAllByAltText('已选')).toHaveLength(1);
    expect(screen.getByText('二区').closest('button')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('一区'));
    await settle();
    expect(((await result) as Project).projectId).toBe('P1');
    expect(frame.routeNames()).toEqual(['/home']);
    expect(switches).toEqual([]);
    expect(StructRepository.getInstance().getCurrentProject().value?.projectId).toBe('P1');
  });

  it('ticks no row when the caller gave no community', async () => {
    binds(ok([{ projectId: 'P1', projectName: '一区' }]));
    await open({ from_page: '/temp_password_page' });
    await vi.waitFor(() => expect(rows()).toEqual(['一区']));
    expect(screen.queryAllByAltText('已选')).toEqual([]);
  });
});

describe('CommunityChoosePageBloc', () => {
  it('has no cached list before a fetch and publishes nothing on its stream', async () => {
    const bloc = new CommunityChoosePageBloc();
    const seen = vi.fn();
    bloc.locationStream.listen(seen);
    expect(bloc.getLocalBindedCommunityList()).toBeNull();
    await flush();
    expect(seen).not.toHaveBeenCalled();
    bloc.dispose();
  });
});
