import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { mountDialogPage, tap } from '../test_support/dialog_test_harness';
import { WIFI_OFF_TEXT, wifiOnOrAsk, type WifiAsker } from './device_wifi_check';

/**
 * toWifiSetting must return a promise, because the dialog's confirm action chains a catch onto it;
 * the spy also counts the calls.
 */
function asker(isWifiOpen: () => Promise<boolean>): WifiAsker & { toWifiSetting: ReturnType<typeof vi.fn> } {
  return { isWifiOpen, toWifiSetting: vi.fn(() => Promise.resolve()) };
}

describe('the Wi-Fi check before adding a device', () => {
  it('answers true with Wi-Fi on and shows nothing', async () => {
    const { context } = mountDialogPage();
    const wifi = asker(() => Promise.resolve(true));
    let on: boolean | undefined;
    await act(async () => {
      on = await wifiOnOrAsk(context, wifi);
    });
    expect(on).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A rejected state read is caught and leaves the state as off, so both rows expect the same
  // answer and the same alert.
  it.each([
    ['off', () => Promise.resolve(false)],
    ['a kit that fails', () => Promise.reject(new Error('no kit'))],
  ])(
    'with %s it answers false and asks; "取消" only closes, "确定" opens the settings',
    async (_name, state) => {
      const { context, nav } = mountDialogPage();
      const wifi = asker(state);
      let on: boolean | undefined;
      await act(async () => {
        on = await wifiOnOrAsk(context, wifi);
      });
      expect(on).toBe(false);
      expect(screen.getByRole('dialog', { name: '提示' }).textContent).toContain(WIFI_OFF_TEXT);
      await tap(screen.getByRole('button', { name: '取消' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(wifi.toWifiSetting).not.toHaveBeenCalled();

      // The first alert was closed by "取消", so the check runs again to reach "确定". Its answer is
      // not awaited here; the settle step follows before the button is looked up.
      await act(async () => void wifiOnOrAsk(context, wifi));
      await act(settle);
      await tap(screen.getByRole('button', { name: '确定' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(wifi.toWifiSetting).toHaveBeenCalledTimes(1);
      // One route left means that the pop took away the dialog and not the page under it.
      expect(nav.routes).toHaveLength(1);
    },
  );

  it('a page that has gone during the wait shows nothing and goes nowhere', async () => {
    const { context } = mountDialogPage();
    let on: boolean | undefined;
    await act(async () => {
      on = await wifiOnOrAsk(
        context,
        asker(() => Promise.resolve(false)),
        () => false,
      );
    });
    expect(on).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Even with Wi-Fi on the answer is false once the page has gone, so a caller that opens the
    // guide on true opens nothing.
    await act(async () => {
      on = await wifiOnOrAsk(
        context,
        asker(() => Promise.resolve(true)),
        () => false,
      );
    });
    expect(on).toBe(false);
  });
});
