/*
 * Two small pages built on the device page base show what becomes of the arguments map: it is kept
 * by identity, read before the first build, and rid of the page's own key on unmount. They report
 * through `shown` and the static `seen`, which the tests read after rendering. A later page
 * overwrites both, so each check has to come before the next render.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { House } from '../bean/house/space_house';
import { DeviceBaseStatefulWidgetPage } from './device_base_page';

let shown: Record<string, unknown> | undefined;

class ProbePage extends DeviceBaseStatefulWidgetPage {
  build() {
    shown = this.params;
    return <main>{Object.keys(this.params).join(',')}</main>;
  }
}

/** Reads its keys when its state is made, writes one and takes it back when it goes. */
class ReadingPage extends DeviceBaseStatefulWidgetPage {
  static seen: { map?: Record<string, unknown>; house?: House; name?: string; built: boolean } = {
    built: false,
  };
  /**
   * Still false while `createStateByParams` runs, since only `build` sets it; true in `seen` would
   * mean the page was built before it read its keys.
   */
  private _built = false;
  protected override createStateByParams(params: Record<string, unknown>): void {
    ReadingPage.seen = {
      map: params,
      house: this.argumentOf('house', House),
      name: this.textArgument('name'),
      built: this._built,
    };
    // `seen.map` is the same object as `params`, so this key shows there too, although `seen` was
    // filled earlier.
    this.writeArgument('written', 'x');
  }
  override dispose(): void {
    this.removeWrittenArguments();
  }
  build() {
    this._built = true;
    return <main />;
  }
}

describe('DeviceBaseStatefulWidgetPage', () => {
  it('keeps the very map it was opened with, whatever props follow; an empty one without', async () => {
    const opened = { house: { spaceId: 'H1' }, roomCode: 'hall' };
    const view = render(<ProbePage arguments={opened} />);
    await act(async () => view.rerender(<ProbePage arguments={{ other: 1 }} />));
    // `toBe` compares identity, so a copy with equal keys would fail here.
    expect(shown).toBe(opened);
    expect(view.container.textContent).toBe('house,roomCode');
    view.unmount();
    render(<ProbePage />);
    expect(shown).toEqual({});
  });

  it('makes its state from the map before the first build; a value of the wrong kind is absent, its key logged', () => {
    const lines = logLines('DEVICE_PAGE');
    const house = new House({ spaceId: 'H1' });
    const opened: Record<string, unknown> = { house, name: 7 };
    const view = render(<ReadingPage arguments={opened} />);
    expect(ReadingPage.seen).toEqual({ map: opened, house, name: undefined, built: false });
    expect(opened.written).toBe('x');
    // A plain object with a `spaceId` is still no `House`, because the check is `instanceof`. This
    // map has no `name`, and a missing key logs nothing.
    render(<ReadingPage arguments={{ house: { spaceId: 'H2' } }} />);
    expect(ReadingPage.seen.house).toBeUndefined();
    expect(lines).toEqual([
      'WARNING DEVICE_PAGE: the argument "name" is not a text',
      'WARNING DEVICE_PAGE: the argument "house" is not a House',
    ]);
    view.unmount();
    expect(opened).toEqual({ house, name: 7 });
  });
});
