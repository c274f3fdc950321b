/*
 * Drives the main page's bloc and its start-up work against a recording back end, without a
 * mounted page, and checks which requests go out and in what order, which events are posted and
 * what ends up stored. A test either hands an event to the bloc directly or, once started() has
 * run init, posts one on the bus; it then reads the recorded requests, the collected events or the
 * preferences. Blocs made through newBloc() are disposed after the test, so none of them answers
 * the events of the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { Project } from '../../../bean/house/space_community';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import {
  AppUpgradeEvent,
  ConcealAgreementEvent,
  MainPageRefreshEvent,
  SwitchCommunityEvent,
  UpdateGuardDeviceEvent,
} from '../../../eventbus/app_events';
import { setMessagePull } from '../../../statistic/message_pull';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { chooseLocalData } from '../../../test_support/mount_route';
import { RemoteUnlockRepository } from '../../../repository/remote_unlock_repository';
import { sessionEpoch } from '../../../http/session_epoch';
import { AppRepository } from '../../../repository/app_repository';
import { sessionWipe } from '../../../repository/session_wipe';
import { TokenRepository } from '../../../repository/token_repository';
import { ChangeCommunityEvent, MainPageBloc } from './main_page_bloc';
import { MainPageWork } from './main_page_work';

const ESTATE = '/api/ravu-estate';
const BOUND = `${ESTATE}/app/struct/checked/real`;
const ALL_HOUSES = `${ESTATE}/app/struct/checked/list`;
const PHONES = `${ESTATE}/convenience/service/app/findOrgByProjectId`;
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const PROJECTS = `${ESTATE}/app/struct/project/list`;
const BINDS = `${ESTATE}/app/struct/project/binds`;
const REPAIR = `${ESTATE}/order/manage/app/getRepairTypeAndContent`;
const AGREEMENT = `${ESTATE}/agreement/appAgreement/latestAgreement`;
const DOORS = `${ESTATE}/app/entranceGuard/list`;

const backEnd = backEndForFile();
/**
 * No widget is mounted here, so the context is an empty object; code reading a member of it would
 * get undefined.
 */
