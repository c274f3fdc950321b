/*
 * Checks that the app bloc changes the single cached app state, publishes it to its stream and
 * stores it in preferences. Each test gets a new bloc, controller and in-memory store, with a
 * listener that collects what is published. The bloc does not wait for its store write, so tests
 * settle before they read the preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TraceEvent, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { AppRepository } from '../repository/app_repository';
import { AppBloc, AppMockEvent, AppThemeEvent } from './app_bloc';
import { Brightness, type AppState, ThemeData } from '../bean/app_state';
import { settle } from '@foundation/testing/settle';

/**
 * Shares its type and action with the real events, so only its class tells the bloc to leave the
 * state alone.
 */
class OtherEvent extends TraceEvent {
  getType = () => 'app';
  getId = () => 'change_env';
  getAction = () => 'change';
  getParams = (): TraceParams => ({});
  getDescription = () => '其他';
}

/**
 * The disabled colour differs from the primary one, so a mix-up of the two stored keys would show.
 */
const picked = new ThemeData({
  brightness: Brightness.light,
  primaryColor: 0xff3366ff,
  accentColor: 0xff3366ff,
  disabledColor: 0x4d3366ff,
  appBarTheme: { brightness: Brightness.light, iconColor: 0xffffffff },
});

let prefs: MemoryPreferences;
let controller: TraceController<AppState>;
let bloc: AppBloc;
let published: AppState[];

beforeEach(() => {
  prefs = new MemoryPreferences({ app_env: 1, app_local: 'en' });
  installPlatformPiece(preferencesKey, prefs);
  controller = new TraceController<AppState>();
  bloc = new AppBloc(controller);
  published = [];
  // Subscribed before any event is sent, so the list holds every state published during the test.
  controller.stream.subscribe((state) => published.push(state));
});

describe('AppBloc', () => {
  it('applies a mock event and then a theme event to the one cached state, publishing it each time', async () => {
    await bloc.onEvent(new AppMockEvent(true));
    await bloc.onEvent(new AppThemeEvent(picked));
    await settle();

    const cached = await AppRepository.getInstance().getAppState();
    // The same object is published twice and changed in place, so the first entry shows the later
    // theme as well.
    expect(published).toEqual([cached, cached]);
    expect(cached.isMock).toBe(true);
    expect(cached.theme).toBe(picked);
    // Environment and language stay as stored.
    expect(cached.env).toBe(1);
    expect(cached.locale.languageCode).toBe('en');
    expect(await prefs.getBool('app_source')).toBe(true);
    expect(await prefs.getInt('app_primary_color')).toBe(0xff3366ff);
    expect(await prefs.getInt('app_disable_color')).toBe(0x4d3366ff);
  });

  it('leaves the state alone for any other event, yet stores it again', async () => {
    await bloc.onEvent(new OtherEvent());
    await settle();
    expect(published).toEqual([]);
    expect(await prefs.getInt('app_env')).toBe(1);
    // This key was not in the seeded store; reading false shows that the state was written
    // although nothing was published.
    expect(await prefs.getBool('app_source')).toBe(false);
  });

  it('publishes nothing to a listener before the first event', async () => {
    const late: AppState[] = [];
    controller.stream.subscribe((state) => late.push(state));
    await settle();
    expect(late).toEqual([]);
    // The controller starts without a value, so a reader has to cope with undefined until the
    // first event.
    expect(controller.value).toBeUndefined();
  });

  it('handles events sent with sendEvent without the sender waiting', async () => {
    await bloc.sendEvent(new AppMockEvent(true));
    // Awaiting sendEvent does not wait for the handling: nothing is published until the pending
    // work has run.
    expect(published).toEqual([]);
    await settle();
    expect(published.map((state) => state.isMock)).toEqual([true]);
  });

  it('describes its events in the trace line', () => {
    const theme = new AppThemeEvent(picked);
    expect(theme.getParams()).toEqual(
      new Map([
        ['primary', 0xff3366ff],
        ['accent', 0xff3366ff],
      ]),
    );
    expect(theme.toString()).toContain('id = change_theme');
    expect(theme.toString()).toContain('description = 切换颜色');
    const mock = new AppMockEvent(true).toString();
    expect(mock).toContain('type = app, id = change_origin');
    expect(mock).toContain('description = 切换数据来源');
  });
});
