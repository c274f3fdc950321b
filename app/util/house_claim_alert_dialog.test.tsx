/*
 * Opens the sign-for dialog through `DialogUtil` on a page mounted by the harness and checks what
 * it draws, what its button does with and without a callback, and which ways out are refused.
 * Elements are found by role and accessible name, so the labelling of the card is under test too.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageEventRecorder } from '@foundation/router/event/page_event/router_page_event_record';
import { mountDialogPage, open, pressEscape, tap, tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { DialogUtil } from './dialog_util';
import { HOUSE_CLAIM_NOTICE, type ClaimableHouse } from './house_claim_alert_dialog';

const signButton = () => screen.getByRole('button', { name: '确定签收' });

describe('DialogUtil.showHouseClaimAlertDialog', () => {
  it('shows the community and house names and hands the very house to the callback, staying open', async () => {
    const { context } = mountDialogPage();
    const house = { projectName: '翠湖花园', spaceName: '3栋1单元1201', id: 9 };
    const leftOnClick = vi.fn();
    open(() => DialogUtil.showHouseClaimAlertDialog(context, house, { leftBtnTitle: '签收', leftOnClick }));
    expect(screen.getByRole('dialog', { name: '翠湖花园 3栋1单元1201' })).toBeTruthy();
    expect(screen.getByText(HOUSE_CLAIM_NOTICE)).toBeTruthy();
    await tap(signButton());
    expect(leftOnClick).toHaveBeenCalledOnce();
    // `toBe` compares identity: a copy with the same fields would fail, since callers get back
    // their own object, extra fields such as `id` included.
    expect(leftOnClick.mock.calls[0]?.[0]).toBe(house);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('keeps empty lines for missing names, ignores taps outside and the back action, and closes on its button', async () => {
    fakeClock();
    const { nav, context } = mountDialogPage();
    const pagePop = vi.spyOn(PageEventRecorder.getInstance(), 'pagePopEvent');
    const house: ClaimableHouse = { projectName: null };
    open(() => DialogUtil.showHouseClaimAlertDialog(context, house));
    // One name is null and the other undefined; both still draw a paragraph, and the font sizes
    // prove the order, community first.
    const [project, space] = screen.getAllByText('', { selector: 'p' });
    expect([project?.style.fontSize, space?.style.fontSize]).toEqual(['15px', '19px']);
    await tap(screen.getByRole('dialog').parentElement as HTMLElement);
    await tapBarrier();
    await pressEscape();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tap(signButton());
    // One route is the page itself. The single pop event also shows that the three refused
    // attempts before it recorded none.
    expect(nav.routes).toHaveLength(1);
    expect(pagePop).toHaveBeenCalledOnce();
  });
});
