/*
 * Shows a two-row page for choosing whether a scene is to be switched off or on, and turns the
 * tapped row into an action. The route arguments supply the scene and, when a choice is made
 * again, the index picked before; initState copies both into fields. A tap stores the new index
 * and builds the action from it. The argument flags then decide whether the action is posted to an
 * editor further down the route stack or an editor is opened in this page's place.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem, Scene } from '../../../bean/scene/scene';
import { RoutePath } from '../editor_routes';
import { performHandBack, type HandBack } from '../hand_back';
import { postActionList } from './scene_list_rows';
import { flagOf, recordOf, type PickerArgs } from '../scene_args';
import { ActionHandBack, ActionType } from '../scene_codes';
import { ScenePageFrame, sceneImage } from '../scene_widgets';
import { pickerRow } from '../condition/repeat_sections';

/**
 * The position in this array is the value handed back: index 0 becomes enable 0 and index 1
 * becomes enable 1, so the order matters.
 */
const ROWS = ['关闭', '开启'] as const;

interface SceneAddSwitchSceneStatePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_switch_scene_state": switch the scene off (0) or on (1); a tap hands the action back. */
class SceneAddSwitchSceneStateLayout extends WidgetState<SceneAddSwitchSceneStatePageProps> {
  selectedIndex: number | undefined;
  scene = new Scene();

  override initState(): void {
    const args = this.widget.arguments;
    const index = args?.selectedIndex;
    // Any other value, a missing one included, leaves both rows unmarked.
    this.selectedIndex = index === 0 || index === 1 ? index : undefined;
    this.scene = recordOf(args, 'scene', Scene) ?? new Scene();
  }

  private _handBack(): HandBack {
    const args = this.widget.arguments;
    // On a first step an editor is opened instead of popped to; isEdit and isAuto are not
    // consulted on this path.
    if (flagOf(args, 'isFirst')) {
      const path = flagOf(args, 'isGuard') ? RoutePath.sceneAddGuard : RoutePath.sceneAddManual;
      return { kind: 'replace', path, args: {} };
    }
    // The first flag set wins, in the order isEdit, isAuto, isGuard: an automatic scene being
    // edited pops to the edit page, not to the automatic editor. With none set the manual editor
    // is the target.
    let popUntil: string = RoutePath.sceneAddManual;
    if (flagOf(args, 'isEdit')) popUntil = RoutePath.sceneEdit;
    else if (flagOf(args, 'isAuto')) popUntil = RoutePath.sceneAddAutomatic;
    else if (flagOf(args, 'isGuard')) popUntil = RoutePath.sceneAddGuard;
    return { kind: 'event', record: 'action', type: ActionHandBack.switchScenes, popUntil };
  }

  cellClick(): void {
    const action = new ActionItem();
    action.name = this.scene.name;
    // The undefined check keeps a missing id from turning into the text "undefined".
    action.sceneId = this.scene.sceneId === undefined ? undefined : String(this.scene.sceneId);
    action.type = ActionType.switchScene;
    action.enable = this.selectedIndex;
    const handBack = this._handBack();
    if (handBack.kind === 'event') {
      postActionList(this.context, handBack.type, [action], handBack.popUntil);
      return;
    }
    performHandBack(this.context, handBack, action, () => ({ ...this.widget.arguments, actionItem: action }));
  }

  private _tap(index: number): void {
    // Built after the hand-back has posted, so that the mark and the editor's new row go in one commit.
    this.selectedIndex = index;
    this.cellClick();
    this.setState();
  }

  listRow(_context: BuildContext, index: number): ReactNode {
    const marked = index === this.selectedIndex;
    return (
      <li key={ROWS[index]}>
        <button
          type="button"
          className="scene-switch-state-row"
          aria-pressed={marked}
          style={pickerRow}
          onClick={() => this._tap(index)}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{ROWS[index]}</span>
          {marked ? <img src={sceneImage('wancheng_icon')} alt="" width={22} height={22} /> : null}
        </button>
      </li>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={this.scene.name ?? ''}>
        <ul aria-label="开关" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {ROWS.map((_, index) => this.listRow(context, index))}
        </ul>
      </ScenePageFrame>
    );
  }
}

export const SceneAddSwitchSceneStatePage = SceneAddSwitchSceneStateLayout;
