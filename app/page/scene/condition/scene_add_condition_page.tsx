/*
 * Shows the kinds of condition that can be added next and opens the picker for the tapped one. The
 * route's isContainTimer flag is read once on opening; it decides the choices, which are split
 * into parallel lists of titles, descriptions and images. A tap turns the row index back into a
 * choice from the same filtered list, and the router opens that choice's route with arguments
 * derived from this page's own.
 */
import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { addConditionChoice, addConditionChoices, type AddChoice } from '../editor_kinds';
import { flagOf, type PickerArgs } from '../scene_args';
import { DARK, rowButton, ScenePageFrame, sceneImage, sceneText } from '../scene_widgets';

/** The chooser's rows, from the kinds that may be added: a scene holds at most one timer. */
class SceneAddConditionBloc {
  /**
   * This and the two methods below read the same choice list for the same flag, so entry n of each
   * describes the same choice. Filtering or sorting one of them alone would put a wrong text or
   * image on a row.
   */
  conditionTitleList(isContainTimer: boolean): string[] {
    return addConditionChoices(isContainTimer).map((row) => row.title);
  }

  conditionDescribeList(isContainTimer: boolean): string[] {
    return addConditionChoices(isContainTimer).map((row) => row.description);
  }

  conditionImageUrlList(isContainTimer: boolean): string[] {
    return addConditionChoices(isContainTimer).map((row) => row.image);
  }
}

interface SceneAddConditionPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_condition": a timer or a device event as the next condition of an automatic scene. */
export class SceneAddConditionState extends WidgetState<SceneAddConditionPageProps> {
  readonly bloc = new SceneAddConditionBloc();
  /**
   * Fixed in initState and used again on each tap. Changing it later without rebuilding the three
   * lists would make a tapped index point at a different choice than the row shows.
   */
  isContainTimer = false;
  titles: string[] = [];
  descriptions: string[] = [];
  images: string[] = [];

  override initState(): void {
    this.isContainTimer = flagOf(this.widget.arguments, 'isContainTimer');
    this.titles = this.bloc.conditionTitleList(this.isContainTimer);
    this.descriptions = this.bloc.conditionDescribeList(this.isContainTimer);
    this.images = this.bloc.conditionImageUrlList(this.isContainTimer);
  }

  private _open(choice: AddChoice | undefined): void {
    // An index past the end of the list, or a kind that is not found, arrives here as undefined
    // and the tap does nothing.
    if (choice === undefined) return;
    // The choice builds the next page's arguments from the ones this page received, so values such
    // as the space id can travel on without this page knowing them. The returned promise is
    // dropped: no result is awaited here, and the picker has to deliver its condition by itself.
    void RouterManager.getInstance().navigateToPathName(this.context, choice.route, {
      arguments: choice.args(this.widget.arguments),
    });
  }

  jumpTimer(): void {
    this._open(addConditionChoice('timer'));
  }

  jumpActionSelctDevice(): void {
    this._open(addConditionChoice('device'));
  }

  private _tap(index: number): void {
    // Looks the index up with the flag that built the titles. When a timer is already present and
    // its choice is left out, row 0 is whichever choice comes first among the rest, not the first
    // of the full list.
    this._open(addConditionChoices(this.isContainTimer)[index]);
  }

  /**
   * Draws one row from the three parallel lists. The title doubles as the React key, so titles
   * must be distinct. A missing image name falls back to an empty one to satisfy the type; it does
   * not occur while the lists have equal length.
   */
  listItem(context: BuildContext, index: number): ReactNode {
    // Passes the nominal sizes, 15 for the title and 12 for the description, through the adapter
    // for this context.
    const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
    return (
      <li key={this.titles[index]}>
        <button
          type="button"
          className="scene-choice-row"
          style={rowButton(context)}
          onClick={() => this._tap(index)}
        >
          <img src={sceneImage(this.images[index] ?? '')} alt="" width={40} height={40} />
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <span style={{ display: 'block', fontWeight: 600, fontSize: f(15), color: DARK }}>
              {this.titles[index]}
            </span>
            <span style={{ display: 'block', fontSize: f(12), color: '#6B6F78' }}>
              {this.descriptions[index]}
            </span>
          </span>
          <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
        </button>
      </li>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_add_condition_page_title')}>
        <ul aria-label="条件" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {this.titles.map((_, index) => this.listItem(context, index))}
        </ul>
      </ScenePageFrame>
    );
  }
}

export const SceneAddConditionPage = SceneAddConditionState;
