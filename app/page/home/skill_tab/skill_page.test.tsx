/*
 * Drives the skill tab against a fake back end: loading and narrowing the list, deleting, reacting
 * to events and opening the editor. The setup gives default replies for the list and the speakers,
 * and a test replaces a route where it needs another answer. List requests are counted and
 * compared by their query text, so a reload is visible even when the cards stay the same. Changes
 * of house, tab and skills reach the mounted page as events on the shared bus, posted inside act
 * so that its updates are applied before the next check.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { AccountInfo } from '../../../bean/account_info';
import { House } from '../../../bean/house/space_house';
import { SkillInfo } from '../../../bean/scene/skill_list';
import { AddSkilEvent, SwitchRoomEvent, SwitchTabEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { buildSkillTab, CACHED_WARNING, SkillPage } from './skill_page';

const fake = backEndForFile();
const LIST = '/api/ravu-estate/skill/list';
const SPEAKERS = '/api/ravu-estate/skill/speakers';
const DELETE = '/api/ravu-estate/skill/delete';

const { route, sent } = fake;
/**
 * The query text of each list request, oldest first, so the length is the number of loads so far.
 */
const queries = () => sent(LIST).map((r) => r.url.split('?')[1]);
/**
 * The id is worked into the name, the item and the answer, so a card's text tells which skill it
 * is: a becomes 训练a. The did is the id of the speaker the skill belongs to.
 */
const skill = (skillId: string, did: string, spaceId = 'h1') => ({
  skillId,
  did,
  spaceId,
  name: `训练${skillId}`,
  items: [`训练${skillId}`],
  scope: 2,
  results: [{ type: 0, value: `回答${skillId}` }],
});
/**
 * Two skills belong to s1 and one to s2, so narrowing to s1 must change the count from 3 to 2.
 */
const SKILLS = [skill('a', 's1'), skill('b', 's2'), skill('c', 's1')];
const SPEAKER_LIST = [
  { name: '客厅音箱', thirdRealId: 's1' },
  { name: '卧室音箱', thirdRealId: 's2' },
];
const house = (spaceId: string) => House.fromJson({ spaceId, spaceName: spaceId });

/**
 * The house is set before mounting, so the first request already carries its id.
 */
function openTab(spaceId: string | null = 'h1'): MountedFrame {
  StructRepository.getInstance().current = spaceId === null ? null : house(spaceId);
  return mountFrame({ page: () => <SkillPage />, stubs: ['/skill_main_page'] });
}

const heading = () =>
  screen.getByRole('button', { expanded: false }).textContent ??
  screen.getByRole('button', { expanded: true }).textContent;
/**
 * The tests expect one entry per card, so a second button inside .skill-card would break them.
 */
const cards = () => [...document.querySelectorAll('.skill-card button')].map((b) => b.textContent);
/**
 * Searches inside the filter group, so it throws while the panel is closed.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: '音箱筛选' })).getByRole('button', { name });
/**
 * Looks for a collapsed button, so the panel must be closed when this is called.
 */
const openPanel = () => fireEvent.click(screen.getByRole('button', { expanded: false }));

beforeEach(() => {
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ accountId: 7 }));
  // Filters by speaker as the query asks: no realId returns all three, realId=s1 returns a and c.
  // The house id is ignored, so another house gets the same skills.
  route('GET', LIST, (request) =>
    ok(SKILLS.filter((s) => !request.query.get('realId') || s.did === request.query.get('realId'))),
  );
  route('GET', SPEAKERS, ok(SPEAKER_LIST));
});

