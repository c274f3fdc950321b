/*
 * Lets the user pick a visitor invitation and then say whether the scene runs on the visitor's
 * coming or not coming. The first page requests the invitations through its bloc, lists them, and
 * sends the picked one on as a trigger together with its own route arguments. The second page adds
 * the answer to that trigger. It then either opens the choice of a first action or posts the
 * trigger on the event bus and returns to the editor, depending on isEdit.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { listLoadReactions } from '../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { LaunchItem } from '../../../bean/scene/scene';
import type { VisitCome } from '../../../bean/visitor/visitor_records';
import { SceneAddConditionEvent } from '../../../eventbus/app_events';
import { RoutePath } from '../editor_routes';
import { flagOf, recordOf, textOf, type PickerArgs } from '../scene_args';
import { ConditionHandBack, PickerStateType } from '../scene_codes';
import { ScenePageFrame, sceneText } from '../scene_widgets';
import { AddTriggerBloc, VisitComeEvent, type VistirComeState } from './add_trigger_bloc';
import { answeredVisitorTrigger, VISITOR_OPTIONS, visitorLine, visitorTrigger } from './guard_triggers';
import { TriggerHeading, TriggerRow } from './guard_widgets';

const TAG = 'SCENE_VISITORS';
const NO_VISITORS = '当前房屋下无访客邀约';

interface VisitorPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * An invitation without an end time shows the bare label "失效时间:"; otherwise the time follows,
 * formatted to the minute.
 */
const expiry = (visit: VisitCome): string =>
  `失效时间:${
    visit.visitTimeEnd === undefined
      ? ''
      : DateTimeStamp.dateFormatStrFromUtcTimestamp(visit.visitTimeEnd, 'yyyy-MM-dd HH:mm')
  }`;

/** "vistor_come_page": the community's visitor invitations; a pick goes on to the confirmation. */
export class VistorComePageState extends WidgetState<VisitorPageProps> {
  readonly bloc = new AddTriggerBloc();
  spaceId = '';
  visitors: VisitCome[] = [];
  loadState = LoadState.loading;
  isEdit = false;
  private _subscription: Subscription | undefined;
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<VistirComeState>(
    this,
    listLoadReactions<VistirComeState>(this, {
      started: PickerStateType.started,
      done: PickerStateType.done,
      failed: PickerStateType.failed,
      // The list is copied, so the page holds its own array apart from the one in the bloc's
      // state.
      take: (state) => (this.visitors = [...state.visitList]),
      toast: (context, state) => LuHudUtils.showFailed(context, { message: state.errMsg }),
      toastWaits: true,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
    this.isEdit = flagOf(this.widget.arguments, 'isEdit');
    this._request();
    // Read without the trace log: the records name people.
    this._subscription = this.bloc.visitComeStream.stream.subscribe(this._reactions.react);
  }

  /**
   * Ends the stream first, so no state reaches the page while its delayed work is cancelled and
   * the bloc is disposed.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Serves both the first load and the retry button.
   */
  private _request(): void {
    sendPageEvent(this.bloc, new VisitComeEvent(), TAG);
  }

  /**
   * The page's own arguments are spread first and the trigger keys after them, so an older
   * launchItem is replaced while spaceId, isEdit and isGuardScene reach the confirmation. An
   * invitation with id 7 gets the businessId "7".
   */
  condition(visit: VisitCome): void {
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.vistorComeAffirmPage, {
      arguments: { ...this.widget.arguments, launchItem: visitorTrigger(visit), accessEventType: 'visitor' },
    });
  }

  /**
   * The load state is shown only while there are no visitors, so rows already listed stay visible
   * during a later load. Row keys include the index because an id can be missing, and two rows
   * without one would otherwise share a key.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_trigger_event_title')}>
        <TriggerHeading text="访客来访" />
        {this.visitors.length === 0 ? (
          <div style={{ height: 480 }}>
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={NO_VISITORS}
              errorRetry={() => this._request()}
            />
          </div>
        ) : (
          <ul aria-label="访客邀约" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {this.visitors.map((visit, index) => (
              <li key={`${visit.id ?? ''}-${index}`}>
                <TriggerRow
                  title={visitorLine(visit)}
                  subtitle={expiry(visit)}
                  onTap={() => this.condition(visit)}
                />
              </li>
            ))}
          </ul>
        )}
      </ScenePageFrame>
    );
  }
}

export const VistorComePage = VistorComePageState;

/**
 * "vistor_come_affirm_page": whether the scene runs when the visitor came or did not. In the
 * first-step chain the trigger goes on to the first action; from an editor it goes back on the bus.
 */
export class VistorComeAffirmPageState extends WidgetState<VisitorPageProps> {
  /**
   * Position carries meaning: index 0 is stored as businessStatus "1" and index 1 as "0", so the
   * order must match the status table in the trigger helpers.
   */
  readonly optionTexts = VISITOR_OPTIONS;
  spaceId = '';
  isEdit = false;
  /**
   * A shallow copy of the route arguments, so the keys set in condition are not written into the
   * widget's own object.
   */
  private _args: PickerArgs = {};
  private _baseName = '';

  override initState(): void {
    this._args = { ...this.widget.arguments };
    this.spaceId = textOf(this._args, 'spaceId');
    this.isEdit = flagOf(this._args, 'isEdit');
    // Taken once, before an answer is added. If the name is "A-B", choosing 0 gives "A-B-访客来访",
    // and coming back to choose 1 gives "A-B-访客未来访".
    this._baseName = recordOf(this._args, 'launchItem', LaunchItem)?.name ?? '';
  }

  condition(option: 0 | 1): void {
    const item = answeredVisitorTrigger(
      recordOf(this._args, 'launchItem', LaunchItem) ?? new LaunchItem(),
      this._baseName,
      option,
    );
    // From here the stored trigger already carries a suffix, so a second choice must build on
    // _baseName and not on the item's current name.
    this._args.launchItem = item;
    this._args.accessEventType = 'visitor';
    const router = RouterManager.getInstance();
    // Without isEdit the chain moves forward and this page is not popped here, so the user may
    // return and answer again.
    if (!this.isEdit) {
      void router.navigateToPathName(this.context, RoutePath.selectExecuteActionPage, {
        arguments: { ...this._args },
      });
      return;
    }
    // The event is filled in before it is posted, as a listener may read it at once. The guard
    // editor takes hand-backs of the access type.
    const event = new SceneAddConditionEvent();
    event.type = ConditionHandBack.access;
    event.launchItem = item;
    EventBus.getInstance().post(event);
    // Pops past the pages in between to the editor that asked. The guard editor passes
    // isGuardScene as true in its visitor arguments; without that flag the target is the scene
    // edit page.
    router.popUntilPathName(this.context, {
      pathName: flagOf(this._args, 'isGuardScene') ? RoutePath.sceneAddGuard : RoutePath.sceneEdit,
    });
  }

  /**
   * The map index is a plain number, so the comparison narrows it to the 0 or 1 that condition
   * accepts.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_trigger_event_title')}>
        <ul aria-label="访客来访" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {this.optionTexts.map((text, index) => (
            <li key={text}>
              <TriggerRow title={text} onTap={() => this.condition(index === 0 ? 0 : 1)} />
            </li>
          ))}
        </ul>
      </ScenePageFrame>
    );
  }
}

export const VistorComeAffirmPage = VistorComeAffirmPageState;