const context = {} as BuildContext;
const blocs: MainPageBloc[] = [];
const newBloc = () => {
  const bloc = new MainPageBloc();
  blocs.push(bloc);
  return bloc;
};
afterEach(() => {
  // splice(0) empties the list and hands over its former content, so no bloc is carried into the
  // next test. One test disposes its bloc itself, so dispose() has to bear a second call.
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

// The statistics' heartbeat, started by the bloc too, runs beside everything here.
// The statistics' heartbeat runs on its own clock beside the bloc's requests.
const requests = () => backEnd.server.requests.filter((r) => !r.path.endsWith('/heartBeat'));
const sent = () => requests().map((r) => `${r.method} ${r.path}`);
/**
 * Returns the live list, which goes on growing as events arrive. Call it before the action under
 * test, so that the subscription is in place when the event is posted.
 */
const posted = <T>(cls: new () => T) => {
  const seen: T[] = [];
  const subscription = EventBus.getInstance()
    .on(cls)
    .subscribe((e) => seen.push(e));
  afterEach(() => subscription.unsubscribe());
  return seen;
};
/** Starts the bloc and waits until its start-up requests are answered, then forgets them. */
async function started(bloc: MainPageBloc): Promise<void> {
  // init is needed by tests that post on the bus; those that call sendEvent or a request method
  // directly do without it.
  bloc.init(context);
  await vi.waitFor(() => {
    for (const path of [PROJECTS, BINDS, REPAIR]) expect(sent().some((s) => s.endsWith(path))).toBe(true);
  });
  // The wait above only shows that the requests were sent; this gives their answers time to be
  // handled before the record is cleared.
  await settle();
  backEnd.server.reset();
}
/**
 * The question mark is there even when a request has no query, so expected texts have to include
 * it.
 */
const withQuery = () => requests().map((r) => `${r.path}?${r.query.toString()}`);

describe('the community switch', () => {
  it('makes the community current, then reloads houses, phones and the account, in order', async () => {
    const refreshes = posted(MainPageRefreshEvent);
    await started(newBloc());
    backEnd.server.route('GET', PHONES, ok({ orgList: [] }));
    EventBus.getInstance().post(
      Object.assign(new SwitchCommunityEvent(), {
        project: new Project({ projectId: 'P2', projectName: '二区' }),
      }),
    );
    // The account request is the last of the four steps, so once it is seen the list below is
    // complete.
    await vi.waitFor(() => expect(sent()).toContain(`POST ${ACCOUNT}`));
    // Compares the whole list, so an extra request, a missing one or a changed order all fail.
    expect(sent()).toEqual([`GET ${BOUND}`, `GET ${ALL_HOUSES}`, `GET ${PHONES}`, `POST ${ACCOUNT}`]);
    // The houses are asked for with the new community's id, not with that of the community left
    // behind.
    expect(withQuery()[0]).toBe(`${BOUND}?projectId=P2`);
    expect(JSON.parse((await backEnd.prefs.getString('space_project')) ?? '{}')).toMatchObject({
      projectId: 'P2',
    });
    expect(refreshes).toHaveLength(1);
  });

  it('goes on after a step that fails: the later steps and the refresh still come', async () => {
    // The stored community cannot be written: the first step fails.
    class FailingWrites extends MemoryPreferences {
      /**
       * Only the key of the current community is refused; other keys are still written to memory,
       * so the later steps meet no further failure from storage.
       */
      override setString(key: string, value: string): Promise<boolean> {
        if (key === 'space_project') return Promise.reject(new Error('disk full'));
        return super.setString(key, value);
      }
    }
    installPlatformPiece(preferencesKey, new FailingWrites());
    const refreshes = posted(MainPageRefreshEvent);
    const bloc = newBloc();
    // This await also checks that the failed write does not reach the caller: a rejected promise
    // would end the test here.
    await bloc.sendEvent(new ChangeCommunityEvent(new Project({ projectId: 'P3' })));
    await vi.waitFor(() => expect(sent()).toContain(`POST ${ACCOUNT}`));
    expect(sent()).toEqual([`GET ${BOUND}`, `GET ${ALL_HOUSES}`, `GET ${PHONES}`, `POST ${ACCOUNT}`]);
    expect(refreshes).toHaveLength(1);
    // The choice holds in memory although its write was refused, so the rest of the app sees P3.
    expect(StructRepository.getInstance().getCurrentProject().value?.projectId).toBe('P3');
  });

  it('runs a second switch after the first, so the last choice ends current with its own lists', async () => {
    // The houses of A are answered after 80 ms, those of B at once. If the two switches ran side
    // by side, B's requests would overtake A's and the order below would not hold.
    backEnd.server.route('GET', BOUND, (r) => ({
      ...ok([]),
      delayMs: r.query.get('projectId') === 'A' ? 80 : 0,
    }));
    const bloc = newBloc();
    // Neither call is awaited before the other is made, so the bloc itself has to put them in
    // line.
    const first = bloc.sendEvent(new ChangeCommunityEvent(new Project({ projectId: 'A' })));
    const second = bloc.sendEvent(new ChangeCommunityEvent(new Project({ projectId: 'B' })));
    await Promise.all([first, second]);
    expect(withQuery().filter((q) => q.startsWith(BOUND) || q.startsWith(PHONES))).toEqual([
      `${BOUND}?projectId=A`,
      `${PHONES}?projectId=A`,
      `${BOUND}?projectId=B`,
      `${PHONES}?projectId=B`,
    ]);
    expect(StructRepository.getInstance().getCurrentProject().value?.projectId).toBe('B');
  });

  it('without a community logs the warning and changes nothing', async () => {
    const warnings = vi.spyOn(logger, 'w');
    // Gives the switch something to lose: P1 must still be current after the event without a
    // project.
    await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'P1' }));
    await newBloc().sendEvent(new ChangeCommunityEvent(undefined));
    expect(warnings).toHaveBeenCalledWith('LOCATION', '社区信息为空，本次切换无效');
    expect(sent()).toEqual([]);
    expect(StructRepository.getInstance().getCurrentProject().value?.projectId).toBe('P1');
  });

  // The project has a name only. The two requests that carry a projectId are missing, while the
  // list of all houses, the account request and the refresh event remain.
  it('without a projectId skips the bound houses and keeps the other steps', async () => {
    const refreshes = posted(MainPageRefreshEvent);
    await newBloc().sendEvent(new ChangeCommunityEvent(new Project({ projectName: '无编号' })));
    await vi.waitFor(() => expect(sent()).toContain(`POST ${ACCOUNT}`));
    // The phone book needs a community id: the repository answers without sending.
    expect(sent().sort()).toEqual([`GET ${ALL_HOUSES}`, `POST ${ACCOUNT}`]);
    expect(refreshes).toHaveLength(1);
  });

  it('pulls messages only while the local database is open', async () => {
    const pull = vi.fn(() => Promise.resolve());
    // The test opens no local database, so the switch has to run to its end without calling this
    // function.
    setMessagePull(pull);
    await newBloc().sendEvent(new ChangeCommunityEvent(new Project({ projectId: 'P1' })));
    await settle();
    expect(pull).not.toHaveBeenCalled();
  });

  it('does nothing once disposed', async () => {
    const bloc = newBloc();
    await started(bloc);
    // Afterwards all three ways in are tried: two events on the bus and one handed over directly.
    // started() has cleared the record, so anything in it at the end was sent after disposal.
    bloc.dispose();
    EventBus.getInstance().post(
      Object.assign(new SwitchCommunityEvent(), { project: new Project({ projectId: 'P9' }) }),
    );
    EventBus.getInstance().post(new UpdateGuardDeviceEvent());
    await bloc.sendEvent(new ChangeCommunityEvent(new Project({ projectId: 'P9' })));
    await settle();
    expect(sent()).toEqual([]);
  });
});

