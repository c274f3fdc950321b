import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import * as RoutePath from '../../../configuration/route_paths';
import { textOf, type PickerArgs } from '../scene_args';
import { ChoiceRow, ScenePageFrame, sceneText } from '../scene_widgets';

interface FirstStepPageProps {
  arguments?: PickerArgs;
}

interface Choice {
  title: string;
  icon: string;
  path: string;
  args: (spaceId: unknown) => PickerArgs;
}

function ChoiceList(props: {
  choices: readonly Choice[];
  onTap: (choice: Choice) => void;
  label: string;
}): ReactNode {
  return (
    <ul aria-label={props.label} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {props.choices.map((choice) => (
        <li key={choice.title}>
          <ChoiceRow icon={choice.icon} title={choice.title} onTap={() => props.onTap(choice)} />
        </li>
      ))}
    </ul>
  );
}

const MANUAL_CHOICES: readonly Choice[] = [
  {
    title: '智能设备',
    icon: 'scene_icon_device',
    path: RoutePath.sceneActionSelectDevice,
    args: (spaceId) => ({
      spaceId: spaceId ?? '',
      isCondition: false,
      isAuto: false,
      isEdit: false,
      isFirst: true,
    }),
  },
  {
    title: '开关场景',
    icon: 'scene_icon_switchOn',
    path: RoutePath.sceneAddSwitchScene,
    args: (spaceId) => ({ spaceId, isAuto: false, isEdit: false, isFirst: true }),
  },
  {
    title: '延时',
    icon: 'scene_icon_yanshi',
    path: RoutePath.sceneDelayPage,
    args: (spaceId) => ({ spaceId, isAuto: false, isEdit: false, isFirst: true }),
  },
];

/** "/scene_manual_scene": the first action of a scene run by hand. */
export class SceneManualSceneState extends WidgetState<FirstStepPageProps> {
  spaceId = '';

  override initState(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
  }

  private _open(choice: Choice): void {
    // The house id goes on as it came; the device picker's is never absent.
    const spaceId =
      choice.path === RoutePath.sceneActionSelectDevice ? this.spaceId : this.widget.arguments?.spaceId;
    void RouterManager.getInstance().navigateToPathName(this.context, choice.path, {
      arguments: choice.args(spaceId),
    });
  }

  build(): ReactNode {
    return (
      <ScenePageFrame title="选择执行结果">
        <p style={header}>手动执行就选择以下动作</p>
        <ChoiceList label="动作" choices={MANUAL_CHOICES} onTap={(choice) => this._open(choice)} />
      </ScenePageFrame>
    );
  }
}

export const SceneManualScene = SceneManualSceneState;

const TRIGGER_CHOICES: readonly Choice[] = [
  {
    title: '门禁通行',
    icon: 'scene_icon_menjin',
    path: RoutePath.entranceGuardPassPage,
    args: (spaceId) => ({ spaceId, isEdit: false }),
  },
  {
    title: '访客来访',
    icon: 'scene_icon_fangke',
    path: RoutePath.vistorComePage,
    args: (spaceId) => ({ spaceId, isEdit: false }),
  },
];

/** "/scene_select_trigger_page": the access event that triggers a new scene. */
export class SelectTriggerPageState extends WidgetState<FirstStepPageProps> {
  spaceId = '';

  override initState(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_trigger_event_title')}>
        <ChoiceList
          label="事件"
          choices={TRIGGER_CHOICES}
          onTap={(choice) =>
            void RouterManager.getInstance().navigateToPathName(this.context, choice.path, {
              arguments: choice.args(this.spaceId),
            })
          }
        />
      </ScenePageFrame>
    );
  }
}

export const SelectTriggerPage = SelectTriggerPageState;

const header = {
  margin: 0,
  padding: '14px 16px',
  background: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
} as const;
