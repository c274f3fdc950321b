/*
 * Checks the temporary-password form through its real route: what the four rows show at first, and
 * what each shows after its choice is confirmed or left. The community screen is a stub route, so
 * the tests pop it themselves with or without a project, while the time and key sheets are opened
 * and tapped as a user would. Every test mounts the page anew through one helper and finds rows by
 * their label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { Project } from '../../bean/house/space_community';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { backEndForFile } from '../../test_support/back_end';
import { mountRoute } from '../../test_support/mount_route';
import { tapBarrier } from '../../test_support/dialog_test_harness';
import { fakeClock } from '../../test_support/waiting';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';

/**
 * Answers for the whole file; the first test reads its request log to prove that the form stays
 * silent.
 */
const back = backEndForFile();
let translation: Translation | undefined;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded by the first test and kept for the rest, as the texts don't change between tests.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});
afterEach(() => {
  // Undoes the frozen clock even when a test fails halfway, so that the next one starts on real
  // time.
  vi.useRealTimers();
});

async function open() {
  const frame = await mountRoute('/temp_password_page', { translation, stubs: ['/communityChoose'] });
  await waitFor(() => expect(screen.getByRole('heading', { name: '临时密码' })).toBeTruthy(), {
    timeout: 5000,
  });
  return frame;
}
/**
 * The button's accessible name is the label followed by the value, so matching only the start
 * finds the row both before and after it is filled.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The row's children are label, value and arrow, in that order; index 1 is the value or its hint.
 */
const valueOf = (label: string) => row(label).children[1]?.textContent;
const wheelSheet = () => screen.getByRole('dialog', { name: '选择日期和时间' });

describe('the temporary-password form', () => {
  it('opens with the hint in all four rows and the disabled button, and sends nothing', async () => {
    await open();
    for (const label of ['社区名称', '授权钥匙', '开始时间', '结束时间'])
      expect(valueOf(label)).toBe('请选择');
    const button = screen.getByRole('button', { name: '临时密码' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    await act(settle);
    expect(back.server.requests).toHaveLength(0);
  });

  it('opens the community choice in its choosing mode and shows the community it hands back', async () => {
    const frame = await open();
    fireEvent.click(row('社区名称'));
    await waitFor(() => expect(frame.routeNames().at(-1)).toBe('/communityChoose'));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      from_page: '/temp_password_page',
      selectCommunity: undefined,
    });
    const chosen = new Project({ projectId: 'p-7', projectName: '阳光花园' });
    // Popping with a project plays the part of the stubbed screen handing back a choice.
    await act(async () => void frame.nav.pop(chosen));
    await waitFor(() => expect(valueOf('社区名称')).toBe('阳光花园'));

    // The next choice marks it; leaving without one keeps it.
    fireEvent.click(row('社区名称'));
    await waitFor(() => expect(frame.routeNames().at(-1)).toBe('/communityChoose'));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toMatchObject({ selectCommunity: chosen });
    await act(async () => void frame.nav.pop());
    await act(settle);
    expect(valueOf('社区名称')).toBe('阳光花园');
  });

  it('a confirmed start time shows to the minute; a cancelled end time changes nothing; no order is asked of them', async () => {
    // Only Date is faked; real timers keep running, which waitFor needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 1 March 2021, 09:05:30; the row is expected to drop the
    // 30 seconds.
    vi.setSystemTime(new Date(2021, 2, 1, 9, 5, 30));
    await open();
    fireEvent.click(row('开始时间'));
    await act(settle);
    fireEvent.click(within(wheelSheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(valueOf('开始时间')).toBe('2021-03-01 09:05'));

    // The clock moves to another year, month and hour, so wheels that opened at the present would
    // show 2020 and fail the next check.
    vi.setSystemTime(new Date(2020, 0, 1, 8, 0));
    fireEvent.click(row('开始时间'));
    await act(settle);
    // It opens at the row's own time, not at the present.
    expect(
      within(wheelSheet())
        .getAllByRole('option', { selected: true })
        .map((o) => o.textContent),
    ).toEqual(['2021年', '03月', '01日', '09时', '05分']);
    fireEvent.click(within(wheelSheet()).getByRole('button', { name: '取消' }));
    await act(settle);

    fireEvent.click(row('结束时间'));
    await act(settle);
    fireEvent.click(within(wheelSheet()).getByRole('button', { name: '取消' }));
    await act(settle);
    // Cancelling an empty row must leave the hint, not the time the wheels stood at.
    expect(valueOf('结束时间')).toBe('请选择');
    fireEvent.click(row('结束时间'));
    await act(settle);
    fireEvent.click(within(wheelSheet()).getByRole('button', { name: '确定' }));
    // An end before the start is taken as it is.
    await waitFor(() => expect(valueOf('结束时间')).toBe('2020-01-01 08:00'));
    expect(valueOf('开始时间')).toBe('2021-03-01 09:05');
  });

  it('the key sheet lists one sample door four times, and nothing in it responds', async () => {
    fakeClock();
    await open();
    fireEvent.click(row('授权钥匙'));
    const sheet = await screen.findByRole('dialog', { name: '授权钥匙' });
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows).toHaveLength(4);
    // A set of the four texts with one member means that all rows read the same.
    expect(new Set(rows.map((r) => r.textContent)).size).toBe(1);
    for (const r of rows) fireEvent.click(r);
    fireEvent.click(within(sheet).getByText('取消'));
    await act(settle);
    // The cancel text is no button here, so the sheet must still be open after the tap; only the
    // barrier closes it.
    expect(screen.getByRole('dialog', { name: '授权钥匙' })).toBeTruthy();
    await tapBarrier();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(valueOf('授权钥匙')).toBe('请选择');
  });
});
