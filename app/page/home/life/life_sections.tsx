import type { CSSProperties, ReactNode } from 'react';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { Timers } from '@foundation/util/timer';
import type { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import type { Project } from '../../../bean/house/space_community';
import type { WeatherStationBean, WeatherWaterBean } from '../../../bean/house/weather_info';
import * as RoutePath from '../../../configuration/route_paths';
import type { PublishMessage } from '../../../database/publish_message';
import { rowPicture } from '../../../widget/image/row_picture';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';
import { readingText, waterText, type FunctionIconItem } from './life_grid';

export const TAG = 'LIFE_PAGE';

/** Work the tab starts without waiting: a failure is logged, never left unhandled. */
export function started(what: string, work: () => Promise<unknown>): void {
  work().catch((e: unknown) => logger.w(TAG, `${what} failed: ${errorKind(e)}`));
}

/** What the service tab's sections read of the tab, and the tab's steps they start. */
export interface LifeHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  setState(change: () => void): void;
  readonly timers: Timers;
  /** The house row's list request and the bind dialog, once per tap; nothing on screen changes meanwhile. */
  readonly acts: ActionGuard;
  readonly currentProject: Project | null;
  readonly title: string;
  readonly companyLogoUrl: string;
  readonly companyName: string;
  readonly weatherStation: WeatherStationBean;
  readonly weatherWater: WeatherWaterBean;
  readonly activities: CommunityActivityItem[];
  readonly webEntries: CommunityActivityItem[];
  readonly serviceEntries: FunctionIconItem[];
  gridPageIndex: number;
  readonly publications: PublishMessage[];
  readonly publicationsLoaded: boolean;
  readonly tickerIndex: number;
  /** False for the jump back to the first publication. */
  readonly tickerAnimated: boolean;
  carousel: HTMLDivElement | null;
  grid: HTMLDivElement | null;
  readonly _changeHouse: () => Promise<void>;
  readonly _openPropertyList: () => Promise<void>;
  readonly _openLink: (url: string) => void;
  readonly _openWeather: () => void;
  _openWeb(item: CommunityActivityItem): void;
  _auditCheck(): boolean;
  showExistsDialog(): Promise<void>;
  _showServiceListBottomSheet(): Promise<void>;
  _showCallLandingBottomSheet(): Promise<void>;
  _buildPublicMsgScrollView(): ReactNode;
  _buildPublicMsgCell(row: PublishMessage): ReactNode;
}

export function titleWidget(host: LifeHost, width: number): ReactNode {
  return (
    <button
      type="button"
      className="life-header"
      style={headerStyle}
      onClick={() => host.acts.run('change house', host._changeHouse)}
    >
      <MVNetworkImage
        imageUrl={host.companyLogoUrl}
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

export function environmentWidget(host: LifeHost): ReactNode {
  const temperature = readingText(host.weatherStation.temperature);
  const humidity = readingText(host.weatherStation.humidity);
  const water = waterText(host.weatherWater);
  if (temperature === '--' && humidity === '--' && water === ' 水质 : --') return null;
  const line = `温度${temperature}°C 湿度${humidity}%RH  ${water}`;
  return (
    <button type="button" className="life-environment" style={environmentStyle} onClick={host._openWeather}>
      <span style={{ ...oneLine, whiteSpace: 'pre' }}>{line}</span>
    </button>
  );
}

export function visitorGuard(host: LifeHost): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '15px 0' }}>
      <button
        type="button"
        style={guardButtonStyle}
        onClick={() => void routeTo(host.context, RoutePath.myKey)}
      >
        <img {...rowPicture('button_key', '160x64')} alt="" width={160} height={64} />
        <span style={guardLabelStyle}>门禁钥匙</span>
      </button>
      <button
        type="button"
        style={guardButtonStyle}
        onClick={() => void routeTo(host.context, RoutePath.visitorHistory)}
      >
        <img {...rowPicture('button_visit', '160x64')} alt="" width={160} height={64} />
        <span style={guardLabelStyle}>访客邀约</span>
      </button>
    </div>
  );
}

export function activityTitle(host: LifeHost): ReactNode {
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

export function activityCarousel(host: LifeHost, width: number): ReactNode {
  const shown = host.activities.slice(0, 3);
  const pageWidth = 315;
  const height = ((width - 75) * 180) / 300;
  return (
    <div
      ref={(carousel) => {
        host.carousel = carousel;
      }}
      className="life-activities"
      style={{ ...pagerStyle, height, padding: `0 ${(width - pageWidth) / 2}px`, gap: 0 }}
    >
      {shown.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-label={item.activityName ?? '社区活动'}
          style={{ ...activityPageStyle, width: pageWidth, height }}
          onClick={() => host._openWeb(item)}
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
export const sectionTitleStyle: CSSProperties = {
  margin: 0,
  padding: '15px 20px 0',
  fontSize: 17,
  fontWeight: 600,
  color: '#0D1630',
};
export const pagerStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
const activityPageStyle: CSSProperties = {
  flex: 'none',
  padding: '0 5px',
  border: 0,
  background: 'transparent',
  scrollSnapAlign: 'center',
  cursor: 'pointer',
};
