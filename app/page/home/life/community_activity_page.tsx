/*
 * Draws a scrolling list of the community activities handed over in the page's arguments, and
 * opens an activity's web page when its row is tapped. The state reads the list once, when it
 * starts, and build makes a row of each entry. A web page that fails to open is caught in the tap
 * handler and logged as a warning, so the list stays as it was.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { openWebPage } from '../../../util/web_page_opener';

interface CommunityActivityPageProps {
  arguments?: Record<string, unknown>;
}

/** Every activity the service tab loaded, each opening its web page. */
export class CommunityActivityPageState extends WidgetState<CommunityActivityPageProps> {
  list: readonly CommunityActivityItem[] = [];

  /**
   * Anything but an array, a missing arguments object included, becomes an empty list, so build
   * can map it without a check. The elements themselves are not checked: the caller must pass
   * activity items.
   */
  override initState(): void {
    const given = this.widget.arguments?.CommunityActivityItemList;
    this.list = Array.isArray(given) ? (given as CommunityActivityItem[]) : [];
  }

  /**
   * The main part takes the height the bar leaves and scrolls inside it. Rows are keyed by index,
   * which suits a list that is set once and not reordered.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar title="社区活动" />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {this.list.map((item, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="activity-row"
                  style={rowStyle}
                  onClick={() =>
                    void openWebPage(context, item.pageUrl ?? '', item.activityName ?? '').catch(
                      (e: unknown) => logger.w('LIFE_PAGE', `web page failed: ${errorKind(e)}`),
                    )
                  }
                >
                  <span style={{ width: 180, textAlign: 'left' }}>
                    <strong style={titleStyle}>{item.activityName ?? ''}</strong>
                    <span style={{ display: 'block', marginTop: 8, fontSize: 13, color: '#666666' }}>
                      {DateTimeStamp.dateFormatStrFromUtcTimestamp(item.updateTime, 'yyyy-MM-dd')}
                    </span>
                  </span>
                  <MVNetworkImage
                    imageUrl={item.picUrl ?? ''}
                    width={125}
                    height={80}
                    fit="cover"
                    alt=""
                    fadeOutDuration={300}
                    fadeInDuration={700}
                  />
                </button>
              </li>
            ))}
          </ul>
        </main>
      </div>
    );
  }
}

export const CommunityActivityPage = CommunityActivityPageState;

/**
 * The row is a button, so border, background and font are set here to replace the browser's button
 * look.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 110,
  padding: '0 15px',
  border: 0,
  borderBottom: '0.5px solid #E5E5E5',
  background: '#FFFFFF',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
/**
 * Cuts a long title after two lines. Clamping needs the box display, the vertical orientation and
 * the hidden overflow together; without one of them a long name can outgrow the 110 px row.
 */
const titleStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  fontSize: 16,
  color: '#0D1630',
};
