/*
 * Shows the voice skills of the current house as cards with speaker chips to narrow them, and puts
 * off mounting all of that until its tab first comes into view. House, chosen chip and speaker
 * list together decide what is read. Bus events and taps change those fields, a read then goes out
 * through the bloc, and its reply is applied only while the same house and chip are still current,
 * so the fields must be updated before a load starts. Deletion runs as an event sent to the bloc;
 * the outcome comes back on its stream, where success starts a reload.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Speaker } from '../../../bean/device/speaker';
import { House } from '../../../bean/house/space_house';
import type { SkillInfo, SkillList } from '../../../bean/scene/skill_list';
import * as RoutePath from '../../../configuration/route_paths';
import { AddSkilEvent, SwitchRoomEvent, SwitchTabEvent } from '../../../eventbus/app_events';
import {
  SkillDeleteEvent,
  SkillDeleteStateType,
  SoundDeviceBloc,
  type SkillDeleteState,
} from '../../../global/skill/sound_device_bloc';
import { Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { LeftScrollCloseTag } from '../../../widget/action/action_listener';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { SkillCommonWidget } from '../../../widget/skill/skill_common_widget';
import { SpinnerStrip } from '../../../widget/refresh/spinner_strip';
import { FilterChipPanel } from '../filter_chip_panel';

const TAG = 'SKILL_PAGE';
export const SKILL_POP_WINDOW = 'skill create or delete';
const ALL_SKILLS = '全部训练';
const ALL_CHIP = '全部';
const EMPTY_TITLE = '暂无训练,请添加训练';
// The third character is U+2F79, as the back end's other pages write it.
export const CACHED_WARNING = '当前⽹络不稳定，数据请求异常';
/** The smart tab's index of this tab. */
const SKILL_TAB = 2;
/**
 * Upper bound for the strip. A failed or dropped read does not reach `_stopSpinner`, so this timer
 * is what ends the spinning then.
 */
const SPINNER_LIMIT_MS = 10_000;
const closeTag = new LeftScrollCloseTag('skillList');

/**
 * The smart tab's "训练" tab: the current house's voice skills as cards, narrowed to one speaker by
 * its chips, each opened in the skill editor or deleted by its swipe button.
 */
export class SkillPageState extends WidgetState<object> {
  readonly bloc = new SoundDeviceBloc();
  house: House | null = null;
  spaceId = '';
  skillList: SkillInfo[] = [];
  heading = ALL_SKILLS;
  speakers: Speaker[] = [];
  /**
   * Stays one longer than `speakers`: index 0 is "全部" and chip i belongs to `speakers[i - 1]`.
   * Update both in the same step, or a chip will read another speaker's skills.
   */
  chips: string[] = [ALL_CHIP];
  selectedChip = 0;
  panelOpen = false;
  spinning = false;
  private _spinnerTimer: Timer | undefined;
  private _subscriptions: Subscription[] = [];
  /**
   * Has to be declared before `_reactions`, whose initializer reads it; field initializers run
   * from top to bottom.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _reactions = new PageReactions<SkillDeleteState>(
    this,
    {
      [SkillDeleteStateType.started]: { progress: SKILL_POP_WINDOW },
      [SkillDeleteStateType.succeeded]: {
        hideProgress: true,
        // The deleted card is not taken out of `skillList` by hand; it goes when this reload
        // brings the new list.
        now: (context) => {
          LuHudUtils.showSucceed(context, { message: '删除成功' });
          this.loadSkills();
        },
      },
      [SkillDeleteStateType.failed]: {
        hideProgress: true,
        now: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  get count(): number {
    return this.skillList.length;
  }

  /** The `thirdRealId` of the chosen chip's speaker; "" for "全部". */
  get selectedRealId(): string {
    // Chip 2, for example, reads `speakers[1]`. The optional access covers an index that has no
    // speaker behind it.
    if (this.selectedChip === 0) return '';
    return this.speakers[this.selectedChip - 1]?.thirdRealId ?? '';
  }

