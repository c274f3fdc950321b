/*
 * Shows one toggle row per weekday and hands the chosen day numbers back to the page that opened
 * it. The route argument is read once into chosenDays, taps change that list inside setState so
 * the rows redraw, and saving pops the route with a copy of it. A row's position doubles as its
 * day number, so the order of WEEKDAY_NAMES decides which number a tap stores.
 */
import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { PickerArgs } from '../scene_args';
import { ScenePageFrame, sceneImage, sceneText } from '../scene_widgets';
import { BarButton, pickerRow } from './repeat_sections';
import { dayListOf, WEEKDAY_NAMES } from './time_days';

/** Gives the weekday names in the order of the rows. */
class SceneWeekSelectBloc {
  readonly weekList: readonly string[] = WEEKDAY_NAMES;
}

interface SceneWeekSelectPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/scene_week_select_page": any set of weekdays, returned on save in the order they were tapped.
 * The opener's list is copied: only a saved result changes what the opener holds.
 */
class SceneWeekSelectLayout extends WidgetState<SceneWeekSelectPageProps> {
  readonly bloc = new SceneWeekSelectBloc();
  chosenDays: number[] = [];

  override initState(): void {
    // A missing or non-list argument gives an empty list, so the page opens with no row marked.
    // Repeated and out-of-range entries go here too: [3, 3, 7, 1] opens as [3, 1].
    this.chosenDays = [...dayListOf(this.widget.arguments?.selectList)];
  }

  private _toggle(day: number): void {
    this.setState(() => {
      // One removal is enough because the list holds no day twice. A day switched off and on again
      // moves to the end: tapping 3 twice turns [3, 1] into [1, 3].
      const at = this.chosenDays.indexOf(day);
      if (at >= 0) this.chosenDays.splice(at, 1);
      else this.chosenDays.push(day);
    });
  }

  private _save(): void {
    // Saving with no day marked returns an empty list, which the opener can tell from the
    // undefined it gets when the page is left without saving.
    RouterManager.getInstance().pop(this.context, { result: [...this.chosenDays] });
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_week_select_page_title')}
        actions={[
          <BarButton
            key="save"
            text={sceneText(context, 'scene_week_select_page_save')}
            onTap={() => this._save()}
          />,
        ]}
      >
        <ul aria-label="星期" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {this.bloc.weekList.map((name, day) => {
            const chosen = this.chosenDays.includes(day);
            return (
              <li key={name}>
                <button
                  type="button"
                  className="scene-week-row"
                  aria-pressed={chosen}
                  style={pickerRow}
                  onClick={() => this._toggle(day)}
                >
                  <span style={{ flex: 1, textAlign: 'left' }}>{name}</span>
                  {chosen ? (
                    <img src={sceneImage('icon_small_select')} alt="" width={18} height={18} />
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      </ScenePageFrame>
    );
  }
}

export const SceneWeekSelectPage = SceneWeekSelectLayout;
