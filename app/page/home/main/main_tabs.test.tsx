import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { laterTab } from './main_tabs';

interface TabModule {
  Tab: () => ReactElement;
}

describe('a tab that loads later', () => {
  it('is empty until its code has come, then built, and says so only once its own effects have run', async () => {
    const heard: string[] = [];
    let give: (module: TabModule) => void = () => undefined;
    const tab = laterTab(() => new Promise<TabModule>((resolve) => (give = resolve)));
    function Tab(): ReactElement {
      useEffect(() => void heard.push('subscribed'), []);
      return <p>the tab</p>;
    }
    render(
      <div>
        {tab.slot(({ Tab: View }) => (
          <View />
        ))}
      </div>,
    );
    const built = tab.built();
    expect(built).not.toBeNull();
    void built?.then(() => heard.push('built'));
    // The code is asked for once the first frame is painted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('the tab')).toBeNull();

    await act(async () => give({ Tab }));
    expect(screen.getByText('the tab')).toBeTruthy();
    expect(heard).toEqual(['subscribed', 'built']);
    expect(tab.built()).toBeNull();

    // A second main page builds it at once.
    render(
      <div>
        {tab.slot(({ Tab: View }) => (
          <View />
        ))}
      </div>,
    );
    expect(screen.getAllByText('the tab')).toHaveLength(2);
  });
});