  override initState(): void {
    this._startSpinner();
    // Both loads below read `spaceId` as soon as they are called, so the house has to be taken
    // first. Without a house they are still called, with "".
    this._takeHouse(StructRepository.getInstance().current ?? null);
    this.loadSkills();
    this.loadSpeakers();
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      this.bloc.soundDeviceStream.listen(this._reactions.react),
      bus.on(AddSkilEvent).subscribe(() => this.loadSkills()),
      bus.on(SwitchRoomEvent).subscribe((event) => this._onSwitchRoom(event)),
      bus.on(SwitchTabEvent).subscribe((event) => {
        // `pageType` is the tab being left and `index` the one being entered. From 2 to 0 the list
        // is emptied and read again while the user is elsewhere; 1 to 2 and a repeated tap, 2 to
        // 2, change nothing here.
        if (event.pageType !== SKILL_TAB || event.index === SKILL_TAB) return;
        this.setState(() => (this.skillList = []));
        this.loadSkills();
      }),
    );
  }

  /**
   * Replies still under way are not cancelled; the `mounted` checks drop them. The spinner's timer
   * has no such check, so it must be cancelled here or it would set state on a disposed page.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._spinnerTimer?.cancel();
    this._delayed.cancelAll();
  }

  private _takeHouse(house: House | null): void {
    this.house = house;
    this.spaceId = house?.spaceId ?? '';
  }

  /**
   * Sets the flag without `setState`, as it runs from `initState`, before the first build.
   */
  private _startSpinner(): void {
    this.spinning = true;
    this._spinnerTimer = Timer.run(SPINNER_LIMIT_MS, () => this._stopSpinner());
  }

  /**
   * Called both by the timer and by an applied read. Checking the flag first spares the later
   * reloads a needless rebuild.
   */
  private _stopSpinner(): void {
    this._spinnerTimer?.cancel();
    if (this.spinning) this.setState(() => (this.spinning = false));
  }

  /**
   * Reads the skills of the chosen chip's speaker; only a read for all speakers warns that the list
   * shown is the stored one.
   */
  loadSkills(options: { warn?: boolean } = {}): Promise<void> {
    const realId = this.selectedRealId;
    const spaceId = this.spaceId;
    return this._read(realId, spaceId, (list) => {
      this._stopSpinner();
      this._showList(list);
      // Compares with `false` strictly, so a list that leaves `isSuccess` undefined does not warn.
      // The pull to refresh passes `warn: false` and stays silent as well.
      if (options.warn !== false && realId === '' && list.isSuccess === false) {
        LuHudUtils.showError(this.context, { message: CACHED_WARNING });
      }
    });
  }

  loadSpeakers(): void {
    const spaceId = this.spaceId;
    this.bloc.getSkillSpeakerList(spaceId).then(
      (answer) => {
        // A slow answer for the previous house would otherwise put that house's speakers under the
        // new one.
        if (!this.mounted || spaceId !== this.spaceId) return;
        this.setState(() => {
          this.speakers = answer?.list ?? [];
          this.chips = [ALL_CHIP, ...this.speakers.map((speaker) => speaker.name ?? '')];
          // A reloaded list can be shorter. With chip 3 chosen and two speakers answered there are
          // three chips, 0 to 2, so the choice falls back to "全部".
          if (this.selectedChip >= this.chips.length) this.selectedChip = 0;
        });
      },
      (e: unknown) => logger.e(TAG, `speakers: ${errorKind(e)}`),
    );
  }

  /** A reply for a house no longer shown or a chip no longer chosen is dropped. */
  private _read(realId: string, spaceId: string, apply: (list: SkillList) => void): Promise<void> {
    // The index is remembered next to `realId` because either can change alone: reloaded speakers
    // may put another id under the same chip, and two speakers without an id share "". The house
    // is checked apart from both, since chip 0 with "" looks alike in two houses.
    const chip = this.selectedChip;
    return this.bloc.getSkillList(realId, spaceId).then(
      (list) => {
        if (!this.mounted || spaceId !== this.spaceId) return;
        if (chip !== this.selectedChip || realId !== this.selectedRealId) return;
        apply(list);
      },
      (e: unknown) => logger.e(TAG, `skills: ${errorKind(e)}`),
    );
  }

  private _showList(list: SkillList): void {
    this.setState(() => (this.skillList = list.skills ?? []));
  }

  private _onSwitchRoom(event: SwitchRoomEvent): void {
    // Without a house nothing is requested. `spaceId` becomes "", which also makes `_read` drop
    // replies still coming for the house just left.
    if (!(event.house instanceof House)) {
      this.setState(() => {
        this._takeHouse(null);
        this.skillList = [];
      });
      return;
    }
    const house = event.house;
    // The same house announced again keeps the chosen speaker; another house starts from "全部".
    const switched = (house.spaceId ?? '') !== this.spaceId;
    // Runs after `switched` is worked out, because `_takeHouse` overwrites the `spaceId` it is
    // compared with, and before the loads, which read the new house and chip from the fields.
    this.setState(() => {
      this._takeHouse(house);
      if (!switched) return;
      this.selectedChip = 0;
      this.heading = ALL_SKILLS;
      this.speakers = [];
      this.chips = [ALL_CHIP];
    });
    this.loadSkills();
    this.loadSpeakers();
  }

  /**
   * For "全部" the heading changes at once. For a speaker it changes together with the list when the
   * reply is applied, so a failed read leaves the old heading over the old cards.
   */
  private _tapChip(index: number): void {
    this.setState(() => {
      this.selectedChip = index;
      this.panelOpen = false;
    });
    if (index === 0) {
      this.setState(() => (this.heading = ALL_SKILLS));
      this.loadSkills();
      return;
    }
    const name = this.chips[index] ?? '';
    void this._read(this.selectedRealId, this.spaceId, (list) => {
      this._showList(list);
      this.setState(() => (this.heading = name));
    });
  }

  private _openSkill(skill: SkillInfo): void {
    // A skill without a `spaceId` does not open. The editor is otherwise given the page's own
    // `spaceId`, not the skill's.
    if (skill.spaceId === undefined) return;
    void RouterManager.getInstance()
      .navigateToPathName(this.context, RoutePath.skillMainPage, {
        arguments: {
          realId: skill.did ?? '',
          spaceId: this.spaceId,
          skillInfo: skill,
          skillInfoList: this.skillList,
          type: 1,
        },
      })
      .then(() => {
        // The editor may have changed the skill, so the list is read again on return, unless the
        // page was disposed meanwhile.
        if (this.mounted) void this.loadSkills();
      });
  }

  private _delete(skill: SkillInfo): void {
    // The key joins house and skill, such as `delete:h1/7`, so that the guard can tell one card's
    // deletion from another's. The result is handled in `_reactions`.
    this._acts.run(`delete:${skill.spaceId ?? ''}/${skill.skillId ?? ''}`, () =>
      this.bloc.sendEvent(new SkillDeleteEvent(skill.spaceId, skill.skillId)),
    );
  }

  /**
   * An arrow field, so that `this` holds when the function is handed over as a bare `onRefresh`
   * prop.
   */
  private _onRefresh = (): void => {
    void this.loadSkills({ warn: false });
  };

  build(context: BuildContext): ReactNode {
    return (
      <section aria-label="训练" className="skill-page" style={pageStyle}>
        {this._list(context)}
        <FilterChipPanel
          heading={`${this.heading}(${this.count})`}
          headingColor="#707070"
          label="音箱筛选"
          chips={this.chips}
          isChosen={(_chip, index) => index === this.selectedChip}
          open={this.panelOpen}
          onToggle={() => this.setState(() => (this.panelOpen = !this.panelOpen))}
          onClose={() => this.setState(() => (this.panelOpen = false))}
          onChoose={(index) => this._tapChip(index)}
          classes={{ shade: 'skill-page-shade', chosen: 'skill-on-primary' }}
        />
        {this.spinning ? <SpinnerStrip /> : null}
      </section>
    );
  }

  private _list(context: BuildContext): ReactNode {
    // Also true before the first reply, so the empty view can stand under the spinner strip.
    if (this.skillList.length === 0) {
      return (
        <div style={{ position: 'absolute', inset: '50px 0 0 0' }}>
          <LoadStateLayout
            state={LoadState.empty}
            emptyViewTitle={EMPTY_TITLE}
            emptyViewFillsView
            bgColor={0xfff5f5f9}
          />
        </div>
      );
    }
    const deleteText = Translation.of(context).trans('common_text_delete') ?? '删除';
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={this._onRefresh} label="训练列表">
          <ul aria-label="训练" style={{ listStyle: 'none', margin: 0, padding: '60px 0 0 0' }}>
            {this.skillList.map((skill, i) => (
              <li key={`${skill.skillId ?? ''}-${i}`} style={{ marginBottom: 10 }}>
                <LeftScrollButton
                  key={`buildAction${i}`}
                  rowKey={`buildAction${i}`}
                  closeTag={closeTag}
                  closeOnPop
                  buttonWidth={64}
                  onTap={() => this._openSkill(skill)}
                  onButtonClick={() => this._delete(skill)}
                  button={
                    <button
                      type="button"
                      aria-label={`${deleteText} ${skill.name ?? ''}`}
                      style={deleteButton}
                    >
                      {deleteText}
                    </button>
                  }
                  child={this._card(context, skill)}
                />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      </div>
    );
  }

  /**
   * The title button has no click handler of its own; opening the skill is passed to
   * `LeftScrollButton` as `onTap` in `_list`.
   */
  private _card(context: BuildContext, skill: SkillInfo): ReactNode {
    return (
      <div className="skill-card" style={{ background: '#FFFFFF' }}>
        <button type="button" style={cardTitle}>
          {skill.name ?? ''}
        </button>
        {(skill.results ?? []).map((result, j) => (
          <div key={j}>
            {SkillCommonWidget.buildIconTextItem(
              context,
              SkillCommonWidget.switchIconByActionType(result.type),
              result.value,
              38,
            )}
            <div style={{ height: 1, background: '#EEEEEE', margin: '0 16px' }} />
          </div>
        ))}
      </div>
    );
  }
}

export const SkillPage = SkillPageState;

/**
 * Holds the place of the "训练" page until it is first shown, so that a smart tab built behind
 * another tab asks for nothing; once shown, the page stays.
 */
export class SkillTabSlotState extends WidgetState<object> {
  /**
   * Goes from false to true once and is not reset, which is what keeps the page mounted, with its
   * list and chip, when another tab is chosen.
   */
  shown = false;
  private readonly _place = createRef<HTMLDivElement>();
  private _subscription: Subscription | undefined;

  /**
   * Covers the tab being chosen later; `afterFirstBuild` covers a tab already in view when it is
   * built, for which no switch event need come.
   */
  override initState(): void {
    this._subscription = EventBus.getInstance()
      .on(SwitchTabEvent)
      .subscribe((event) => {
        if (event.index === SKILL_TAB) this._show();
      });
  }

  override afterFirstBuild(): void {
    const place = this._place.current;
    // `closest` looks at the element and its ancestors, so a `hidden` attribute anywhere above the
    // placeholder counts as not shown yet.
    if (place !== null && place.closest('[hidden]') === null) this._show();
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
  }

  private _show(): void {
    if (this.shown) return;
    // One showing is enough, so later switch events are no longer listened to.
    this._subscription?.unsubscribe();
    this.setState(() => (this.shown = true));
  }

  build(_context: BuildContext): ReactNode {
    if (this.shown) return <SkillPage />;
    return <div ref={this._place} className="skill-page-place" style={{ width: '100%', height: '100%' }} />;
  }
}

const SkillTabSlot = SkillTabSlotState;

/** The smart tab's "训练" page. */
export function buildSkillTab(): ReactNode {
  return <SkillTabSlot />;
}

/**
 * `position: relative` makes this section the box that the absolutely placed list and empty view
 * in `_list` are measured from.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#F5F5F9',
};

/**
 * The width matches the `buttonWidth` of 64 given to `LeftScrollButton`; change the two together.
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

const cardTitle: CSSProperties = {
  border: 'none',
  margin: 0,
  cursor: 'pointer',
  width: '100%',
  height: 42,
  padding: '0 16px',
  textAlign: 'left',
  background: '#FFFFFF',
  fontSize: 18,
  fontWeight: 500,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
