import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RoutePath } from '../editor_routes';
import { flagOf, textOf, type PickerArgs } from '../scene_args';
import { DARK, rowButton, ScenePageFrame, sceneImage, sceneText } from '../scene_widgets';

const TIMER = {
  title: '定时',
  description: '如：每天早上9:00关闭家电，打开窗帘',
  image: 'scene_launch_timer',
} as const;
const DEVICE_EVENT = {
  title: '设备事件',
  description: '如：当空气质量差时，打开新风系统',
  image: 'scene_launch_device',
} as const;

/** The chooser's rows: a scene holds at most one timer, so the timer is offered only while it has none. */
class SceneAddConditionBloc {
  private _rows(isContainTimer: boolean) {
    return isContainTimer ? [DEVICE_EVENT] : [TIMER, DEVICE_EVENT];
  }

  conditionTitleList(isContainTimer: boolean): string[] {
    return this._rows(isContainTimer).map((row) => row.title);
  }

  conditionDescribeList(isContainTimer: boolean): string[] {
    return this._rows(isContainTimer).map((row) => row.description);
  }

  conditionImageUrlList(isContainTimer: boolean): string[] {
    return this._rows(isContainTimer).map((row) => row.image);
  }
}

interface SceneAddConditionPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_condition": a timer or a device event as the next condition of an automatic scene. */
export class SceneAddConditionState extends WidgetState<SceneAddConditionPageProps> {
  readonly bloc = new SceneAddConditionBloc();
  isContainTimer = false;
  titles: string[] = [];
  descriptions: string[] = [];
  images: string[] = [];

  override initState(): void {
    this.isContainTimer = flagOf(this.widget.arguments, 'isContainTimer');
    this.titles = this.bloc.conditionTitleList(this.isContainTimer);
    this.descriptions = this.bloc.conditionDescribeList(this.isContainTimer);
    this.images = this.bloc.conditionImageUrlList(this.isContainTimer);
  }

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  jumpTimer(): void {
    const args = this.widget.arguments;
    this._open(RoutePath.sceneConditionSelectTime, {
      spaceId: textOf(args, 'spaceId'),
      isEdit: args?.isEdit,
    });
  }

  jumpActionSelctDevice(): void {
    const args = this.widget.arguments;
    this._open(RoutePath.sceneActionSelectDevice, {
      spaceId: textOf(args, 'spaceId'),
      isEdit: flagOf(args, 'isEdit'),
      isCondition: true,
      isAuto: flagOf(args, 'isAuto'),
    });
  }

  private _tap(index: number): void {
    if (!this.isContainTimer && index === 0) this.jumpTimer();
    else this.jumpActionSelctDevice();
  }

  listItem(context: BuildContext, index: number): ReactNode {
    const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
    return (
      <li key={this.titles[index]}>
        <button
          type="button"
          className="scene-choice-row"
          style={rowButton(context)}
          onClick={() => this._tap(index)}
        >
          <img src={sceneImage(this.images[index] ?? '')} alt="" width={40} height={40} />
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <span style={{ display: 'block', fontWeight: 600, fontSize: f(15), color: DARK }}>
              {this.titles[index]}
            </span>
            <span style={{ display: 'block', fontSize: f(12), color: '#6B6F78' }}>
              {this.descriptions[index]}
            </span>
          </span>
          <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
        </button>
      </li>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_add_condition_page_title')}>
        <ul aria-label="条件" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {this.titles.map((_, index) => this.listItem(context, index))}
        </ul>
      </ScenePageFrame>
    );
  }
}

export const SceneAddConditionPage = SceneAddConditionState;
