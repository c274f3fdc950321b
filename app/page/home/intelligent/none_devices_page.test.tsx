/*
 * Renders the no-devices view inside `Owner`, a small component that takes the build context from
 * a hook and hands it down as a prop. The cases vary the load state and the recommendation strip,
 * and follow a tap on the strip through to the article's web page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '@design/empty_view/load_view';
import { settle } from '@foundation/testing/settle';
import { useBuildContext } from '@foundation/widget/build_context';
import { RECOMMEND_ITEMS } from '../../../configuration/recommend_items';
import { mountFrame } from '../../../test_support/mount_route';
import { NoneDevicesPage } from './none_devices_page';

/**
 * An omitted `recommend` reaches the view as undefined, which must count as no strip. The refresh
 * callback is required there, so a no-op stands in when a test does not care about it.
 */
function Owner(props: { state: LoadState; recommend?: boolean; retry?: () => void }) {
  const context = useBuildContext();
  return (
    <main>
      <NoneDevicesPage
        context={context}
        isShowRecommend={props.recommend}
        mLoadViewState={props.state}
        reFreshCallBack={props.retry ?? (() => {})}
      />
    </main>
  );
}

describe('the no-devices view', () => {
  it('without the strip shows the load state only', () => {
    mountFrame({ page: () => <Owner state={LoadState.empty} /> });
    expect(screen.getByText('您还没有设备，快去添加吧~')).toBeTruthy();
    expect(screen.queryByText('新人推荐')).toBeNull();
    // Heading and list are checked separately because the view decides on them in two separate
    // conditions.
    expect(screen.queryByRole('list', { name: '新人推荐' })).toBeNull();
  });

  it('with the strip: the empty notice retries, two pictures, and a tap opens the article titled "推荐"', async () => {
    const retry = vi.fn();
    const frame = mountFrame({ page: () => <Owner state={LoadState.empty} recommend retry={retry} /> });
    await act(async () => fireEvent.click(screen.getByText('您还没有设备，快去添加吧~')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '新人推荐' })).toBeTruthy();
    const pictures = [...document.querySelectorAll('.none-devices-recommend img')].map((img) =>
      img.getAttribute('src'),
    );
    // Compares the last path segment alone, so a picture may move to another host or folder
    // without failing here; its name and place in the order may not change.
    expect(pictures.map((src) => src?.split('/').at(-1))).toEqual([
      'appbannerpic_introduce3.png',
      'appbannerpic_introduce4.png',
    ]);
    expect(
      RECOMMEND_ITEMS.every(
        (item) => item.pictureUrl.startsWith('https://') && item.articleUrl.startsWith('https://'),
      ),
    ).toBe(true);
    await act(async () => {
      // The labels count from one, so '推荐 2' is the item at index 1, whose article the frame must
      // show at the end.
      fireEvent.click(screen.getByRole('button', { name: '推荐 2' }));
      await settle();
    });
    // The web-view page's code loads on the first tap.
    await vi.waitFor(() => expect(frame.nav.routes).toHaveLength(2));
    // Lets the updates started by the new page finish inside `act` before its heading and frame
    // are looked up.
    await act(settle);
    // Pushed in place: no route name, so no page record.
    expect(frame.routeNames().at(-1)).toBeUndefined();
    expect(screen.getByRole('heading', { name: '推荐' })).toBeTruthy();
    const frameOf = document.querySelector('.lu-custom-webview-page iframe');
    expect(frameOf?.getAttribute('src')).toBe(RECOMMEND_ITEMS[1]?.articleUrl);
  });

  it('with the success state the load area stays blank', () => {
    // The strip does not depend on the load state: it stays while the area above it is blank.
    mountFrame({ page: () => <Owner state={LoadState.success} recommend /> });
    expect(screen.queryByText('您还没有设备，快去添加吧~')).toBeNull();
    expect(screen.getByText('新人推荐')).toBeTruthy();
  });
});
