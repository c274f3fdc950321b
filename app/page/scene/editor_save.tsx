import type { ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import type { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import type { BuildContext } from '@foundation/widget/build_context';
import type { ActionItem } from '../../bean/scene/scene';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import type { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { showReplyFailure } from './scene_args';
import { SceneSaveStateType, type SceneSaveStateCode } from './scene_codes';
import { ACCENT, GREY_TEXT } from './scene_widgets';
import { isDelay, namingAction, uniqueSceneName } from './working_scene';

export const NO_ACTION = '至少要有一个动作';

interface EditorPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
}

interface SaveOutcome {
  readonly type: SceneSaveStateCode;
  readonly netError: boolean;
  readonly errMsg?: string;
}

/** An editor's save outcomes: its own step once saved, the reply's failure toast otherwise. */
export function saveReactions<S extends SaveOutcome>(
  page: EditorPage,
  delayed: DelayedActions,
  onSaved: (context: BuildContext) => void,
): PageReactions<S> {
  const table = {
    [SceneSaveStateType.saved]: { now: onSaved },
    [SceneSaveStateType.failed]: { now: showReplyFailure },
  };
  return new PageReactions<S>(page, table, { overlay: ProgressBarUtil, delayed });
}

interface NewSceneConfirm {
  actions: readonly ActionItem[];
  /** The default name of the naming action; none while the scene lacks its trigger. */
  baseName(naming: ActionItem): string | undefined;
  spaceId: string | undefined;
  nameController: TextEditingController;
  bloc: { readonly isSaving: boolean };
  /** Opens the editor's name dialog; its "确定" calls `confirm`, which is false while a save is in flight. */
  openDialog(confirm: () => boolean): Promise<void>;
  /** Sends the save with the name field's text; settles once it is answered. */
  save(): Promise<void>;
}

/**
 * "确定" of a new-scene editor: the default name made unique and written into the name field, the
 * refusal of a scene of delays only, then the name dialog, whose "确定" sends the save. Ends once
 * the save has been answered.
 */
export async function confirmNewScene(page: EditorPage, params: NewSceneConfirm): Promise<void> {
  const naming = namingAction(params.actions);
  const base = naming && params.baseName(naming);
  if (base === undefined || params.bloc.isSaving) return;
  const name = await uniqueSceneName(params.spaceId, base);
  if (!page.mounted) return;
  params.nameController.text = name;
  if (params.actions.every(isDelay)) {
    LuHudUtils.showError(page.context, { message: NO_ACTION });
    return;
  }
  // The name, then the save: one action of "确定".
  let saving: Promise<void> | undefined;
  await params.openDialog(() => {
    if (params.bloc.isSaving) return false;
    saving = params.save();
    return true;
  });
  await saving;
}

/** The bar's "确定" of a new-scene editor: grey until the scene can be saved. */
export function ConfirmButton(props: { complete: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="scene-confirm"
      onClick={props.onTap}
      style={{ ...confirmStyle, color: props.complete ? ACCENT : GREY_TEXT }}
    >
      确定
    </button>
  );
}

const confirmStyle = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
