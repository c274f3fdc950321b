import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
});

describe('the sign-in hook', () => {
  it('tells the push set-up even when a sign-in ends before its code has loaded', async () => {
    // A fresh copy of the session, as on a phone where start-up has not yet loaded the push code.
    vi.resetModules();
    const { PushNotificationUtil } = await import('./push/push_notification_util');
    const told = vi.spyOn(PushNotificationUtil, 'onUserLogined').mockImplementation(() => undefined);
    const { appRepositoryHooks } = await import('./app_session');

    appRepositoryHooks.signedIn();

    await vi.waitFor(() => expect(told).toHaveBeenCalledOnce());
  });
});