describe('the start-up requests', () => {
  it.each([
    [1, true],
    [0, false],
  ])(
    'with enable_update %i: upgrade check %s, community lists in order, repair catalogue',
    async (flag, asks) => {
      // Changed in place on the shared configuration, and before init, which starts the upgrade
      // check.
      const config = EnvironmentConfigManager.getInstance().currentConfig;
      if (config) config.enableUpdate = flag;
      // Subscribed before init, so the event cannot come too early to be collected.
      const upgrades = posted(AppUpgradeEvent);
      newBloc().init(context);
      // The bound communities are asked for after the community list, so seeing this request means
      // the other has been sent as well.
      await vi.waitFor(() => expect(sent()).toContain(`GET ${BINDS}`));
      await settle();
      // The check goes through the upgrade kit's own road, not this back end: no newer version.
      if (asks) await vi.waitFor(() => expect(upgrades).toHaveLength(1));
      else expect(upgrades).toHaveLength(0);
      // Serves both rows: with the flag at 1 an event came but carries no newer version, and with
      // 0 the list is empty, so the optional chain gives undefined too.
      expect(upgrades[0]?.upgradeInfo).toBeUndefined();
      expect(sent().indexOf(`GET ${PROJECTS}`)).toBeLessThan(sent().indexOf(`GET ${BINDS}`));
      expect(sent()).toContain(`POST ${REPAIR}`);
    },
  );

  // One unreadable entry is enough to refuse the whole reply. An empty list does read as a
  // catalogue, so it replaces the stored one with [].
  it.each([
    ['a list of repair types', [{ typeId: '1', typeName: '水电', contentArr: ['漏水'] }], true],
    ['a type without its contents', [{ typeId: '1', typeName: '水电' }], false],
    ['an object', { typeId: '1' }, false],
    ['a list with a text', ['水电'], false],
    ['no data', null, false],
    ['an empty list', [], true],
  ])('stores the repair catalogue only when it reads as %s', async (_name, data, stored) => {
    // An older catalogue is put in place first. A refused reply must leave exactly this text,
    // which also shows that it does not clear what was there.
    await backEnd.prefs.setString('repair_type_list', '[{"typeId":"old"}]');
    backEnd.server.route('POST', REPAIR, ok(data));
    // A refused reply may reject the call. That is swallowed here, because the test is about what
    // is stored.
    await newBloc()
      .getApplyRepair()
      .catch(() => undefined);
    expect(await backEnd.prefs.getString('repair_type_list')).toBe(
      stored ? JSON.stringify(data) : '[{"typeId":"old"}]',
    );
  });

  it('asks for the door keys of the current community on a door-key refresh', async () => {
    await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'P5' }));
    // Clears the start-up requests from the record, so the one expected below can only come from
    // the refresh event.
    await started(newBloc());
    EventBus.getInstance().post(new UpdateGuardDeviceEvent());
    await vi.waitFor(() => expect(withQuery()).toEqual([`${DOORS}?projectId=P5`]));
  });
});

