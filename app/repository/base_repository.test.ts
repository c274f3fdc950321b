/*
 * Checks, through a small repository built on the common pattern, that a data source is picked on
 * first use and then held. Setting the app state decides what getIsMock answers, the first service
 * getter turns that answer into a cached object, and a later change of state does not reach it.
 * Only a delivered AppLogOutEvent runs dispose, which empties both caches so that the next
 * getInstance and getter choose afresh. Delivery comes after post has returned, so the tests wait
 * before they look.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { registerTestReset } from '@platform/test_reset';
import { AppLogOutEvent } from '../eventbus/app_events';
import { AppState, Brightness, Environment, Locale, ThemeData } from '../bean/app_state';
import { BaseService } from '../service/base_service';
import { AppRepository } from './app_repository';
import { BaseRepository } from './base_repository';

class SampleLocalService extends BaseService {}
class SampleServerService extends BaseService {}

/** A repository on the common pattern: one instance, one cached service chosen by the data source. */
class SampleRepository extends BaseRepository {
  private static _instance: SampleRepository | undefined;
  private _service: BaseService | undefined;

  static {
    // Drops the static instance between tests; otherwise a service chosen under one test's data
    // source would still be cached in the next.
    registerTestReset(() => {
      SampleRepository._instance = undefined;
    });
  }

  static getInstance(): SampleRepository {
    return SampleRepository._getInstance();
  }

  private static _getInstance(): SampleRepository {
    SampleRepository._instance ??= new SampleRepository();
    return SampleRepository._instance;
  }

  get getSampleService(): BaseService {
    this._service ??= this.getIsMock ? new SampleLocalService() : new SampleServerService();
    return this._service;
  }

  /**
   * The static field is cleared whichever object it holds by then, so an older object's dispose
   * also drops a newer instance. Clearing `_service` as well lets a caller that still holds this
   * object choose again.
   */
  dispose(): void {
    SampleRepository._instance = undefined;
    this._service = undefined;
  }
}

function setMock(isMock: boolean): void {
  AppRepository.getInstance().appState = new AppState({
    env: Environment.RELEASE,
    locale: new Locale('zh'),
    theme: new ThemeData({
      brightness: Brightness.light,
      primaryColor: 0xfff65f57,
      accentColor: 0xfff65f57,
      disabledColor: 0xffd7d8df,
      appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
    }),
    isMock,
  });
}

async function postLogOut(): Promise<void> {
  const event = new AppLogOutEvent();
  event.source = '/globalconfig';
  EventBus.getInstance().post(event);
  await delivered();
}

/** The bus delivers after `post` has returned. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BaseRepository', () => {
  it.each([
    ['no app state loaded', undefined, SampleServerService],
    ['the server data source', false, SampleServerService],
    ['the local data source', true, SampleLocalService],
  ])('with %s picks the matching service, once', (_name, isMock, expected) => {
    if (isMock !== undefined) setMock(isMock);
    const repository = SampleRepository.getInstance();
    expect(repository.getIsMock).toBe(isMock ?? false);
    const service = repository.getSampleService;
    expect(service).toBeInstanceOf(expected);
    // Flips the source after the first choice: with undefined or false it becomes mock, with true
    // it becomes server. The same object must come back, because `??=` no longer evaluates
    // getIsMock once the field is set.
    setMock(!(isMock ?? false));
    expect(repository.getSampleService).toBe(service);
  });

  it('is rebuilt after the log-out event and then follows the new data source', async () => {
    setMock(false);
    const before = SampleRepository.getInstance();
    expect(before.getSampleService).toBeInstanceOf(SampleServerService);

    setMock(true);
    await postLogOut();
    const after = SampleRepository.getInstance();
    expect(after).not.toBe(before);
    expect(after.getSampleService).toBeInstanceOf(SampleLocalService);

    // Both the old and the new object still listen; each event drops the current one again.
    await postLogOut();
    expect(SampleRepository.getInstance()).not.toBe(after);
  });

  it('is kept by other events', async () => {
    const repository = SampleRepository.getInstance();
    // Carries the same source text as the log-out event but is a plain object. The bus selects by
    // class, so dispose must not run.
    EventBus.getInstance().post({ source: '/globalconfig' });
    await delivered();
    expect(SampleRepository.getInstance()).toBe(repository);
  });
});
