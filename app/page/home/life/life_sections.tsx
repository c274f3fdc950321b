/*
 * Draws the header, the readings line, the two access buttons and the activity carousel of a tab
 * as plain functions that return React nodes. They keep no state: data, load state and callbacks
 * come in through a host object or a context, and taps either go back to that host or open a route
 * directly. The carousel needs the screen width to work out its height and side padding. The
 * logging helper, the log tag and some of the styles are exported because the service grid shares
 * them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import type { WeatherStationBean, WeatherWaterBean } from '../../../bean/house/weather_info';
import * as RoutePath from '../../../configuration/route_paths';
import { rowPicture } from '../../../widget/image/row_picture';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';
import { readingText, waterText } from './life_grid';

export const TAG = 'LIFE_PAGE';

/** Work the tab starts without waiting: a failure is logged, never left unhandled. */
export function started(what: string, work: () => Promise<unknown>): void {
  // The catch sees only a rejected promise, so callers hand over async work, in which a throw also
  // becomes a rejection. Only the kind of the error goes to the log, not its message.
  work().catch((e: unknown) => logger.w(TAG, `${what} failed: ${errorKind(e)}`));
}

/** The header: the community's logo and title; a tap changes the house. */
export interface TitleSection {
  readonly title: string;
  readonly logoUrl: string;
  readonly onTap: () => void;
}

/**
 * The local logo picture stands in both while the network logo loads and after it fails, at the
 * same 33 by 33 size, so the title does not shift. The title is cut to one line at most 60 less
 * than the given width, for example 315 at a width of 375.
 */
export function titleWidget(host: TitleSection, width: number): ReactNode {
  return (
    <button type="button" className="life-header" style={headerStyle} onClick={host.onTap}>
      <MVNetworkImage
        imageUrl={host.logoUrl}
        width={33}
        height={33}
        fit="cover"
        alt=""
        fadeInDuration={1000}
        fadeOutDuration={1000}
        placeholder={() => <img {...rowPicture('vask_logo', 33)} alt="" width={33} height={33} />}
        errorWidget={() => <img {...rowPicture('vask_logo', 33)} alt="" width={33} height={33} />}
      />
      <h1 style={{ ...oneLine, maxWidth: width - 60, margin: '0 0 0 10px', fontSize: 18, color: '#FFFFFF' }}>
        {host.title}
      </h1>
    </button>
  );
}

/** The readings line of the community's weather station and water; a tap opens their page. */
export interface EnvironmentSection {
  readonly station: WeatherStationBean;
  readonly water: WeatherWaterBean;
  readonly onTap: () => void;
}

export function environmentWidget(host: EnvironmentSection): ReactNode {
  const temperature = readingText(host.station.temperature);
  const humidity = readingText(host.station.humidity);
  const water = waterText(host.water);
  // The line disappears only when all three readings are missing; a single known one keeps it,
  // with "--" in the other places. These literals must match what readingText and waterText return
  // for a missing reading, including the leading space of the water text, or an empty line would
  // be drawn.
  if (temperature === '--' && humidity === '--' && water === ' 水质 : --') return null;
  const line = `温度${temperature}°C 湿度${humidity}%RH  ${water}`;
  return (
    <button type="button" className="life-environment" style={environmentStyle} onClick={host.onTap}>
      <span style={{ ...oneLine, whiteSpace: 'pre' }}>{line}</span>
    </button>
  );
}

/**
 * Neither button checks for a bound house here, unlike the tiles of the service grid. The labels
 * are laid over the pictures by guardLabelStyle, which is why the pictures carry an empty alt
 * text.
 */
export function visitorGuard(context: BuildContext): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '15px 0' }}>
      <button type="button" style={guardButtonStyle} onClick={() => void routeTo(context, RoutePath.myKey)}>
        <img {...rowPicture('button_key', '160x64')} alt="" width={160} height={64} />
        <span style={guardLabelStyle}>门禁钥匙</span>
      </button>
      <button
        type="button"
        style={guardButtonStyle}
        onClick={() => void routeTo(context, RoutePath.visitorHistory)}
      >
        <img {...rowPicture('button_visit', '160x64')} alt="" width={160} height={64} />
        <span style={guardLabelStyle}>访客邀约</span>
      </button>
    </div>
  );
}

/** The community's activities: the first three in the carousel, all behind "更多". */
export interface ActivitySection {
  readonly context: BuildContext;
  /**
   * The whole list, not just the three that are shown: the carousel cuts it itself, and "更多"
   * passes it on complete.
   */
  readonly activities: CommunityActivityItem[];
  /** Other than success, the carousel's place shows the load's view: its retry after a failure. */
  readonly load: LoadState;
  readonly retry: () => void;
  readonly openWeb: (item: CommunityActivityItem) => void;
  /** The carousel's element, which the page moves to its start page. */
  readonly carouselRef: (carousel: HTMLDivElement | null) => void;
}

