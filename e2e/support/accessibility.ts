import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * Colours the design gives that fall short of the contrast minimum, kept on purpose. Each entry
 * lets exactly one rule pass on exactly the elements its selector matches; docs/accessibility.md
 * lists the same entries with their ratios. Nothing else is ever let through.
 */
export const DESIGN_COLOUR_EXCEPTIONS: readonly { rule: string; selector: string; why: string }[] = [];

/** Impacts that fail a scan; lesser findings are printed with the step. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Scans what the resident sees now: the top route (a dialog is a route too), the HUD and the frame
 * around them. Routes below the top are inert and skipped; web pages in iframes are not ours.
 * Waits for running transitions first, so that nothing is measured half faded in.
 */
export async function expectAccessible(page: Page, step: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  const results = await new AxeBuilder({ page }).exclude('.lu-route[inert]').exclude('iframe').analyze();

  const failing: string[] = [];
  const listed: string[] = [];
  for (const violation of results.violations) {
    const nodes = await withoutExceptions(page, violation);
    if (nodes.length === 0) continue;
    const line = describe(violation, nodes);
    if (FAILING.has(violation.impact ?? '')) failing.push(line);
    else listed.push(line);
  }
  if (listed.length > 0) {
    test.info().annotations.push({ type: 'accessibility', description: `${step}: ${listed.join('; ')}` });
    console.log(`accessibility, ${step} (not failed):\n${listed.join('\n')}`);
  }
  if (process.env.A11Y_EXPLORE) {
    if (failing.length) console.log(`A11Y FAIL ${step}:\n${failing.join('\n')}`);
    return;
  }
  expect(failing, `accessibility violations at "${step}"`).toEqual([]);
}

async function withoutExceptions(page: Page, violation: Result): Promise<NodeResult[]> {
  const selectors = DESIGN_COLOUR_EXCEPTIONS.filter((e) => e.rule === violation.id).map((e) => e.selector);
  if (selectors.length === 0) return violation.nodes;
  const kept: NodeResult[] = [];
  for (const node of violation.nodes) {
    const target = node.target.at(-1);
    const allowed =
      node.target.length === 1 &&
      typeof target === 'string' &&
      (await page.evaluate(
        ({ target, selectors }) => {
          const element = document.querySelector(target);
          return element !== null && selectors.some((s) => element.matches(s));
        },
        { target, selectors },
      ));
    if (!allowed) kept.push(node);
  }
  return kept;
}

function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ` (${firstLine(n)})` : ''}`);
  return `[${violation.impact}] ${violation.id}: ${violation.help}\n    ${where.join('\n    ')}`;
}

function firstLine(node: NodeResult): string {
  return (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
}
