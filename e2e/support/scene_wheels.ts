import { expect, type Locator } from '@playwright/test';

/** A turn by a key takes 200 ms; the sheet then makes its wheels anew. */
const SETTLE_MS = 350;

/**
 * Turns a kit wheel of two-digit rows by its keys until `value` stands in its middle, reading the wheel
 * only once it has come to rest. A key pressed while the sheet makes its wheels anew is lost: the next
 * round presses again.
 */
export async function turnTo(wheel: Locator, value: string): Promise<void> {
  const selected = wheel.getByRole('option', { selected: true });
  for (let step = 0; step < 60; step += 1) {
    const now = (await selected.textContent()) ?? '';
    if (now === value) return;
    const diff = Number(value) - Number(now);
    // The page keys move four rows.
    const key = Math.abs(diff) >= 4 ? (diff > 0 ? 'PageDown' : 'PageUp') : diff > 0 ? 'ArrowDown' : 'ArrowUp';
    await wheel.press(key);
    await wheel.page().waitForTimeout(SETTLE_MS);
  }
  await expect(selected).toHaveText(value);
}
