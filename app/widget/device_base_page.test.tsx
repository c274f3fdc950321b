import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { DeviceBaseStatefulWidgetPage } from './device_base_page';

let shown: Record<string, unknown> | undefined;

class ProbePage extends DeviceBaseStatefulWidgetPage {
  build() {
    shown = this.params;
    return <main>{Object.keys(this.params).join(',')}</main>;
  }
}

describe('DeviceBaseStatefulWidgetPage', () => {
  it('keeps the very map it was opened with, whatever props follow; an empty one without', async () => {
    const opened = { house: { spaceId: 'H1' }, roomCode: 'hall' };
    const view = render(<ProbePage arguments={opened} />);
    await act(async () => view.rerender(<ProbePage arguments={{ other: 1 }} />));
    expect(shown).toBe(opened);
    expect(view.container.textContent).toBe('house,roomCode');
    view.unmount();
    render(<ProbePage />);
    expect(shown).toEqual({});
  });
});