describe('the skill tab', () => {
  it('shows an empty house as 全部训练(0) with the empty view', async () => {
    route('GET', LIST, ok([]));
    openTab();
    await until(() => expect(sent(LIST)).toHaveLength(1));
    // Waits for the loading status to go, so the count is read after the reply has been handled.
    await until(() => expect(screen.queryByRole('status')).toBeNull());
    expect(heading()).toBe('全部训练(0)');
    expect(screen.getByText('暂无训练,请添加训练')).toBeTruthy();
  });

  it('narrows to a chip’s speaker and keeps it on a reload until the house changes', async () => {
    openTab();
    await until(() => expect(cards()).toEqual(['训练a', '训练b', '训练c']));
    expect(heading()).toBe('全部训练(3)');
    openPanel();
    await until(() => expect(chip('客厅音箱')).toBeTruthy());
    fireEvent.click(chip('客厅音箱'));
    await until(() => expect(heading()).toBe('客厅音箱(2)'));
    // Choosing a chip also closes the panel.
    expect(screen.queryByRole('group', { name: '音箱筛选' })).toBeNull();
    openPanel();
    expect(chip('客厅音箱').getAttribute('aria-pressed')).toBe('true');
    // Closes the panel through the shade without choosing, which leaves the filter as it was.
    fireEvent.click(document.querySelector('.skill-page-shade') as Element);
    await act(async () => EventBus.getInstance().post(new AddSkilEvent()));
    await until(() => expect(queries()).toHaveLength(3));
    // The first load, the chip and the added skill, in that order. The last one still carries the
    // speaker, so a reload keeps the filter.
    expect(queries()).toEqual(['spaceId=h1', 'realId=s1&spaceId=h1', 'realId=s1&spaceId=h1']);
    expect(heading()).toBe('客厅音箱(2)');
    // A switch event for the house already shown reloads the list but does not reset the filter.
    await act(async () =>
      EventBus.getInstance().post(Object.assign(new SwitchRoomEvent(), { house: house('h1') })),
    );
    await until(() => expect(queries()).toHaveLength(4));
    expect(queries().at(-1)).toBe('realId=s1&spaceId=h1');
    expect(heading()).toBe('客厅音箱(2)');
    // Set before the switch, so the new house gets its own speakers.
    route('GET', SPEAKERS, ok([{ name: '书房音箱', thirdRealId: 's9' }]));
    await act(async () =>
      EventBus.getInstance().post(Object.assign(new SwitchRoomEvent(), { house: house('h2') })),
    );
    await until(() => expect(queries().at(-1)).toBe('spaceId=h2'));
    // The filter is gone with the old house. The count is 3 because the fake list takes no notice
    // of the house.
    await until(() => expect(heading()).toBe('全部训练(3)'));
    openPanel();
    await until(() => expect(chip('书房音箱')).toBeTruthy());
    // Compares the whole group, so a chip left over from h1 would fail here.
    expect(
      within(screen.getByRole('group', { name: '音箱筛选' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部', '书房音箱']);
  });

  it('deletes a card at once, shows 删除成功 and reloads; a refusal shows its message', async () => {
    openTab();
    await until(() => expect(cards()).toHaveLength(3));
    route('POST', DELETE, ok());
    fireEvent.click(screen.getByRole('button', { name: '删除 训练b' }));
    await until(() => expect(screen.getByText('删除成功')).toBeTruthy());
    expect(sent(DELETE)[0]?.json()).toEqual({ skillId: 'b', spaceId: 'h1' });
    // The second list request is the reload after a successful delete.
    await until(() => expect(queries()).toHaveLength(2));
    route('POST', DELETE, { body: { code: 500, message: '训练不存在' } });
    fireEvent.click(screen.getByRole('button', { name: '删除 训练a' }));
    await until(() => expect(screen.getByText('训练不存在')).toBeTruthy());
    // Still two: a refused delete does not reload the list.
    expect(queries()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a card’s delete tapped again while it is answered sends no second delete', async () => {
    openTab();
    await until(() => expect(cards()).toHaveLength(3));
    // A promise runs its function at once, so by the next line this variable already holds the
    // resolver that releases the reply.
    let answer = (): void => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the reply back, so the second tap falls while the first delete is unanswered.
    route('POST', DELETE, async () => {
      await held;
      return ok();
    });
    const remove = screen.getByRole('button', { name: '删除 训练b' });
    // The row's click waits for it to close; the second tap comes once the first has clicked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block restores real timers even when a tap throws, so the waits below and the
    // later tests do not run on a stopped clock.
    try {
      // Each tap gets 500 ms of fake time, so the first click has gone through before the second
      // tap is made.
      for (let tap = 0; tap < 2; tap++) {
        fireEvent.click(remove);
        await act(() => vi.advanceTimersByTimeAsync(500));
      }
    } finally {
      vi.useRealTimers();
    }
    await until(() => expect(sent(DELETE)).toHaveLength(1));
    answer();
    await until(() => expect(screen.getByText('删除成功')).toBeTruthy());
    await until(() => expect(queries()).toHaveLength(2));
    // Leaves time for a late second delete to show up before the count is checked once more.
    await act(settle);
    expect(sent(DELETE)).toHaveLength(1);
  });

  it('a failed list shows this house’s stored skills with the warning', async () => {
    // Both houses have a stored list. Finding k without z proves that the fallback reads the list
    // of the current house.
    await StructRepository.getInstance().saveSkillSceneList([SkillInfo.fromJson(skill('k', 's1'))], 'h1');
    await StructRepository.getInstance().saveSkillSceneList(
      [SkillInfo.fromJson(skill('z', 's1', 'h2'))],
      'h2',
    );
    route('GET', LIST, { status: 500, body: 'down' });
    openTab();
    await until(() => expect(cards()).toEqual(['训练k']));
    expect(screen.getByText(CACHED_WARNING)).toBeTruthy();
  });

  it('leaving the tab empties and reloads the list; other tab changes do nothing', async () => {
    openTab();
    await until(() => expect(cards()).toHaveLength(3));
    // Posts a tab change and lets the page handle it before returning.
    const tab = (pageType: number, index: number) =>
      act(async () => EventBus.getInstance().post(Object.assign(new SwitchTabEvent(), { pageType, index })));
    // Neither (0, 2) nor (2, 2) may cause a request; the one load counted below is the first. The
    // change to (2, 1) is the one that empties and reloads.
    await tab(0, 2);
    await tab(2, 2);
    await act(settle);
    expect(queries()).toHaveLength(1);
    await tab(2, 1);
    // Checked without waiting, since the list is emptied before the reload brings the cards back.
    expect(cards()).toEqual([]);
    await until(() => expect(queries()).toHaveLength(2));
    await until(() => expect(cards()).toHaveLength(3));
  });

  it('a switch to no house empties the list and shows the count 0', async () => {
    openTab();
    await until(() => expect(cards()).toHaveLength(3));
    // An event without a house means that none is selected.
    await act(async () => EventBus.getInstance().post(new SwitchRoomEvent()));
    expect(heading()).toBe('全部训练(0)');
    expect(screen.getByText('暂无训练,请添加训练')).toBeTruthy();
  });

  it('opens a card in the editor with its skill and the list shown, and reloads on return', async () => {
    const frame = openTab();
    await until(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '训练b' }));
    await until(() => expect(frame.routeNames()).toEqual(['/home', '/skill_main_page']));
    const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    // The speaker is taken from the tapped skill: b belongs to s2.
    expect(args.realId).toBe('s2');
    expect(args.spaceId).toBe('h1');
    expect(args.type).toBe(1);
    expect((args.skillInfo as SkillInfo).skillId).toBe('b');
    // The editor receives the whole list on screen in its order, not just the tapped skill.
    expect((args.skillInfoList as SkillInfo[]).map((s) => s.skillId)).toEqual(['a', 'b', 'c']);
    // The void drops the result of pop, so act has nothing more to wait for than the callback
    // itself.
    await act(async () => void frame.nav.pop());
    await until(() => expect(queries()).toHaveLength(2));
  });

  it('stops listening and its spinner when it goes', async () => {
    openTab();
    await until(() => expect(cards()).toHaveLength(3));
    cleanup();
    // The tests above show that an added skill and a switch to another house each reload a mounted
    // page. After cleanup the counts must stay at one.
    const bus = EventBus.getInstance();
    bus.post(new AddSkilEvent());
    bus.post(Object.assign(new SwitchRoomEvent(), { house: house('h2') }));
    bus.post(Object.assign(new SwitchTabEvent(), { pageType: 2, index: 0 }));
    // Waits until the fake server is idle, so a late request would be counted.
    await atRest(fake.server);
    expect(sent(LIST)).toHaveLength(1);
    expect(sent(SPEAKERS)).toHaveLength(1);
  });

  it('behind another tab asks for nothing until it is first shown, and then stays', async () => {
    StructRepository.getInstance().current = house('h1');
    mountFrame({
      // The tab is mounted but hidden, as it is behind another tab, so mounting alone must not
      // load anything.
      page: () => (
        <main>
          <div hidden>{buildSkillTab()}</div>
        </main>
      ),
    });
    await atRest(fake.server);
    expect(sent(LIST)).toEqual([]);
    const bus = EventBus.getInstance();
    await act(async () => bus.post(Object.assign(new SwitchTabEvent(), { pageType: 0, index: 1 })));
    await atRest(fake.server);
    expect(sent(LIST)).toEqual([]);
    // Of the changes posted here, this is the one that shows the tab for the first time, and it
    // brings the first load.
    await act(async () => bus.post(Object.assign(new SwitchTabEvent(), { pageType: 1, index: 2 })));
    await until(() => expect(sent(LIST)).toHaveLength(1));
    // A further change with the same index must not load again, as the page is already there.
    await act(async () => bus.post(Object.assign(new SwitchTabEvent(), { pageType: 2, index: 2 })));
    await act(settle);
    expect(sent(LIST)).toHaveLength(1);
  });
});
