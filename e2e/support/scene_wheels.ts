import { expect, type Locator } from '@playwright/test';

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
    await wheelAtRest(wheel);
  }
  await expect(selected).toHaveText(value);
}

/** The wheel at rest: its chosen row stands in the middle, the same at two looks a moment apart. */
export async function wheelAtRest(wheel: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await wheel.evaluate((el) => {
          const row = el.querySelector<HTMLElement>('[aria-selected="true"]');
          if (!row) return 'none';
          const middle = (parseFloat(el.style.height) - parseFloat(row.style.height)) / 2;
          return Math.abs(parseFloat(row.style.top) - middle) < 0.5
            ? (row.dataset.wheelIndex ?? '')
            : 'moving';
        });
        const still = now !== 'none' && now !== 'moving' && now === last;
        last = now;
        return still;
      },
      { message: 'the wheel at rest on a row', intervals: [100] },
    )
    .toBe(true);
}
