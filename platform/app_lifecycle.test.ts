// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appLifecycle, type AppLifecycleState } from './app_lifecycle';

function showPage(state: 'visible' | 'hidden'): void {
  // An own property hides the document's inherited getter; `configurable` lets the next call
  // redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app life cycle in a browser', () => {
  it('tells an observer resumed when the page shows again, paused when hidden, and nothing once removed', () => {
    const heard: AppLifecycleState[] = [];
    const remove = appLifecycle().addObserver((state) => heard.push(state));
    showPage('hidden');
    showPage('visible');
    remove();
    showPage('hidden');
    // The hide after `remove` would have added a second 'paused', so two entries prove the removal
    // worked.
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
