/*
 * Turns one manual scene and a phrase into a voice skill and sends it to the back end. Opening
 * puts the scene's run action into `actionList`, then asks for recommended phrases and speakers
 * independently, so either can fail while the form stays usable. A commit checks the input,
 * assembles the skill from the shared fields and sends it through the guard to `skillMainBloc`.
 * Its states return through the stream to `_reactions`, which show progress, report a failure or
 * end in `_created`, where the event is posted and the form closed.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Speaker } from '../../../bean/device/speaker';
import { Scene } from '../../../bean/scene/scene';
import { Results, SkillInfo } from '../../../bean/scene/skill_list';
import { AddOrEditDeviceAction, AddSkilEvent } from '../../../eventbus/app_events';
import { SoundDeviceBloc } from '../../../global/skill/sound_device_bloc';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SkillActionType, SkillCommonWidget } from '../../../widget/skill/skill_common_widget';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { LeadingPageBloc } from '../leading_page_bloc';
import { SkillArguments } from '../skill_arguments';
import { CreateSkillEvent, SkillMainBloc, SkillSaveStateType, type SkillMainState } from '../skill_main_bloc';
import { showSpeakerSheet } from '../speaker_sheet';
import { DrillSceneRow, TRAIN } from './drill_scene_row';

const TAG = 'SCENE_SKILL_CONTROL';
const SKILL_POP_WINDOW = 'skill create or delete';
export const ALL_SPEAKERS = '全部音箱设备';
/**
 * On show until the back end gives its own phrases, and for good when that read fails or gives
 * none.
 */
const BUILT_IN_PHRASES = ['早上好', '我回来了', '打开阅读模式', '我出门啦', '晚安'];
const CAPTION_GREY = '#6E6E6E';
const PRIMARY = 'var(--lu-primary-color, #4752FE)';
/** `scope`: every speaker of the house, or the one of `did`. */
const SCOPE_ALL = 1;
const SCOPE_ONE = 2;
/** An `AddOrEditDeviceAction` of a new action. */
const NEW_ACTION = 0;

