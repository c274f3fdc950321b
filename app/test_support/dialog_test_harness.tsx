// For the dialog tests: a page under the root navigator, the screen size fixed, and the back actions.
import { act, fireEvent, screen } from '@testing-library/react';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Translation } from '../localization/translation';
import { mountFrame } from './mount_route';
import { later } from './waiting';

export interface DialogHarness {
  nav: NavigatorState;
  /** The page's own context, the one the dialogs are opened with. */
  context: BuildContext;
}

export function mountDialogPage(options: { width?: number; translation?: Translation } = {}): DialogHarness {
  return mountFrame({ below: '/home', belowText: '页面', ...options });
}

/** Opens a dialog from code, as a page's handler would. */
export function open(show: () => void): void {
  act(show);
}

export async function pressEscape(): Promise<void> {
  await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
}

/**
 * A tap beside the top dialog, as a gesture of its own: past the double-tap window after the dialog
 * opened, in which its barrier takes no tap. The clock is faked (`fakeClock()`) before the dialog opens.
 */
export async function tapBarrier(): Promise<void> {
  await later(DOUBLE_TAP_WINDOW_MS);
  const barriers = screen.getAllByTestId('route-barrier');
  await act(async () => void fireEvent.click(barriers.at(-1) as HTMLElement));
}

export async function tap(element: HTMLElement): Promise<void> {
  await act(async () => void fireEvent.click(element));
}

export const px = (element: HTMLElement, property: 'fontSize' | 'width' | 'height' | 'maxHeight') =>
  parseFloat(element.style[property]);
