/*
 * Lists the doors that can trigger a scene and hands on the one tapped. On start the page reads
 * its arguments, sends a SceneKeyEvent to its bloc and listens to the key stream. The reactions
 * turn those states into doors and loadState, from which build picks the rows or the load view. A
 * tap ends in condition, where isEdit decides the direction: a finished trigger goes back to the
 * editor, or the door itself goes forward to the action page.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { GuardDevice } from '../../../bean/device/guard_device';
import { SceneKeyEvent } from '../../../global/mykey/event/my_key_event';
import { MyKeyPageBloc } from '../../../global/mykey/my_key_page_bloc';
import { MyKeyStateType, type MyKeyState } from '../../../global/mykey/state/my_key_state';
import { listLoadReactions } from '../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RoutePath } from '../editor_routes';
import { flagOf, textOf, type PickerArgs } from '../scene_args';
import { ScenePageFrame, sceneText } from '../scene_widgets';
import { doorLabel, doorTrigger } from './guard_triggers';
import { TriggerHeading, TriggerRow } from './guard_widgets';

const TAG = 'SCENE_DOORS';
const NO_DOORS = '当前房屋下无通行门禁';

interface EntranceGuardPassPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "entrance_guard_pass_page": the community's doors whose opening can trigger a scene. In the
 * first-step chain the door goes on to the first action; from an editor the trigger comes back.
 */
export class EntranceGuardPassPageState extends WidgetState<EntranceGuardPassPageProps> {
  spaceId = '';
  readonly bloc = new MyKeyPageBloc();
  loadState = LoadState.loading;
  isEdit = false;
  doors: GuardDevice[] = [];
  private _subscription: Subscription | undefined;
  /**
   * Must stay above _reactions, whose initialiser reads it.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<MyKeyState>(
    this,
    listLoadReactions<MyKeyState>(this, {
      started: MyKeyStateType.loading,
      done: MyKeyStateType.loaded,
      failed: MyKeyStateType.failed,
      // Copies the list, so the page holds an array of its own, and replaces the doors of an
      // earlier answer.
      take: (state) => (this.doors = [...state.guardDeviceList]),
      // An empty errMsg is passed as undefined, so showFailed is not handed a blank text.
      toast: (context, state) =>
        LuHudUtils.showFailed(context, { message: state.errMsg === '' ? undefined : state.errMsg }),
      toastWaits: true,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
    this.isEdit = flagOf(this.widget.arguments, 'isEdit');
    this._request();
    this._subscription = this.bloc.myKeyStream.listen(this._reactions.react);
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  private _request(): void {
    // The event takes nothing from the page's arguments, so spaceId does not select the doors.
    // With a current house of project p1, the door request carries projectId p1.
    sendPageEvent(this.bloc, new SceneKeyEvent(), TAG);
  }

  /**
   * An editor expects a ready LaunchItem as the popped result, so the trigger is built here. In
   * the first step the door travels on unconverted. The incoming arguments are spread first, so
   * accessEventType and guardDevice set here win over older values of the same name.
   */
  condition(door: GuardDevice): void {
    const router = RouterManager.getInstance();
    if (this.isEdit) {
      router.pop(this.context, { result: doorTrigger(door) });
      return;
    }
    void router.navigateToPathName(this.context, RoutePath.selectExecuteActionPage, {
      arguments: { ...this.widget.arguments, accessEventType: 'device', guardDevice: door },
    });
  }

  /**
   * Rows show as soon as there are doors, whatever loadState says; the load view and its retry
   * appear only while the list is empty. The index in each row's key keeps keys distinct when a
   * deviceId is missing or repeated.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_trigger_event_title')}>
        <TriggerHeading text="门禁通行" />
        {this.doors.length === 0 ? (
          <div style={{ height: 480 }}>
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={NO_DOORS}
              errorRetry={() => this._request()}
            />
          </div>
        ) : (
          <ul aria-label="门禁" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {this.doors.map((door, index) => (
              <li key={`${door.deviceId ?? ''}-${index}`}>
                <TriggerRow title={doorLabel(door)} onTap={() => this.condition(door)} />
              </li>
            ))}
          </ul>
        )}
      </ScenePageFrame>
    );
  }
}

/**
 * The same class under a second name, not a wrapper around it.
 */
export const EntranceGuardPassPage = EntranceGuardPassPageState;
