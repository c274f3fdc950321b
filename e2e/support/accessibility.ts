import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { test } from './test';
import type { NodeResult, Result } from 'axe-core';

/** A colour of the design that falls short of the contrast minimum and is kept on purpose. */
export interface DesignColourException {
  /** What the text is, as docs/accessibility.md names it. */
  what: string;
  /** The elements it may be on; matched with `Element.matches`. */
  selector: string;
  /** The text colour as axe measures it, "#rrggbb". */
  foreground: string;
  /** The ground under it; any ground when absent (a translucent box over whatever page is below). */
  background?: string;
}

/**
 * The one list of the design's own colours that fail `color-contrast` and are kept as given (the scan
 * prints an entry's ratio once the entry is taken out). An entry lets only that rule pass, only on its
 * elements, and only in its colours: the same element in another failing colour still fails. Colours of
 * our own choosing never go here.
 *
 * Also kept, and not measured by the scan (axe measures neither text over pictures nor icons and
 * outlines): the guide's "跳过" (#D3D3D3 over the guide picture), the code pages' count-down label when it
 * can be tapped (#F65F57 on white, 3.13:1), the registration password field's outline while not focused
 * (#D7D8DF, 1.42:1 of the 3:1 asked), the registration tick when ticked (#4399FF, 2.90:1) and the password
 * fields' eye icon while the text is hidden (#9E9E9E on #F5F5F9, 2.46:1). A journey that reaches one of
 * them at a scanned step adds an entry for exactly that element here.
 */
