/*
 * Shows the form for one voice skill and sends it off as a create or update. initState reads the
 * opening arguments once, copies phrases and actions, and starts the background reads. Sub-pages
 * then change or return phrases and actions, and the page rebuilds from its own lists. Submitting
 * checks those lists, assembles a SkillInfo and hands it to skillMainBloc, whose states return
 * through PageReactions to show progress, an error or the success that closes the editor. The
 * target index is shared throughout: 0 means all speakers, i + 1 means speaker i.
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
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Speaker } from '../../bean/device/speaker';
import type { SkillDevices } from '../../bean/scene/skill_devices';
import { Results, SkillInfo } from '../../bean/scene/skill_list';
import * as RoutePath from '../../configuration/route_paths';
import { AddOrEditDeviceAction, AddSkilEvent } from '../../eventbus/app_events';
import { SoundDeviceBloc } from '../../global/skill/sound_device_bloc';
import { Translation } from '../../localization/translation';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { LeftScrollButton } from '../../widget/action/left_scroll_button';
import { closeSheet, ModalSheetFrame } from '../../widget/bottom_sheet/modal_sheet_frame';
import { showSpeakerSheet } from './speaker_sheet';
import { SkillActionType, SkillCommonWidget } from '../../widget/skill/skill_common_widget';
import { SkillArguments } from './skill_arguments';
import {
  CreateSkillEvent,
  CreateSkillState,
  SkillMainBloc,
  SkillSaveStateType,
  UpdateSkillEvent,
  type SkillMainState,
} from './skill_main_bloc';

const TAG = 'SKILL_MAIN';
const SKILL_POP_WINDOW = 'skill create or delete';
const KNOWN_SKILLS_POP_WINDOW = 'skill list loading';
export const ALL_SPEAKERS = '全部音箱设备';
/**
 * Joined without a separator, so the base URL has to end in a slash, as Vite's BASE_URL does.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const CAPTION_GREY = '#6E6E6E';
const CREATE = 0;
/** `scope`: every speaker of the house, or the one of `did`. */
const SkillScope = { all: 1, one: 2 } as const;