interface SceneSkillControlPageProps {
  /** "spaceId", "Scene", "realId"; "type" is not read. */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * "/scene_skill_control": gives one manual scene a spoken phrase: a voice skill whose only action runs
 * the scene, for all the house's speakers or one. Closes with true once the skill was created.
 */
export class SceneSkillControlState extends WidgetState<SceneSkillControlPageProps> {
  readonly leadingBloc = new LeadingPageBloc();
  readonly skillMainBloc = new SkillMainBloc();
  readonly soundDeviceBloc = new SoundDeviceBloc();
  readonly controller = new TextEditingController();
  recommends: string[] = [...BUILT_IN_PHRASES];
  /**
   * An index into `recommends`; -1 means that no chip has been tapped yet.
   */
  highlighted = -1;
  actionList: Results[] = [];
  /**
   * Entry 0 is all speakers, so the names run one ahead of `speakers`: `speakerNames[i + 1]`
   * belongs to `speakers[i]`. `selected` counts in this list.
   */
  speakerNames: string[] = [ALL_SPEAKERS];
  speakers: Speaker[] = [];
  selected = 0;
  /**
   * Comes from the arguments or from the chosen speaker. Having an id does not mean it is sent:
   * `selected` decides that.
   */
  realId = '';
  spaceId = '';
  scene = new Scene();
  private _subscriptions: Subscription[] = [];
  /**
   * Must be declared before `_reactions`, whose initializer reads it.
   */
  private readonly _delayed = new DelayedActions(this);
  /** A creation under way: a second "添加到训练" waits for its answer. */
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _reactions = new PageReactions<SkillMainState>(
    this,
    {
      [SkillSaveStateType.started]: { progress: SKILL_POP_WINDOW },
      [SkillSaveStateType.succeeded]: { hideProgress: true, now: (context) => this._created(context) },
      [SkillSaveStateType.failed]: {
        hideProgress: true,
        // Unlike a network error, a refusal shows the back end's own message. Nothing here clears
        // the field or the selection, so the user can try again.
        failure: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The scene is settled before its run action is built from its id and name; that action is
   * therefore the first in the list, ahead of those added by events.
   */
  override initState(): void {
    const args = new SkillArguments(this.widget.arguments);
    this.realId = args.text('realId') ?? '';
    const scene = this.widget.arguments?.Scene;
    if (scene instanceof Scene) this.scene = scene;
    else if (args.has('Scene')) logger.w(TAG, '"Scene" is not a scene: an empty one is trained');
    this.actionList.push(
      new Results({ type: SkillActionType.scene, actionId: this.scene.sceneId, value: this.scene.name }),
    );
    this.spaceId = args.text('spaceId') ?? '';
    this.leadingBloc.getSkillAsks().then(
      (asks) => {
        // Null or an empty list keeps the built-in phrases, and an answer after closing is
        // dropped.
        if (!this.mounted || asks === null || asks.length === 0) return;
        this.setState(() => (this.recommends = asks));
      },
      (e: unknown) => logger.e(TAG, `recommended phrases: ${errorKind(e)}`),
    );
    this.getSpeakerList();
    // Both subscriptions end in `dispose`. Device actions count only as new ones, type 0 with a
    // real `Results`; an edit, type 1, adds nothing.
    this._subscriptions.push(
      EventBus.getInstance()
        .on(AddOrEditDeviceAction)
        .subscribe((event) => {
          this.setState(() => {
            if (event.type === NEW_ACTION && event.result instanceof Results)
              this.actionList.push(event.result);
          });
        }),
      this.skillMainBloc.skillMainStream.listen(this._reactions.react),
    );
  }

  /**
   * Subscriptions end before the controller and the blocs they could still reach are disposed. The
   * pending reads are not cancelled; their `mounted` checks drop late answers.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.controller.dispose();
    this.soundDeviceBloc.dispose();
    this.skillMainBloc.dispose();
  }

  /**
   * Call it once per page: it appends to `speakerNames` but replaces `speakers`, and the offset of
   * one between the two must hold. A null answer or a failure leaves all speakers as the only
   * choice.
   */
  getSpeakerList(): void {
    this.soundDeviceBloc.getSkillSpeakerList(this.spaceId).then(
      (answer) => {
        if (!this.mounted || answer === null) return;
        this.setState(() => {
          this.speakers = answer.list ?? [];
          this.speakers.forEach((speaker, i) => {
            this.speakerNames.push(speaker.name ?? '');
            // Preselects the speaker from the arguments: "s2" at index 1 of the list gives
            // `selected` 2. An id that no speaker has leaves it at 0, so the skill goes to all of
            // them.
            if (this.realId !== '' && speaker.thirdRealId === this.realId) this.selected = i + 1;
          });
        });
      },
      (e: unknown) => logger.e(TAG, `speakers: ${errorKind(e)}`),
    );
  }

  private _recommendQuestionItem(index: number): void {
    // Appends to what is already typed, without a separator or a length limit: "晚安" and a tap on
    // "早上好" give "晚安早上好".
    this.controller.text = `${this.controller.text}${this.recommends[index] ?? ''}`;
    this.setState(() => (this.highlighted = index));
  }

  deviceCellItem(): void {
    void showSpeakerSheet(this.context, { names: this.speakerNames, selected: this.selected }).then((i) => {
      // Compares with undefined because 0 is a real choice, all speakers; a test for truth would
      // ignore it.
      if (i !== undefined && this.mounted) this._choose(i);
    });
  }

  /**
   * Takes an index of the names list and steps back by one for the speaker: 2 stands for
   * `speakers[1]`.
   */
  private _choose(index: number): void {
    this.setState(() => {
      this.selected = index;
      // "全部音箱设备" keeps the id: it is not sent.
      if (index !== 0) this.realId = this.speakers[index - 1]?.thirdRealId ?? '';
    });
  }

  /** The skill as it goes out: one phrase, trimmed, and the scene's run action. */
  assembleSkill(phrase: string): SkillInfo {
    // The selection decides, not `realId`, which may still hold an earlier speaker. After "s2" and
    // then all speakers, `did` is empty and `scope` is 1.
    const one = this.selected !== 0;
    return new SkillInfo({
      did: one ? this.realId : '',
      items: [phrase],
      name: phrase,
      results: this.actionList,
      spaceId: this.spaceId,
      scope: one ? SCOPE_ONE : SCOPE_ALL,
    });
  }

  private _localCheckAndCommit(): void {
    // Blanks alone would make a skill that listens to nothing.
    const phrase = this.controller.text.trim();
    if (phrase === '') {
      LuHudUtils.showFailed(this.context, { message: '请添加语料！' });
      return;
    }
    if (this.actionList.length === 0) {
      LuHudUtils.showFailed(this.context, { message: '添加执行内容！' });
      return;
    }
    // The phrase and the speaker are fixed at this tap, so later typing does not change the
    // request. The constant key "create" makes all commits share one guard.
    const event = new CreateSkillEvent(this.assembleSkill(phrase));
    this._acts.run('create', () => this.skillMainBloc.sendEvent(event));
  }

  /**
   * Success is announced and the event posted before the route closes, while the page's context is
   * still in place.
   */
  private _created(context: BuildContext): void {
    LuHudUtils.showSucceed(context, { message: '创建成功' });
    EventBus.getInstance().post(new AddSkilEvent());
    // The form's own route closes, whatever lies above it by now.
    const route = routeOf(context);
    // A plain pop closes the topmost route, so it is used only while the form is on top, and it
    // carries true to the opener. With something above it, the form is taken out by itself and the
    // upper route stays.
    if (route?.isCurrent) RouterManager.getInstance().pop(context, { result: true });
    else if (route?.isActive) Navigator.of(context).removeRoute(route);
  }

  build(context: BuildContext): ReactNode {
    return (
      <div style={column}>
        <CommonNavigationBar title="创建训练" />
        <main style={body}>
          {SkillCommonWidget.buildCommonText('每当对音箱说', CAPTION_GREY)}
          <div style={fieldBox}>
            <input
              type="text"
              aria-label="快捷指令名称"
              placeholder="快捷指令名称"
              value={this.controller.text}
              onChange={(e) => {
                // The controller holds the text and `setState` redraws the input from it; without
                // the redraw React would put the old value back.
                this.controller.text = e.target.value;
                this.setState();
              }}
              style={field}
            />
          </div>
          <div role="group" aria-label="推荐语料" style={chips}>
            {this.recommends.map((phrase, i) => {
              // Chosen by position, not by text, so of two equal phrases only the tapped one
              // lights up. The key and the guard name use the index for the same reason, and
              // different chips do not block each other.
              const chosen = i === this.highlighted;
              return (
                <button
                  key={`${phrase}-${i}`}
                  type="button"
                  aria-pressed={chosen}
                  className={chosen ? 'skill-on-primary' : undefined}
                  onClick={() => this._acts.run(`chip:${i}`, () => this._recommendQuestionItem(i))}
                  style={{
                    ...chip,
                    background: chosen ? PRIMARY : '#FFFFFF',
                    color: chosen ? '#FFFFFF' : '#707070',
                  }}
                >
                  {phrase}
                </button>
              );
            })}
          </div>
          {SkillCommonWidget.buildCommonText('执行', CAPTION_GREY)}
          <DrillSceneRow context={context} scene={this.scene} />
          {SkillCommonWidget.buildCommonSingleListItem(
            context,
            '生效设备',
            this.speakerNames[this.selected] ?? ALL_SPEAKERS,
            () => this.deviceCellItem(),
          )}
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              marginTop: DimenAdapter.getAdapterHeight(context, 200),
              marginBottom: DimenAdapter.getAdapterHeight(context, 40),
            }}
          >
            <CommonButton text={TRAIN} halfRadius enable onPressed={() => this._localCheckAndCommit()} />
          </div>
        </main>
      </div>
    );
  }
}

export const SceneSkillControlPage = SceneSkillControlState;

/** The speaker names with a tick on the chosen one, and "取消". */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * The body scrolls as a whole, so the button below the chips stays within reach on a low screen.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9' };
const fieldBox: CSSProperties = { margin: '0 15px', background: '#FFFFFF', borderRadius: 6 };
const field: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  padding: '0 12px',
  fontSize: 15,
  color: '#333333',
  background: 'transparent',
  boxSizing: 'border-box',
};
/**
 * The chips wrap onto more lines, so the number and length of the recommended phrases need no
 * limit here.
 */
const chips: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 8,
  rowGap: 4,
  padding: '12px 15px 0',
};
const chip: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  borderRadius: 18,
  padding: '6px 14px',
  fontSize: 15,
};