/**
 * Drawn without looking at the load state, so "更多" can also be tapped while the list is loading or
 * after it failed; the next page then gets whatever the host holds at that moment.
 */
export function activityTitle(host: ActivitySection): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        margin: '20px 15px 10px',
      }}
    >
      <h2 style={{ ...sectionTitleStyle, padding: 0 }}>社区活动</h2>
      <button
        type="button"
        style={{ border: 0, background: 'transparent', color: '#666666', fontSize: 14 }}
        onClick={() =>
          void RouterManager.getInstance().navigateToPathName(host.context, RoutePath.communityActivityPage, {
            arguments: { CommunityActivityItemList: host.activities },
          })
        }
      >
        更多
      </button>
    </div>
  );
}

export function activityCarousel(host: ActivitySection, width: number): ReactNode {
  const shown = host.activities.slice(0, 3);
  // Fixed page width: a picture of 305 plus the 5px side padding of activityPageStyle on both
  // sides.
  const pageWidth = 315;
  // Keeps a 300 to 180 shape that grows with the screen: a width of 375 gives (375 - 75) * 180 /
  // 300 = 180, and 415 gives 204.
  const height = ((width - 75) * 180) / 300;
  if (host.load !== LoadState.success) {
    return (
      // The error view is taller than a carousel page at phone size: it sets the height then.
      <div className="life-activities-load" style={{ minHeight: height, margin: '0 15px' }}>
        <LoadStateLayout state={host.load} errorRetry={host.retry} />
      </div>
    );
  }
  // The side padding centres the first and last page too: at a width of 375 it is (375 - 315) / 2
  // = 30 on either side, so the neighbouring pages show at the edges. A successful but empty list
  // leaves an empty strip of the same height.
  return (
    <div
      ref={host.carouselRef}
      className="life-activities"
      style={{ ...pagerStyle, height, padding: `0 ${(width - pageWidth) / 2}px`, gap: 0 }}
    >
      {shown.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-label={item.activityName ?? '社区活动'}
          style={{ ...activityPageStyle, width: pageWidth, height }}
          onClick={() => host.openWeb(item)}
        >
          <MVNetworkImage
            imageUrl={item.picUrl ?? ''}
            width={pageWidth - 10}
            height={height}
            fit="cover"
            alt=""
            fadeOutDuration={300}
            fadeInDuration={700}
          />
        </button>
      ))}
    </div>
  );
}

/** The header's wash: a gradient drawn by the style, not a picture that costs its own document to parse. */
export const headerBackgroundStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  background: 'linear-gradient(#3A7BFF, #FFFFFF)',
  pointerEvents: 'none',
};

export const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflowY: 'auto',
  background: '#FFFFFF',
};
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '50px 15px 10px',
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  fontFamily: 'inherit',
};
/**
 * The maximum width takes off the two 15px side margins, so a long line is cut inside the screen
 * instead of running past it.
 */
const environmentStyle: CSSProperties = {
  display: 'block',
  maxWidth: 'calc(100% - 30px)',
  margin: '0 15px 10px',
  padding: 0,
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 13,
  textAlign: 'left',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
/**
 * The relative position anchors the absolutely placed label; without it the label would be placed
 * against some outer element.
 */
const guardButtonStyle: CSSProperties = {
  position: 'relative',
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
const guardLabelStyle: CSSProperties = {
  position: 'absolute',
  left: 62,
  top: 22,
  fontSize: 15,
  fontWeight: 600,
  color: '#0D1630',
};
/**
 * Shared by the grid and the activity title; the latter sets the padding to 0 because its row has
 * margins of its own.
 */
export const sectionTitleStyle: CSSProperties = {
  margin: 0,
  padding: '15px 20px 0',
  fontSize: 17,
  fontWeight: 600,
  color: '#0D1630',
};
/**
 * Shared by the carousel and the service grid. Snapping works only with children that set
 * scrollSnapAlign: the carousel's pages use center, the grid's use start.
 */
export const pagerStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
/**
 * Without "flex: none" the pages would shrink to fit the strip and there would be nothing to
 * scroll. The side padding makes the 10px space between pictures, since the strip's own gap is 0.
 */
const activityPageStyle: CSSProperties = {
  flex: 'none',
  padding: '0 5px',
  border: 0,
  background: 'transparent',
  scrollSnapAlign: 'center',
  cursor: 'pointer',
};