interface SkillMainPageProps {
  /** "type", "skillInfo", "realId", "spaceId", "skillInfoList". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * The target a skill goes out for. A chosen target (or, for a new skill, the speaker preselected by
 * "realId") decides both `did` and `scope`; an edited skill keeps its own until one is chosen.
 */
function skillTarget(options: {
  /**
   * Position in the page's targetNames, not in speakers: 0 is the all-speakers entry.
   */
  selectedTarget: number;
  speakers: readonly Speaker[];
  edited: SkillInfo | undefined;
  targetChosen: boolean;
}): { did: string; scope: number } {
  const { selectedTarget, speakers, edited, targetChosen } = options;
  // As long as nobody chose a target, an edited skill goes out with the did and scope it came
  // with, even when the speaker list failed to load or realId preselected another row. A missing
  // scope counts as all.
  if (edited !== undefined && !targetChosen) {
    return { did: edited.did ?? '', scope: edited.scope ?? SkillScope.all };
  }
  if (selectedTarget === 0) return { did: '', scope: SkillScope.all };
  // The all-speakers entry takes position 0, so the speaker's index is one less. With speakers [A,
  // B] and selectedTarget 2, speakers[1] is B, and the result is B's thirdRealId with scope 2.
  return { did: speakers[selectedTarget - 1]?.thirdRealId ?? '', scope: SkillScope.one };
}

/**
 * "/skill_main_page": creates a voice skill or edits one: its phrases, its actions and the speakers
 * it applies to. Everything is edited on copies; the skill passed in changes only by a save.
 */
export class SkillMainPageState extends WidgetState<SkillMainPageProps> {
  /**
   * The page creates both blocs and owns them; dispose ends them together with the page.
   */
  readonly skillMainBloc = new SkillMainBloc();
  readonly soundDeviceBloc = new SoundDeviceBloc();
  isCreate = true;
  skillInfo: SkillInfo | undefined;
  questionList: string[] = [];
  actionList: Results[] = [];
  skillInfoList: SkillInfo[] = [];
  /**
   * Runs one ahead of speakers: entry 0 is fixed here and getSpeakerList appends the names behind
   * it. Anything that reorders one list has to reorder the other, or the sheet would select the
   * wrong speaker.
   */
  targetNames: string[] = [ALL_SPEAKERS];
  speakers: Speaker[] = [];
  selectedTarget = 0;
  /** True once a target was tapped in the sheet. */
  targetChosen = false;
  /**
   * The thirdRealId to preselect. It is compared when the speaker list arrives, which may be after
   * the resident has already chosen, so _chooseTarget rewrites it too.
   */
  realId = '';
  spaceId: string | undefined;
  /**
   * Stays undefined until getSkillAsks answers, and for good if that read fails. Until then a tap
   * on a device action finds no device and only shows a message.
   */
  intentionDevices: SkillDevices[] | undefined;
  /**
   * The house's skills, read here when the opener gave none (the 训练 tab's add control): the
   * phrase check needs them on every road. Undefined once they are in.
   */
  private _knownSkills: Promise<void> | undefined;
  private _subscriptions: Subscription[] = [];
  /**
   * Has to stay above _reactions: class fields are initialized in the order written, and the
   * initializer of _reactions reads this one.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Ties each save state to what the resident sees. The overlay opened by the started state is
   * hidden by either outcome, so a state type that ends a save needs hideProgress here as well.
   */
  private readonly _reactions = new PageReactions<SkillMainState>(
    this,
    {
      [SkillSaveStateType.started]: { progress: SKILL_POP_WINDOW },
      [SkillSaveStateType.succeeded]: {
        hideProgress: true,
        now: (context, state) => this._saved(context, state),
      },
      [SkillSaveStateType.failed]: {
        hideProgress: true,
        // A network error gets the general error display without a text from here; otherwise
        // errMsg from the state is shown as the reason.
        failure: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /** The house id for the action pages: the argument, else the edited skill's. */
  get houseId(): string {
    // Reads spaceId and skillInfo, so initState has to set both before its first use of this
    // getter. Without either the result is an empty string, and the known skills are then not
    // read.
    return this.spaceId ?? this.skillInfo?.spaceId ?? '';
  }

  override initState(): void {
    const args = new SkillArguments(this.widget.arguments);
    // A missing type counts as create. Any number other than 0 means edit, and only then is
    // skillInfo taken from the arguments.
    this.isCreate = (args.int('type') ?? CREATE) === CREATE;
    this.skillInfo = this.isCreate ? undefined : args.skill('skillInfo');
    this.realId = args.text('realId') ?? '';
    this.spaceId = args.text('spaceId');
    const given = args.skills('skillInfoList');
    this.skillInfoList = [...(given ?? [])];
    // An empty list from the opener counts as known and starts no read; only an absent one does.
    // The promise is kept so that opening the phrase page can wait for it.
    if (given === undefined && this.houseId !== '') this._knownSkills = this._readKnownSkills();
    const skill = this.skillInfo;
    if (skill !== undefined) {
      // Strings cannot be changed in place, so a new array is enough for the phrases. The actions
      // are objects handed to the action pages by reference, so each one is rebuilt from its JSON;
      // otherwise an abandoned edit would show in the opener's skill.
      this.questionList = [...(skill.items ?? [])];
      this.actionList = (skill.results ?? []).map((result) => Results.fromJson(result.toJson()));
    }
    this.getSpeakerList();
    this._subscriptions.push(
      EventBus.getInstance()
        .on(AddOrEditDeviceAction)
        .subscribe((event) => {
          // Type 0 with a Results adds an action. Other events change nothing in the list but
          // still rebuild the page, so an action that was changed in place shows its new value.
          this.setState(() => {
            if (event.type === 0 && event.result instanceof Results) this.actionList.push(event.result);
          });
        }),
      this.skillMainBloc.skillMainStream.listen(this._reactions.react),
    );
    this.soundDeviceBloc.getSkillAsks(this.houseId).then(
      (devices) => {
        // Assigned without setState because build does not read the devices; _clickActionItem
        // looks them up at the time of the tap.
        this.intentionDevices = devices ?? undefined;
      },
      (e: unknown) => logger.e(TAG, `skill devices: ${errorKind(e)}`),
    );
  }

  override dispose(): void {
    // Both the event bus and the bloc stream are covered by this one list, so a new subscription
    // belongs in it to end with the page.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.soundDeviceBloc.dispose();
    this.skillMainBloc.dispose();
  }

  /**
   * Fills speakers and their names and applies the preselection. Names are appended, not replaced,
   * so this is meant to run once per page: a second run would list every speaker twice and break
   * the offset of one.
   */
  getSpeakerList(): void {
    this.soundDeviceBloc.getSkillSpeakerList(this.houseId).then(
      (answer) => {
        // The answer may come after the page was closed, when setState must no longer run. A null
        // answer leaves only the all-speakers entry.
        if (!this.mounted || answer === null) return;
        this.setState(() => {
          this.speakers = answer.list ?? [];
          this.speakers.forEach((speaker, i) => {
            this.targetNames.push(speaker.name ?? '');
            // Speaker i is entry i + 1: with realId "s2" and speakers s1, s2, the match is at i =
            // 1 and selectedTarget becomes 2. An empty realId is ruled out first, so it cannot
            // match a speaker whose id is also empty.
            if (this.realId !== '' && speaker.thirdRealId === this.realId) this.selectedTarget = i + 1;
          });
        });
      },
      (e: unknown) => logger.e(TAG, `speakers: ${errorKind(e)}`),
    );
  }

  /** The known skills for the duplicate check, without the one edited here: its phrases are ours. */
  private get _otherSkills(): SkillInfo[] {
    // An undefined id must not reach the filter: it would drop the known skills that have no id
    // themselves, and their phrases would escape the duplicate check.
    const editedId = this.skillInfo?.skillId;
    if (editedId === undefined) return this.skillInfoList;
    return this.skillInfoList.filter((skill) => skill.skillId !== editedId);
  }

  /** All the house's skills; a failed read gives the stored ones. */
  private _readKnownSkills(): Promise<void> {
    // The rejection is handled inside the chain, so the returned promise fulfils after a failed
    // read as well. The field is cleared either way, so later openings go ahead at once and the
    // read is not repeated.
    return this.soundDeviceBloc
      .getSkillList('', this.houseId)
      .then(
        (list) => {
          this.skillInfoList = list.skills ?? [];
        },
        (e: unknown) => logger.e(TAG, `known skills: ${errorKind(e)}`),
      )
      .finally(() => (this._knownSkills = undefined));
  }

  /** The phrase page opens once the known skills are in, so its check sees them. */
  jumpToLeadingPage(index?: number): void {
    // The guard gets a promise that settles when the phrase page has been opened or given up, not
    // when that page closes. Without an index the page adds a phrase, with one it edits that
    // entry.
    this._acts.run('phrase', () => this._whenSkillsKnown(() => this._openLeadingPage(index)));
  }

  /**
   * Runs `open` once the house's skills are in. A slow read shows the busy overlay meanwhile; a
   * resident who closes it gives the opening up.
   */
  private async _whenSkillsKnown(open: () => void): Promise<void> {
    // Held in a local because the field is cleared as soon as the read ends.
    const pending = this._knownSkills;
    if (pending === undefined) {
      open();
      return;
    }
    const context = this.context;
    ProgressBarUtil.showProgressBar(context, KNOWN_SKILLS_POP_WINDOW);
    // The overlay's push is synchronous: it is the top route now.
    const overlay = Navigator.maybeOf(context)?.currentRoute;
    // Does not throw after a failed read, since _readKnownSkills handles the error. The page then
    // opens with what skillInfoList holds.
    await pending;
    // There are two reasons to give up: the editor was disposed during the wait, or the overlay's
    // route is no longer active because it was closed. Past this check the overlay still stands,
    // so the hide below has something to hide.
    if (!this.mounted || overlay?.isActive !== true) return;
    ProgressBarUtil.hideProgressBar(context);
    open();
  }

  private _openLeadingPage(index: number | undefined): void {
    // questionList is the page's own array, not a copy. The answer is used only as a signal to
    // rebuild, so a phrase shows here only if the phrase page has put it into this array.
    const args: Record<string, unknown> = {
      questionList: this.questionList,
      skillInfoList: this._otherSkills,
    };
    // The key is left out when adding, so the phrase page can tell a new phrase from an edit of
    // entry 0.
    if (index !== undefined) args.index = index;
    void RouterManager.getInstance()
      .navigateToPathName(this.context, RoutePath.addQuestionLeadingPage, { arguments: args })
      .then((phrase) => {
        if (this.mounted && phrase !== undefined && phrase !== null) this.setState();
      });
  }

  private _open(path: string, args: Record<string, unknown>): Promise<unknown> {
    return RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  /**
   * Takes the answer of a text or scene page opened for a new action. Leaving that page without a
   * Results appends nothing, and an editor closed in the meantime is left alone.
   */
  private _appendReturned(answer: unknown): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (answer instanceof Results) this.actionList.push(answer);
    });
  }

  /**
   * Builds the three choices in a fixed order: text, scene, device. showAddHouseBottomSheet takes
   * them apart by position, so a reordered or additional entry needs a change there too.
   */
  popActionChoiceList(sheetContext: BuildContext): ReactNode[] {
    const icon = (type: number) => SkillCommonWidget.switchIconByActionType(type);
    // Closes the sheet before the next page opens, so the resident comes back from that page to
    // the editor and not to the sheet. It needs the sheet's own context, not the page's.
    const choose = (open: () => void) => () => {
      closeSheet(sheetContext);
      open();
    };
    return [
      SkillCommonWidget.buildCommonIconItem(
        sheetContext,
        icon(SkillActionType.text),
        '文字播报',
        '',
        false,
        choose(() => {
          void this._open(RoutePath.answerVoiceActionEdit, { result: new Results(), type: 0 }).then((a) =>
            this._appendReturned(a),
          );
        }),
        50,
      ),
      SkillCommonWidget.buildCommonIconItem(
        sheetContext,
        icon(SkillActionType.scene),
        '场景配置',
        '',
        false,
        choose(() => {
          void this._open(RoutePath.sceneActionControl, { spaceId: this.houseId, type: 0 }).then((a) =>
            this._appendReturned(a),
          );
        }),
        60,
      ),
      SkillCommonWidget.buildCommonIconItem(
        sheetContext,
        icon(SkillActionType.device),
        '设备配置',
        '',
        false,
        // The new action comes as an AddOrEditDeviceAction, not as the route's result.
        choose(() => void this._open(RoutePath.deviceListAction, { spaceId: this.houseId, type: 0 })),
        60,
      ),
    ];
  }

  showAddHouseBottomSheet(): void {
    void showModalBottomSheet(this.context, (sheetContext) => {
      const [text, scene, device] = this.popActionChoiceList(sheetContext);
      return (
        <ModalSheetFrame label="添加执行内容" backgroundColor="transparent">
          <div style={{ height: 245, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            <div style={{ background: '#FFFFFF', borderRadius: '15px 15px 0 0', paddingTop: 10 }}>
              {text}
              <div style={line} />
              {scene}
              <div style={line} />
              {device}
              <div style={line} />
              <button type="button" style={sheetCancel} onClick={() => closeSheet(sheetContext)}>
                取消
              </button>
            </div>
          </div>
        </ModalSheetFrame>
      );
    });
  }

  /**
   * Opens the page that fits the action's type, with type 1 for an edit. Text and scene pages
   * receive the action object itself and their answer only triggers a rebuild, so the new value
   * has to be written into that object.
   */
  private _clickActionItem(index: number): void {
    const action = this.actionList[index];
    if (action === undefined) return;
    switch (action.type) {
      case SkillActionType.text:
        void this._open(RoutePath.answerVoiceActionEdit, { result: action, type: 1 }).then((answer) => {
          if (this.mounted && answer !== undefined && answer !== null) this.setState();
        });
        return;
      case SkillActionType.scene:
        void this._open(RoutePath.sceneActionControl, {
          spaceId: this.houseId,
          type: 1,
          result: action,
        }).then((answer) => {
          if (this.mounted && answer !== undefined && answer !== null) this.setState();
        });
        return;
      case SkillActionType.device: {
        // The device page needs a position in the device list, while the action knows only an id,
        // so the list is searched. The loop does not stop at a hit: for ids a, b, a and the
        // action's id a, found ends as 2, the last match.
        const devices = this.intentionDevices ?? [];
        let found = -1;
        devices.forEach((device, i) => {
          if (device.deviceId === action.actionId) found = i;
        });
        // Also reached while the device read is still pending or after it failed, since the list
        // is empty then.
        if (found < 0) {
          LuHudUtils.showError(this.context, { message: '不包含该设备' });
          return;
        }
        // The route's answer is not used here; the page rebuilds when an AddOrEditDeviceAction
        // arrives at the subscription made in initState.
        void this._open(RoutePath.deviceFunctionPage, {
          type: 1,
          result: action,
          existDevices: devices,
          index: found,
        });
        return;
      }
      default:
        return;
    }
  }

  deviceCellItem(): void {
    void showSpeakerSheet(this.context, { names: this.targetNames, selected: this.selectedTarget }).then(
      (i) => {
        // Closing the sheet without a choice gives undefined and keeps the target. The test is
        // against undefined because 0, all speakers, is a valid choice.
        if (i !== undefined && this.mounted) this._chooseTarget(i);
      },
    );
  }

  private _chooseTarget(index: number): void {
    this.setState(() => {
      this.selectedTarget = index;
      this.targetChosen = true;
      // Keeps realId in step with the choice. If all speakers is tapped before the speaker list
      // has arrived, the emptied realId stops getSpeakerList from preselecting a speaker over that
      // choice.
      this.realId = index === 0 ? '' : (this.speakers[index - 1]?.thirdRealId ?? '');
    });
  }

  /** The skill as it goes out. */
  assembleSkill(): SkillInfo {
    const target = skillTarget({
      selectedTarget: this.selectedTarget,
      speakers: this.speakers,
      edited: this.skillInfo,
      targetChosen: this.targetChosen,
    });
    // The first phrase doubles as the skill's name. On the way to a save it exists, since
    // _localCheckAndCommit refuses an empty phrase list before it calls this.
    const skill = new SkillInfo({
      did: target.did,
      items: this.questionList,
      name: this.questionList[0],
      results: this.actionList,
      spaceId: this.spaceId,
      scope: target.scope,
    });
    // A new skill goes out without an id; an update needs the edited skill's id to say which one
    // it replaces.
    if (!this.isCreate) skill.skillId = this.skillInfo?.skillId;
    return skill;
  }

  /**
   * Checks phrases first, then actions, so with both missing only the message about phrases
   * appears. Nothing is sent until both lists have an entry.
   */
  private _localCheckAndCommit(): void {
    if (this.questionList.length === 0) {
      LuHudUtils.showFailed(this.context, { message: '请添加语料！' });
      return;
    }
    if (this.actionList.length === 0) {
      LuHudUtils.showFailed(this.context, { message: '请添加执行内容！' });
      return;
    }
    const skill = this.assembleSkill();
    // Inert until the save is answered, also once its overlay has been closed.
    this._acts.run('save', () =>
      this.skillMainBloc.sendEvent(this.isCreate ? new CreateSkillEvent(skill) : new UpdateSkillEvent(skill)),
    );
  }

  /**
   * Runs on a succeeded save. Only a create posts AddSkilEvent; an update announces itself just
   * through the result true given to the opener.
   */
  private _saved(context: BuildContext, state: SkillMainState): void {
    if (state instanceof CreateSkillState) {
      LuHudUtils.showSucceed(context, { message: '创建成功' });
      EventBus.getInstance().post(new AddSkilEvent());
    } else {
      LuHudUtils.showSucceed(context, { message: '更新成功' });
    }
    // The editor's own route closes, whatever lies above it by now.
    const route = routeOf(context);
    // A pop closes whatever is on top, so it is right only while the editor is the current route.
    // If another page or sheet lies above, the editor's route is taken out from beneath it; if the
    // route is already gone, nothing happens.
    if (route?.isCurrent) RouterManager.getInstance().pop(context, { result: true });
    else if (route?.isActive) Navigator.of(context).removeRoute(route);
  }

  build(context: BuildContext): ReactNode {
    const deleteText = Translation.of(context).trans('common_text_delete') ?? '删除';
    // Shared by phrases and actions. The inner buttons have no click handler of their own;
    // LeftScrollButton is given the tap and delete callbacks. The label also goes into the delete
    // button's accessible name, which tells the delete buttons of different rows apart.
    const row = (key: string, label: string, content: ReactNode, onTap: () => void, onDelete: () => void) => (
      <li key={key} style={{ listStyle: 'none', borderBottom: '1px solid #EEEEEE' }}>
        <LeftScrollButton
          key={key}
          rowKey={key}
          buttonWidth={64}
          closeOnPop
          onTap={onTap}
          onButtonClick={onDelete}
          button={
            <button type="button" aria-label={`${deleteText} ${label}`} style={deleteButton}>
              {deleteText}
            </button>
          }
          child={
            <button type="button" aria-label={label} style={rowButton}>
              {content}
            </button>
          }
        />
      </li>
    );
    return (
      <div style={column}>
        <CommonNavigationBar title={this.isCreate ? '创建训练' : '编辑训练'} />
        <main style={body}>
          {SkillCommonWidget.buildCommonText('每当对音箱说', CAPTION_GREY)}
          <ul aria-label="语料" style={list}>
            {this.questionList.map((phrase, i) =>
              row(
                `phrase${i}`,
                phrase,
                SkillCommonWidget.buildIconTextItem(
                  context,
                  <img src={`${IMAGES}training_icon_text.svg`} alt="" width={22} height={22} />,
                  phrase,
                ),
                () => this.jumpToLeadingPage(i),
                () => this.setState(() => this.questionList.splice(i, 1)),
              ),
            )}
          </ul>
          {SkillCommonWidget.commonAddWidget('添加', context, () => this.jumpToLeadingPage())}
          {SkillCommonWidget.buildCommonText('音箱会执行', CAPTION_GREY)}
          <ul aria-label="执行内容" style={list}>
            {this.actionList.map((action, i) =>
              row(
                `action${i}`,
                action.value ?? '',
                SkillCommonWidget.buildIconTextItem(
                  context,
                  SkillCommonWidget.switchIconByActionType(action.type),
                  action.value,
                ),
                () => this._clickActionItem(i),
                () => this.setState(() => this.actionList.splice(i, 1)),
              ),
            )}
          </ul>
          {SkillCommonWidget.commonAddWidget('添加', context, () => this.showAddHouseBottomSheet())}
          {SkillCommonWidget.buildCommonText('更多设置', CAPTION_GREY)}
          {SkillCommonWidget.buildCommonSingleListItem(
            context,
            '生效设备',
            this.targetNames[this.selectedTarget] ?? ALL_SPEAKERS,
            () => this.deviceCellItem(),
          )}
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              marginTop: DimenAdapter.getAdapterHeight(context, 80),
              marginBottom: DimenAdapter.getAdapterHeight(context, 40),
            }}
          >
            <CommonButton text="提交" halfRadius enable onPressed={() => this._localCheckAndCommit()} />
          </div>
        </main>
      </div>
    );
  }
}

/**
 * A second name for the same class, not a subclass, so instances made under either name are the
 * same type.
 */
export const SkillMainPage = SkillMainPageState;

/**
 * The styles from here on stand below the class that uses them. That works because they are read
 * only while building, after the module has loaded; a static field or top-level call above that
 * used one would throw a ReferenceError.
 */
const sheetCancel: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  width: '100%',
  height: 60,
  flex: 'none',
  background: '#FFFFFF',
  fontWeight: 700,
  fontSize: 15,
  color: '#707070',
};
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * minHeight 0 lets this flex item become smaller than its content, so the form scrolls inside it
 * and the navigation bar stays in place.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9' };
const list: CSSProperties = { margin: 0, padding: 0 };
const line: CSSProperties = { height: 1, background: '#EEEEEE' };
const rowButton: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * The width repeats buttonWidth in build's row; change both together, or the button no longer
 * fills the strip that is uncovered.
 */
const deleteButton: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  width: 64,
  height: '100%',
  background: '#D93A32',
  color: '#FFFFFF',
  fontSize: 14,
};
