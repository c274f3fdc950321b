/*
 * Shows a house's manual scenes as a list and hands the tapped one back through the router's pop
 * result. The state reads its arguments once, asks the bloc for the scenes of that house, and
 * rebuilds when they arrive. Until then, and after a failure or an empty reply, build shows the
 * same empty view; a failure also calls for a toast. A tap either pops a new Results or rewrites
 * the one that was passed in, depending on the mode read at the start.
 */
import type { ReactNode } from 'react';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { SceneIntentions } from '../../../bean/scene/skill_intentions';
import { Results } from '../../../bean/scene/skill_list';
import { WindowedList } from '../../../widget/list/windowed_list';
import { SkillActionType, SkillCommonWidget } from '../../../widget/skill/skill_common_widget';
import { SkillArguments } from '../skill_arguments';
import {
  ActionPageFrame,
  actionRow,
  DARK,
  GREY,
  oneLine,
  plainList,
  scrollArea,
  showFetchFailure,
  Tick,
} from './action_widgets';
import { SkillActionBloc } from './skill_action_bloc';

const NO_SCENES = '暂无场景可添加';
const EDIT = 1;

interface SceneControlPageProps {
  /** "spaceId", "type" (1 edits "result" in place), "result". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * "/scene_action_control": the house's manual scenes; a tap closes with a new scene action, or in edit
 * mode changes the passed one in place (its current scene closes without a result).
 */
export class SceneControlPageState extends WidgetState<SceneControlPageProps> {
  readonly bloc = new SkillActionBloc();
  spaceId = '';
  type = 0;
  result: Results | undefined;
  sceneList: SceneIntentions[] | undefined;
  currentSceneId: string | undefined;

  private get _isEdit(): boolean {
    return this.type === EDIT;
  }

  override initState(): void {
    const args = new SkillArguments(this.widget.arguments);
    this.spaceId = args.text('spaceId') ?? '';
    this.type = args.int('type') ?? 0;
    this.result = args.result('result');
    // Set in edit mode only. When adding, no row carries the tick, and each tap makes a new
    // action.
    if (this._isEdit) this.currentSceneId = this.result?.actionId;
    void this.bloc.getSkillSceneAsks(this.spaceId).then((fetched) => {
      // The reply can arrive after the page has closed; there is then no state to update and no
      // place for a toast.
      if (!this.mounted) return;
      if (fetched.failure !== undefined) showFetchFailure(this.context, fetched.failure);
      else this.setState(() => (this.sceneList = fetched.list));
    });
  }

  private _tap(scene: SceneIntentions): void {
    const router = RouterManager.getInstance();
    if (!this._isEdit) {
      router.pop(this.context, {
        result: new Results({ actionId: scene.id, type: SkillActionType.scene, value: scene.name }),
      });
      return;
    }
    // Must be compared before the result is rewritten. Popping without a result tells the opener
    // that nothing changed.
    if (scene.id === this.currentSceneId) {
      router.pop(this.context);
      return;
    }
    const result = this.result;
    // Edit mode without a "result" argument has nothing to write into, so the tap closes like a
    // cancel.
    if (result === undefined) {
      router.pop(this.context);
      return;
    }
    // Only the id and the name change; the other fields stay as they were. Going from s1 回家 to s2
    // 离家 leaves actionId 's2' and value '离家'.
    result.actionId = scene.id;
    result.value = scene.name;
    router.pop(this.context, { result });
  }

  private _row(context: BuildContext, scene: SceneIntentions): ReactNode {
    // Without the undefined check, a scene that has no id would equal the unset current id and
    // show a tick when adding.
    const current = this.currentSceneId !== undefined && scene.id === this.currentSceneId;
    return (
      <button
        type="button"
        className="skill-scene-row"
        aria-pressed={current}
        style={actionRow(context, 60)}
        onClick={() => this._tap(scene)}
      >
        <span
          style={{
            ...oneLine,
            flex: 1,
            fontWeight: 700,
            fontSize: DimenAdapter.getAdapterFontSize(context, 15),
            color: DARK,
          }}
        >
          {scene.name ?? ''}
        </span>
        <Tick shown={current} />
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    const scenes = this.sceneList ?? [];
    return (
      <ActionPageFrame title="场景控制">
        {scenes.length === 0 ? (
          <EmptyDataImage title={NO_SCENES} />
        ) : (
          <>
            {SkillCommonWidget.buildCommonText('我的智能手动场景', GREY)}
            <div style={scrollArea}>
              <WindowedList
                label="我的智能手动场景"
                style={plainList}
                items={scenes}
                itemKey={(scene, i) => `${scene.id ?? ''}-${i}`}
                estimatedHeight={DimenAdapter.getAdapterHeight(context, 60)}
                buildItem={(scene) => this._row(context, scene)}
              />
            </div>
          </>
        )}
      </ActionPageFrame>
    );
  }
}

export const SceneControlPage = SceneControlPageState;