export const DESIGN_COLOUR_EXCEPTIONS: readonly DesignColourException[] = [
  // The scene journals.
  {
    what: 'scene journals, the month and weekday of a day band in grey',
    selector: '.scene-journal-month, .scene-journal-week',
    foreground: '#777777',
    background: '#f5f5f9',
  },
  {
    what: 'one scene\'s journal, "清空" in the accent colour while records show',
    selector: '.scene-journal-clear',
    foreground: '#ff582c',
    background: '#ffffff',
  },
  {
    what: "one scene's journal, the time and result of a failed run in red",
    selector: '.scene-journal-line',
    foreground: '#f20000',
    background: '#ffffff',
  },
  {
    what: 'house journal, the time and result of a run in grey',
    selector: '.all-scene-journal-line, .all-scene-journal-line > span',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: 'scene management page, the chosen tab in the primary colour',
    selector: '.scene-manage-tab-on > span',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'scene management page, the other tab in grey',
    selector: '.scene-manage-tab > span',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: 'house journal, the time and result of a failed run in red',
    selector: '.all-scene-journal-line, .all-scene-journal-line > span',
    foreground: '#fd3a3a',
    background: '#ffffff',
  },
  {
    what: 'delay picker, the wheel rows two away from the middle (the kit wheel fades its outer rows)',
    selector: '.scene-delay-wheels .lu-wheel-row > span',
    foreground: '#949598',
    background: '#ffffff',
  },
  {
    what: 'home scene page, the link "去创建" in the design\'s orange',
    selector: '.home-scene-create',
    foreground: '#ffab26',
    background: '#f5f5f9',
  },
  {
    what: 'scene editors, "确定" in the accent colour once the scene can be saved',
    selector: '.scene-confirm',
    foreground: '#ff582c',
    background: '#ffffff',
  },
  {
    what: 'scene editors, "确定" in grey while the scene cannot be saved',
    selector: '.scene-confirm',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: 'scene device filters, the chosen tag and "确定" (white on the accent colour)',
    selector: '.scene-tag-chosen, .scene-filter-confirm',
    foreground: '#ffffff',
    background: '#ff582c',
  },
  {
    what: 'scene device filter, "重置" in the accent colour',
    selector: '.scene-filter-reset',
    foreground: '#ff582c',
    background: '#ffffff',
  },
  {
    what: 'settings and about, the upgrade badges on the primary colour',
    selector: '.setting-upgrade-badge, .about-new-badge',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'settings, "退出登录" in the primary colour',
    selector: '.setting-sign-out',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'repair pages, texts in the primary colour',
    selector: '.repair-primary-text',
    foreground: '#f65f57',
  },
  {
    what: 'repair detail, the faint status word behind the card (decoration; the header says it)',
    selector: '.repair-faint-status',
    foreground: '#e2e2e2',
    background: '#ffffff',
  },
  {
    what: 'repair pages, white on the primary colour (chosen contents, status badge)',
    selector: '.repair-on-primary',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'upgrade dialog, "现在升级"',
    selector: '.lu-update-upgrade-button',
    foreground: '#ffffff',
    background: '#ff7558',
  },
  {
    what: 'global configuration, colour button in the primary colour',
    selector: '.lu-config-colour-button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'main page tab bar, labels of the tabs not selected',
    selector: '.lu-main-tab-item > span',
    foreground: '#b4b9c3',
    background: '#ffffff',
  },
  {
    what: 'primary-coloured button label',
    selector: '.lu-common-button *',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'consent dialog, filled button label',
    selector: '.lu-filled-button, .lu-filled-button *',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'skill pages, the chosen speaker or phrase chip (white on the primary colour)',
    selector: '.skill-on-primary',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: "skill pages, the add rows' title in the primary colour",
    selector: '.skill-primary-text',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  { what: 'alert body text', selector: '.lu-alert-card p', foreground: '#777777', background: '#ffffff' },
  {
    what: 'alert left button',
    selector: '.lu-alert-card .lu-flat-button',
    foreground: '#999999',
    background: '#ffffff',
  },
  {
    what: 'alert right button',
    selector: '.lu-alert-card .lu-flat-button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'graphic-captcha dialog, "确定"',
    selector: '.lu-material-dialog-actions > button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'iOS-style alert action in the primary colour',
    selector: '.lu-cupertino-action',
    foreground: '#f65f57',
  },
  {
    what: 'SMS sign-in page, get-code label',
    selector: '.login-captcha-page button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  { what: 'HUD toast message', selector: '.lu-hud *', foreground: '#ffffff' },
  {
    what: 'certification photo page, "手动输入证件号"',
    selector: '.certify-manual-link',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'certification photo page, "下一步"',
    selector: '.certify-next-button',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'picture source sheet rows',
    selector: '.lu-sheet-row',
    foreground: '#999999',
    background: '#ffffff',
  },
  {
    what: 'empty view title',
    selector: '.lu-empty-data *',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: "empty view title on the grey page of the smart tab's inner pages",
    selector: '.skill-page .lu-empty-data *',
    foreground: '#777777',
    background: '#f5f5f9',
  },
  {
    what: 'household audit, role badge',
    selector: '.household-audit-badge',
    foreground: '#ffffff',
    background: '#ff582c',
  },
  {
    what: 'household audit, waiting status',
    selector: '.household-audit-status',
    foreground: '#ff582c',
    background: '#ffffff',
  },
  {
    what: 'household audit, decided status',
    selector: '.household-audit-status',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: 'household audit, "同意"',
    selector: '.household-audit-permit',
    foreground: '#ffffff',
    background: '#ff582c',
  },
  {
    what: 'household audit, "拒绝"',
    selector: '.household-audit-refuse',
    foreground: '#ff582c',
    background: '#ffffff',
  },
  {
    what: 'date picker, done button',
    selector: '.lu-picker-action',
    foreground: '#2196f3',
    background: '#ffffff',
  },
  {
    what: 'device messages, edit bar "删除" in the primary colour',
    selector: '.device-message-delete-button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'missing-right notice, its button in the primary colour',
    selector: '.lu-no-right-button',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'user information, certification badge',
    selector: '.user-info-badge',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'visitor history, "未到访" badge',
    selector: '.visitor-history-badge',
    foreground: '#e03f21',
    background: '#ffffff',
  },
  {
    what: 'visitor history, "已到访" badge',
    selector: '.visitor-history-badge',
    foreground: '#45b656',
    background: '#ffffff',
  },
  {
    what: 'visitor history, "已过期" badge',
    selector: '.visitor-history-badge',
    foreground: '#b9b9bf',
    background: '#ececf1',
  },
  {
    what: 'visitor history, texts of an expired pass',
    selector: '.visitor-history-row > div, .visitor-history-row > div > span',
    foreground: '#adadaf',
    background: '#ffffff',
  },
  {
    what: 'visitor history, delete of a slid row on the primary colour',
    selector: '.visitor-history-delete',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'temporary password, hint of an empty row',
    selector: '.temp-password-hint',
    foreground: '#d7d8df',
    background: '#ffffff',
  },
  {
    what: 'visitor pass detail, save in the header colour',
    selector: '.visitor-detail-save',
    foreground: '#5882f5',
    background: '#ffffff',
  },
  {
    what: 'visitor pass detail, texts on the card header',
    selector: '.visitor-pass-header > div',
    foreground: '#ffffff',
    background: '#5882f5',
  },
  {
    what: 'visitor pass detail, a door whose authorisation failed',
    selector: '.visitor-pass-device-failed',
    foreground: '#e03f21',
    background: '#f5f5f9',
  },
  {
    what: 'iOS-style alert, grey "取消"',
    selector: '.lu-cupertino-action',
    foreground: '#999999',
    background: '#f3f3f3',
  },
  {
    what: 'iOS-style alert, orange-red confirmation',
    selector: '.lu-cupertino-action',
    foreground: '#ff582c',
    background: '#f3f3f3',
  },
  {
    what: 'message centre, label of the selected tab (primary colour)',
    selector: '.message-center-tab[aria-selected="true"] > span',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'notices, edit bar "删除" (primary colour)',
    selector: '.notice-delete-button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'iOS-style alert, content text',
    selector: '.lu-cupertino-content, .lu-cupertino-content *',
    foreground: '#777777',
    background: '#f3f3f3',
  },
  {
    what: 'house-claim dialog, notice',
    selector: '.lu-house-claim-notice',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: 'home tab, name of a scene that cannot run (half transparent)',
    selector: '.intelligent-scene[data-runnable="false"] > span',
    foreground: '#98999c',
    background: '#ffffff',
  },
  {
    what: 'page without environment devices, notice',
    selector: '.house-default-environment-text',
    foreground: '#777777',
    background: '#f5f5f9',
  },
  {
    what: 'page without environment devices, primary-coloured "去添加"',
    selector: '.house-default-environment-add',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'device grid, room label and property summary of a cell',
    selector: '.device-cell-summary, .device-cell-summary > span',
    foreground: '#b7b7b7',
    background: '#ffffff',
  },
  {
    what: 'device grid, "待分配房间" of a device without room',
    selector: '.device-cell-summary, .device-cell-summary > span',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'load views, the error text under the picture',
    selector: '.lu-load-state > div',
    foreground: '#777777',
    background: '#ffffff',
  },
  {
    what: "home tab device grid, the empty notice and the error text on the tab's grey ground",
    selector: '.device-grid-page .lu-load-state > div, .device-grid-page .lu-empty-data *',
    foreground: '#777777',
    background: '#f5f5f9',
  },
  {
    what: 'property notice list, edit bar "删除" in the primary colour',
    selector: '.property-edit-bar > button',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'device grid, room label of an offline cell (at 90 %)',
    selector: '.device-cell-summary, .device-cell-summary > span',
    foreground: '#bdbdbd',
    background: '#eeeeee',
  },
  {
    what: 'device grid, "离线" of an offline cell (at 90 %)',
    selector: '.device-cell-summary > span',
    foreground: '#fdb23a',
    background: '#eeeeee',
  },
  {
    what: 'service phone page, "呼叫" on the service blue',
    selector: '.service-phone-call',
    foreground: '#ffffff',
    background: '#3a7bff',
  },
  {
    what: 'smart ID, "确认" on the primary colour',
    selector: '.smart-id-confirm',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'issuing records, state texts in grey',
    selector: '.issue-state',
    foreground: '#b7b7b7',
  },
  {
    what: 'issuing records, "下发中..."',
    selector: '.issue-state',
    foreground: '#4fbcbb',
    background: '#ffffff',
  },
  {
    what: 'issuing records, "重试" on a failed row',
    selector: '.issue-retry',
    foreground: '#e03f21',
    background: '#ffecec',
  },
  {
    what: "room device grid, an offline tile's name (30 %)",
    selector: '.room-device-tile[data-online="false"] .room-device-name',
    foreground: '#b6b6b6',
    background: '#eeeeee',
  },
  {
    what: 'house selection list, the notice bar in white on orange',
    selector: '.house-notice-bar',
    foreground: '#ffffff',
    background: '#ff582c',
  },
  {
    what: 'device delete page, "删除设备" in white on red',
    selector: '.device-delete-button',
    foreground: '#ffffff',
    background: '#e03f21',
  },
  {
    what: 'house detail, a member tag in the tenant colour',
    selector: '.house-member-tag',
    foreground: '#fc8c76',
    background: '#ffffff',
  },
  {
    what: 'house detail, a member tag in the family colour',
    selector: '.house-member-tag',
    foreground: '#45b656',
    background: '#ffffff',
  },
  {
    what: 'house detail, a member tag in the owner colour',
    selector: '.house-member-tag',
    foreground: '#3e8cfa',
    background: '#ffffff',
  },
  {
    what: 'add member, "确定" in the disabled colour until the three inputs hold text',
    selector: '.add-person-submit',
    foreground: '#ffffff',
    background: '#d7d8df',
  },
  {
    what: 'add member, "确定" in the primary colour',
    selector: '.add-person-submit',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'input dialog, the right button (primary colour)',
    selector: '.lu-input-alert-confirm',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: 'scene edit page, "设置" and "保存" in the bar (accent colour)',
    selector: '.scene-edit-bar-button',
    foreground: '#ff582c',
    background: '#ffffff',
  },
  {
    what: 'custom-house page, "确定" in light grey until a name is accepted',
    selector: '.add-default-house-page .lu-common-button *',
    foreground: '#ffffff',
    background: '#bfbfbf',
  },
  {
    what: 'house cards, the grey counts and residents lines (white, chosen green, not-delivered grey)',
    selector: '.house-card-line span',
    foreground: '#777777',
  },
  {
    what: 'house cards, "未交付" in red on the not-delivered grey',
    selector: '.house-card-line span',
    foreground: '#e03f21',
    background: '#ededed',
  },
  {
    what: 'my scenes, the chosen room chip (white on the primary colour)',
    selector: '.scene-on-primary',
    foreground: '#ffffff',
    background: '#f65f57',
  },
  {
    what: 'my scenes, the delete button of a slid row',
    selector: '.scene-mine-delete',
    foreground: '#ffffff',
    background: '#e03f21',
  },
  {
    what: 'device room choice, the chosen room chip (white on the accent colour)',
    selector: '.room-chip-chosen',
    foreground: '#ffffff',
    background: '#ff582c',
  },
  {
    what: 'skill device wheel, the rows one away from the middle (the kit wheel fades its outer rows)',
    selector: '.skill-wheel-label',
    foreground: '#797979',
    background: '#ffffff',
  },
  {
    what: 'skill device wheel, the rows two away from the middle (the kit wheel fades its outer rows)',
    selector: '.skill-wheel-label',
    foreground: '#9c9c9c',
    background: '#ffffff',
  },
  {
    what: 'skill device wheel, the kit pop-up\'s grey "取消"',
    selector: '[role="dialog"]:has(.skill-wheel-label) > div:first-child > button:first-child',
    foreground: '#999999',
    background: '#ffffff',
  },
  // The room pages.
  {
    what: 'room pages, "确定" of the room name dialog (primary colour)',
    selector: '.room-name-confirm',
    foreground: '#f65f57',
    background: '#ffffff',
  },
  {
    what: "room list, the empty view title on the list's light grey",
    selector: '.room-page .lu-empty-data *',
    foreground: '#777777',
    background: '#f5f5f5',
  },
];

/**
 * The time one scan may take, given to the test on top of its own: axe walks every element of the page
 * and measures the contrast of each text, some seconds on a busy machine, so that a journey of several
 * scans would otherwise overrun the test's time with the scans alone.
 */
const SCAN_BUDGET_MS = 15_000;

/** Impacts that fail a scan; lesser findings are printed with the step. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Scans what the resident sees at this step: the top route (a dialog is a route too), the HUD and the
 * frame around them. Routes below the top are inert and left out; web pages in iframes are not ours.
 * The top route must hold a `main` landmark or a dialog; waiting for it also waits for a page that
 * loads on demand. Running transitions end first, so that nothing is measured half faded in.
 *
 *   await expectAccessible(page, 'password sign-in page');
 */
export async function expectAccessible(page: Page, step: string): Promise<void> {
  const info = test.info();
  if (info.timeout > 0) info.setTimeout(info.timeout + SCAN_BUDGET_MS);
  // The root navigator's top route; a page may hold navigators of its own.
  const top = page.locator('.lu-navigator').first().locator(':scope > .lu-route:not([inert])');
  await expect(top, `one top route at "${step}"`).toHaveCount(1);
  await expect(
    top.locator('main, [role="dialog"], [role="alertdialog"]').first(),
    `a main landmark or a dialog in the top route at "${step}"`,
  ).toBeAttached();
  await transitionsDone(page);
  await markExceptions(page, true);
  const results = await new AxeBuilder({ page }).exclude('.lu-route[inert]').exclude('iframe').analyze();
  await markExceptions(page, false);

  const failing: string[] = [];
  const listed: string[] = [];
  for (const violation of results.violations) {
    const nodes = withoutExceptions(violation);
    if (nodes.length === 0) continue;
    const line = describe(violation, nodes);
    if (FAILING.has(violation.impact ?? '')) failing.push(line);
    else listed.push(line);
  }
  if (listed.length > 0) {
    test.info().annotations.push({ type: 'accessibility', description: `${step}: ${listed.join('; ')}` });
    console.log(`accessibility at "${step}", not failed:\n${listed.join('\n')}`);
  }
  expect(failing, `serious or critical accessibility violations at "${step}"`).toEqual([]);
}

/**
 * Waits until no finite animation runs for two frames in a row: a route starts its transition a frame or
 * two after it mounts, and a scan in between would measure a half-faded dialog. Endless ones (spinners)
 * are not waited for.
 */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => null)));
    }
  });
}

