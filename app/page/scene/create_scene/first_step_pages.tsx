/*
 * Offers two short lists that follow the first step of a new scene: the first action of a scene
 * run by hand, and the access event that triggers one. Both pages draw their choices through the
 * same list component and, on a tap, navigate to the choice's route with arguments the choice
 * builds from those the page received. They hold no selection of their own, so coming back and
 * choosing again needs no reset.
 */
import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { accessEventChoices, firstActionChoices, type FirstChoice } from '../editor_kinds';
import { textOf, type PickerArgs } from '../scene_args';
import { ChoiceRow, ScenePageFrame, sceneText } from '../scene_widgets';

interface FirstStepPageProps {
  arguments?: PickerArgs;
}

/**
 * Draws the rows and reports the tapped choice, leaving navigation to the page. Titles serve as
 * React keys, so they must differ within one list.
 */
function ChoiceList(props: {
  choices: readonly FirstChoice[];
  onTap: (choice: FirstChoice) => void;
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

/** "/scene_manual_scene": the first action of a scene run by hand. */
export class SceneManualSceneState extends WidgetState<FirstStepPageProps> {
  spaceId = '';

  override initState(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
  }

  private _open(choice: FirstChoice): void {
    // Passing the whole argument object lets each choice decide what to carry on; a page opened
    // without arguments passes undefined.
    void RouterManager.getInstance().navigateToPathName(this.context, choice.route, {
      arguments: choice.args(this.widget.arguments),
    });
  }

  build(): ReactNode {
    return (
      <ScenePageFrame title="选择执行结果">
        <p style={header}>手动执行就选择以下动作</p>
        <ChoiceList label="动作" choices={firstActionChoices()} onTap={(choice) => this._open(choice)} />
      </ScenePageFrame>
    );
  }
}

export const SceneManualScene = SceneManualSceneState;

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
          choices={accessEventChoices()}
          onTap={(choice) =>
            void RouterManager.getInstance().navigateToPathName(this.context, choice.route, {
              arguments: choice.args(this.widget.arguments),
            })
          }
        />
      </ScenePageFrame>
    );
  }
}

export const SelectTriggerPage = SelectTriggerPageState;

/**
 * Declared below the class that uses it, which works because build reads it only after the module
 * has been evaluated.
 */
const header = {
  margin: 0,
  padding: '14px 16px',
  background: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
} as const;