describe('the privacy-agreement check', () => {
  // The server offers version 3. Nothing accepted, or version 2, is behind it and the agreement is
  // posted; an accepted 3 is not. The two failing replies post nothing either, and the call still
  // resolves.
  it.each([
    ['none accepted', null, ok({ version: 3, title: 't', content: 'c' }), true],
    ['an older one accepted', 2, ok({ version: 3, title: 't', content: 'c' }), true],
    ['the same accepted', 3, ok({ version: 3, title: 't', content: 'c' }), false],
    ['a failed request', null, { status: 500, body: 'down' }, false],
    ['an error code', null, { body: { code: 500, message: 'no' } }, false],
  ])('with %s posts %s', async (_name, accepted, reply, posts) => {
    if (accepted !== null) await backEnd.prefs.setInt('local_conceal_agreement_version', accepted);
    // The same reply is set for both methods, so the test does not depend on which one the request
    // uses.
    backEnd.server.route('POST', AGREEMENT, reply);
    backEnd.server.route('GET', AGREEMENT, reply);
    const events = posted(ConcealAgreementEvent);
    await newBloc().concealAgreement();
    // Leaves time for a late event, so that the rows expecting none do not pass merely by looking
    // too early.
    await settle();
    expect(events.map((e) => [e.version, e.title, e.content])).toEqual(posts ? [[3, 't', 'c']] : []);
  });

  it('fails on agreement data of the wrong type, posting nothing', async () => {
    backEnd.server.route('POST', AGREEMENT, ok({ version: 'three' }));
    backEnd.server.route('GET', AGREEMENT, ok({ version: 'three' }));
    const events = posted(ConcealAgreementEvent);
    // Data of the wrong type rejects the call, unlike a failed request or an error code, which end
    // quietly.
    await expect(newBloc().concealAgreement()).rejects.toThrow();
    expect(events).toEqual([]);
  });
});

describe('the local data source', () => {
  it('answers the repair catalogue and the door keys without a request', async () => {
    // Chosen before the bloc exists, so its very first question already goes to the local data.
    await chooseLocalData(true);
    const bloc = newBloc();
    await bloc.getApplyRepair();
    const doors = await RemoteUnlockRepository.getInstance().requestfetchGuardDeviceList('P1');
    expect(doors.isSuccess).toBe(true);
    const types = JSON.parse((await backEnd.prefs.getString('repair_type_list')) ?? 'null') as unknown[];
    expect(types.length).toBeGreaterThan(0);
    expect(types[0]).toEqual(expect.objectContaining({ typeId: '1', contentArr: expect.any(Array) }));
    // Reads the unfiltered record, so even a heartbeat would count as a request here.
    expect(backEnd.server.requests).toEqual([]);
  });
});

describe('a session that has ended', () => {
  it('starts none of the work made for it: nothing is sent, nothing stored', async () => {
    await TokenRepository.getInstance().saveAoitToken('token-A');
    // Taken while the token is still stored. It plays the part of the session a page notes when it
    // opens, which is over by the time its start-up work is made.
    const session = sessionEpoch.current();
    AppRepository.getInstance().clearData();
    // The wipe has to be finished first, or keys it had not yet removed would be mistaken below
    // for something the work stored.
    await sessionWipe.done();
    const work = new MainPageWork(context, undefined, 'MAIN_PAGE', session);
    await settle();
    // A real pause of 200 ms, so that work started with a delay would have shown itself before the
    // record is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    work.dispose();
    expect(sent()).toEqual([]);
    expect([...(await backEnd.prefs.getKeys())]).toEqual([]);
  });

  it('asks for no bound communities after a sign-out that came while the communities were asked for', async () => {
    await TokenRepository.getInstance().saveAoitToken('token-A');
    let release = (): void => undefined;
    // The executor runs at once, so release already holds the real resolve function before
    // anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The reply is held until the gate opens, which leaves the request unanswered while the
    // sign-out happens.
    backEnd.server.route('GET', PROJECTS, () => gate.then(() => ok([{ projectId: 'P1' }])));
    // An answer stands ready, so if this request is missing at the end, it is because the bloc did
    // not ask.
    backEnd.server.route('GET', BINDS, ok([{ projectId: 'P1' }]));
    const lists = newBloc().getServerCommunityListInfo();
    await vi.waitFor(() => expect(sent()).toEqual([`GET ${PROJECTS}`]));
    AppRepository.getInstance().clearData();
    await sessionWipe.done();
    // Only now does the community list arrive, for a session that has ended. The bloc must neither
    // store it nor go on to the bound communities, and the call must still resolve.
    release();
    await lists;
    await settle();
    expect(sent()).toEqual([`GET ${PROJECTS}`]);
    expect([...(await backEnd.prefs.getKeys())]).toEqual([]);
  });
});
