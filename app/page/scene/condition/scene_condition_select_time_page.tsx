/*
 * Lets the user set a timer condition's time and weekdays, and turns them into cron text. On
 * opening, a given cron text is split into a time, a repeat type and, for the custom type, a day
 * list; taps and the weekday picker then change those fields. Saving builds a new launch item and
 * either opens a new automatic scene editor with it or hands it back to the editor that is already
 * open. A weekday field that could not be read is carried along unchanged until the user touches
 * the days.
 */
import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import { currentTimeMillis } from '@foundation/util/clock';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { LaunchItem } from '../../../bean/scene/scene';
import { CronTimeUtil } from '../../../util/cron_time_util';
import { RoutePath } from '../editor_routes';
import { performHandBack } from '../hand_back';
import { flagOf, textOf, type PickerArgs } from '../scene_args';
import { ConditionHandBack } from '../scene_codes';
import { DARK, ScenePageFrame, sceneImage, sceneText } from '../scene_widgets';
import { BarButton, CustomDaysSection, pickerRow, RepeatTypeSection, showTimeWheel } from './repeat_sections';
import {
  cronDays,
  cronTimeKeepingDays,
  cronTimeString,
  dayListOf,
  daysOfRepeatType,
  hourMinuteText,
  newResultList,
  RepeatType,
  repeatTypeOf,
  splicingResultString,
} from './time_days';

/** The timer picker's operations; it holds nothing. */
class SceneConditionSelectTimeBloc {
  readonly cronTimeString = cronTimeString;
  readonly splicingResultString = splicingResultString;
  readonly newResultList = newResultList;
}

interface SceneConditionSelectTimePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_condition_select_time": the time of day and the weekdays of an automatic scene's timer. */
class SceneConditionSelectTimeLayout extends WidgetState<SceneConditionSelectTimePageProps> {
  readonly bloc = new SceneConditionSelectTimeBloc();
  timeText = '';
  repeatIndex: number = RepeatType.everyDay;
  customDays: number[] = [];
  customDaysText = '';
  /** A stored weekday field that names no days as written: saved again until days are chosen. */
  private _keptWeekdays: string | undefined;

  override initState(): void {
    // Set before the cron text is looked at, so both the early return and an unreadable time leave
    // a usable time on the page.
    this.timeText = hourMinuteText(new Date(currentTimeMillis()));
    const cron = textOf(this.widget.arguments, 'cronTime');
    const weekdays = CronTimeUtil.weekdayField(cron);
    // A text that is no timer opens as a new one: nothing of it is guessed at, and a save replaces it.
    if (weekdays === undefined) return;
    // A time that does not read starts at now, as a new timer's does, never at midnight.
    this.timeText = CronTimeUtil.getTimeString(cron) ?? this.timeText;
    // The days decide the repeat type, and the custom text and list are filled just for the custom
    // type. For the others the type alone is shown and the list stays empty.
    const days = cronDays(cron);
    // The weekday field is present here but may not read as a day list. The raw text is then kept
    // so that changing just the time and saving does not rewrite the days.
    if (CronTimeUtil.readWeekList(cron) === undefined) this._keptWeekdays = weekdays;
    this.repeatIndex = repeatTypeOf(days);
    if (this.repeatIndex === RepeatType.custom) {
      this.customDaysText = splicingResultString(days);
      this.customDays = newResultList(days);
    }
  }

  /**
   * Any tap counts as choosing days, even one on the type already checked, so the kept weekday
   * text is dropped. Choosing custom also empties the list: with days 1 and 3 chosen, another tap
   * on custom makes the weekday picker open with nothing selected.
   */
  private _tapRepeat(index: number): void {
    this.setState(() => {
      this._keptWeekdays = undefined;
      this.repeatIndex = index;
      // The old names stay until the weekday picker answers.
      if (index === RepeatType.custom) this.customDays = [];
    });
  }

  private async _pickDays(): Promise<void> {
    const result = await RouterManager.getInstance().navigateToPathName(
      this.context,
      RoutePath.sceneWeekSelectPage,
      { arguments: { selectList: [...this.customDays] } },
    );
    // The page may have been closed while the picker was open, and setState must not run then.
    // Leaving the picker without a list gives a result that is no array, and the days, their text
    // and any kept weekday field stay as they were.
    if (!this.mounted || !Array.isArray(result)) return;
    const days = dayListOf(result);
    // The list and its text change together, so the names on the row describe the days that will
    // be saved.
    this.setState(() => {
      this._keptWeekdays = undefined;
      this.customDays = days;
      this.customDaysText = splicingResultString(days);
    });
  }

  private _save(): void {
    const args = this.widget.arguments ?? {};
    // Turns the repeat type into actual days; customDays is passed along for the custom type. The
    // result goes unused when a kept weekday field takes its place below.
    const days = daysOfRepeatType(this.repeatIndex, this.customDays);
    const condition = new LaunchItem();
    // With a kept field, the new time is joined to the old weekday text as it stands. Otherwise
    // both parts are written anew from the page's values.
    condition.cronTime =
      this._keptWeekdays === undefined
        ? cronTimeString(this.timeText, days)
        : cronTimeKeepingDays(this.timeText, this._keptWeekdays);
    condition.src = 'timer';
    // With isFirst there is no editor to return to, so one is opened with this condition as its
    // launchItem. The return is needed: going on would also hand the condition back as an event.
    if (flagOf(args, 'isFirst')) {
      // The picker stays beneath the new editor.
      void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneAddAutomatic, {
        arguments: { spaceId: args.spaceId, launchItem: condition },
      });
      return;
    }
    // Names the editor to go back to, past any chooser in between: the edit page when isEdit is
    // set, otherwise the page for a new scene. The condition travels as a timer event, one of the
    // two types that the new-scene editor accepts.
    const popUntil = flagOf(args, 'isEdit') ? RoutePath.sceneEdit : RoutePath.sceneAddAutomatic;
    performHandBack(
      this.context,
      { kind: 'event', record: 'condition', type: ConditionHandBack.timer, popUntil },
      condition,
      () => ({}),
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame
        title="时间条件"
        actions={[<BarButton key="save" text="保存" onTap={() => this._save()} />]}
      >
        <button
          type="button"
          className="scene-time-row"
          style={pickerRow}
          onClick={() => showTimeWheel(this.context, (text) => this.setState(() => (this.timeText = text)))}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>
            {sceneText(context, 'scene_condition_select_time_take_effect_time')}
          </span>
          <span style={{ fontWeight: 700, color: DARK }}>{this.timeText}</span>
          <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
        </button>
        <RepeatTypeSection repeatIndex={this.repeatIndex} onTap={(index) => this._tapRepeat(index)} />
        <CustomDaysSection
          repeatIndex={this.repeatIndex}
          text={this.customDaysText}
          onTap={() => void this._pickDays()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneConditionSelectTimePage = SceneConditionSelectTimeLayout;