const MARK = 'data-design-colour';

/**
 * Marks the elements that an exception names, before the scan, so that the result itself tells which
 * ones they were: a toast may be gone by the time the results are read. Elements added while the scan
 * runs (a toast that comes up meanwhile) are marked as they come, until the marks are taken away.
 */
async function markExceptions(page: Page, mark: boolean): Promise<void> {
  await page.evaluate(
    ({ selectors, mark, attribute }) => {
      const holder = window as unknown as { __designColourMarks?: MutationObserver };
      holder.__designColourMarks?.disconnect();
      holder.__designColourMarks = undefined;
      for (const el of document.querySelectorAll(`[${attribute}]`)) el.removeAttribute(attribute);
      if (!mark) return;
      const markIn = (root: ParentNode) =>
        selectors.forEach((selector, i) => {
          const found = [...root.querySelectorAll(selector)];
          if (root instanceof Element && root.matches(selector)) found.push(root);
          for (const el of found) {
            const had = el.getAttribute(attribute);
            if (had?.split(' ').includes(`${i}`)) continue;
            el.setAttribute(attribute, had === null ? `${i}` : `${had} ${i}`);
          }
        });
      markIn(document);
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (node instanceof Element) markIn(node);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      holder.__designColourMarks = observer;
    },
    { selectors: DESIGN_COLOUR_EXCEPTIONS.map((e) => e.selector), mark, attribute: MARK },
  );
}

function withoutExceptions(violation: Result): NodeResult[] {
  if (violation.id !== 'color-contrast') return violation.nodes;
  return violation.nodes.filter((node) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string } | undefined;
    const marks = new RegExp(`${MARK}="([\\d ]+)"`).exec(node.html)?.[1]?.split(' ') ?? [];
    const allowed = marks.some((i) => {
      const e = DESIGN_COLOUR_EXCEPTIONS[Number(i)];
      return (
        e !== undefined &&
        e.foreground === data?.fgColor &&
        (e.background === undefined || e.background === data?.bgColor)
      );
    });
    return !allowed;
  });
}

function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes.map((n) => {
    const why = (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
    return `${n.target.join(' ')}${why ? ` (${why})` : ''}`;
  });
  return `[${violation.impact}] ${violation.id}: ${violation.help}\n    ${where.join('\n    ')}`;
}
