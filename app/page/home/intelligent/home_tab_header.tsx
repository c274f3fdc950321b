import type { ReactNode, RefObject } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { DeviceEnvironmentInfoBean } from '../../../bean/house/environment_info';
import { House } from '../../../bean/house/space_house';
import type { Scene } from '../../../bean/scene/scene';
import * as RoutePath from '../../../configuration/route_paths';
import { StatisticRepository } from '../../../repository/statistic_repository';
import { rowPicture } from '../../../widget/image/row_picture';
import { environmentLine, isSceneRunnable, plainButton } from './home_header';
import { runLogged, whenOnline } from './home_tab_houses';

const IMAGES = `${import.meta.env.BASE_URL}images/`;

/** The header: the house title, the readings line and the add button, the edit bar over them. */
export interface HeaderSection {
  /** The tab, read at tap time: a page that has gone opens nothing. */
  readonly page: { readonly context: BuildContext; readonly mounted: boolean };
  readonly currentHouse: House | null;
  readonly titleText: string;
  readonly titleScroll: RefObject<HTMLDivElement | null>;
  readonly environmentInfoList: DeviceEnvironmentInfoBean[];
  readonly currentEnvironmentInfo: DeviceEnvironmentInfoBean | null;
  readonly environmentMap: Map<string, string>;
  readonly isEditing: boolean;
  readonly topEditView: ReactNode;
  readonly changeHouse: () => void;
  /** The reading chosen on the readings page. */
  readonly showReading: (reading: DeviceEnvironmentInfoBean) => void;
  /** Opens one alert or page per tap; ends when it has closed. */
  readonly addDevice: () => void;
}

/** The scene strip: a card runs its scene once until the run has answered. */
export interface SceneSection {
  readonly context: BuildContext;
  readonly homeSceneList: Scene[];
  readonly sceneBackgrounds: string[];
  readonly acts: ActionGuard;
  /** Ends when the run has answered. */
  readonly runScene: (scene: Scene) => Promise<void>;
}

function onEnvironmentTap(host: HeaderSection): void {
  const house = host.currentHouse ?? new House();
  const router = RouterManager.getInstance();
  if (!host.environmentMap.has('temperature')) {
    void router.navigateToPathName(host.page.context, RoutePath.houseDefaultEnvironmentPage, {
      arguments: { currentHouse: house },
    });
    return;
  }
  runLogged('environment page', async () => {
    const chosen = await router.navigateToPathName(host.page.context, RoutePath.houseEnvironmentPage, {
      arguments: {
        currentHouse: house,
        environmentInfoBeanList: host.environmentInfoList,
        currentDeviceEnvironmentInfoBean: host.currentEnvironmentInfo,
      },
    });
    if (chosen instanceof DeviceEnvironmentInfoBean && host.page.mounted) host.showReading(chosen);
  });
}

/** Ends when the run has answered. */
function sceneTap(host: SceneSection, scene: Scene): Promise<void> | undefined {
  if (!isSceneRunnable(scene)) {
    LuHudUtils.showError(host.context, { message: '设备已离线，无法执行' });
    return undefined;
  }
  const run = host.runScene(scene);
  runLogged('usage record', async () => {
    await StatisticRepository.getInstance().userOperationStatistic({
      category: 'userOperate',
      operateCategory: 1,
      extraParams: { sceneName: scene.name, spaceId: scene.spaceId },
    });
  });
  return run;
}

export function titleWidget(host: HeaderSection, context: BuildContext): ReactNode {
  const maxTitle = DimenAdapter.currentScreenWidth(context) - 168;
  const line = environmentLine(host.environmentMap);
  return (
    <header style={{ position: 'relative', paddingTop: 44, paddingLeft: 20, minHeight: 60 }}>
      <button
        type="button"
        className="intelligent-title"
        // A house without names still leaves the row a name.
        aria-label={host.titleText === '' ? '选择房屋' : undefined}
        onClick={() => whenOnline(host.page, 'house selector', host.changeHouse)}
        style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4 }}
      >
        <div
          ref={host.titleScroll}
          // A title longer than its box glides to its end, cut at whole characters (`glideTitle`).
          style={{ maxWidth: maxTitle, overflow: 'hidden', whiteSpace: 'nowrap' }}
        >
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#313338', display: 'inline' }}>
            {host.titleText}
          </h1>
        </div>
        <img {...rowPicture('arrow_right_black', 16)} alt="" width={16} height={16} />
      </button>
      <button
        type="button"
        className="intelligent-environment"
        onClick={() => onEnvironmentTap(host)}
        style={{
          ...plainButton,
          display: 'block',
          marginTop: 6,
          maxWidth: maxTitle + 40,
          opacity: 0.8,
          fontSize: 13,
          color: '#313338',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {line}
      </button>
      <button
        type="button"
        aria-label="添加设备"
        className="intelligent-add"
        onClick={() => {
          if (!host.isEditing) host.addDevice();
        }}
        style={{ ...plainButton, position: 'absolute', right: 12, top: 40, width: 60, height: 60 }}
      >
        <img {...rowPicture('home_icon_add', 60)} alt="" width={60} height={60} />
      </button>
      {host.isEditing ? (
        // Over the whole header, the environment line included, whatever its height.
        <div
          className="intelligent-top-edit"
          style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}
        >
          {host.topEditView}
        </div>
      ) : null}
    </header>
  );
}

export function sceneCard(host: SceneSection, index: number): ReactNode {
  const scene = host.homeSceneList[index] as Scene;
  const runnable = isSceneRunnable(scene);
  const picture = runnable
    ? (host.sceneBackgrounds[index % host.sceneBackgrounds.length] as string)
    : `${IMAGES}home_bg_offline.svg`;
  return (
    <li key={index} style={{ flex: 'none', marginLeft: index === 0 ? 0 : 10 }}>
      <button
        type="button"
        className="intelligent-scene"
        data-runnable={runnable}
        onClick={() => host.acts.run(`scene:${scene.sceneId ?? `#${index}`}`, () => sceneTap(host, scene))}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          boxSizing: 'border-box',
          width: 120,
          // 55 high at the design's text size; a larger text makes the card taller, not its name cut.
          minHeight: 55,
          padding: '4px 6px 4px 8px',
          borderRadius: 15,
          background: '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        {/* The name on the left and the picture on the right, side by side. */}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: runnable ? '#313338' : 'rgba(49, 51, 56, 0.5)',
          }}
        >
          {scene.name ?? ''}
        </span>
        <img src={picture} alt="" width={40} height={40} style={{ flex: 'none' }} />
      </button>
    </li>
  );
}

/** `card` draws the scene at an index (the page's `sceneContain`). */
export function sceneStrip(
  host: SceneSection,
  context: BuildContext,
  card: (context: BuildContext, index: number) => ReactNode,
): ReactNode {
  if (host.homeSceneList.length === 0) return null;
  return (
    <ul
      aria-label="首页场景"
      className="intelligent-scenes"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        minHeight: 65,
        marginTop: 40,
        marginBottom: 0,
        padding: '0 20px',
        listStyle: 'none',
        overflowX: 'auto',
        flex: 'none',
      }}
    >
      {host.homeSceneList.map((_scene, index) => card(context, index))}
    </ul>
  );
}
