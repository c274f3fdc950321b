import { LuHudUtils } from '@design/hud/lu_hud';
import { PageReactions, type PageReactionsOptions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import type { House } from '../../bean/house/space_house';
import { Translation } from '../../localization/translation';
import { StructRepository } from '../../repository/struct_repository';
import { showInputAlertDialog } from '../../util/input_alert_dialog';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { HOUSE_TAG } from './house_notices';
import {
  HouseSelectStateType,
  ModifyDefaultRoomNameEvent,
  type HouseSelectPageBloc,
  type ModifyDefaultRoomNameState,
} from './house_select_bloc';

export const EMPTY_HOUSE_NAME = '房屋名称不可为空';
export const RENAMED_TEXT = '修改房屋名称成功';

interface RenamingPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
  setState(change?: (() => void) | null): void;
}

/** A failed reply's toast: the plain error toast without HTTP 200, else the reply's text. */
export function showStateFailure(
  context: BuildContext,
  state: { isNetError: boolean; errMsg: string | undefined },
): void {
  if (state.isNetError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
}

/**
 * The rename of a custom house from its card: the dialog stays open until the bloc's answer, which
 * closes it and renames the cards on success, or leaves it for another try.
 */
export class HouseRenameFlow {
  readonly controller = new TextEditingController();
  private _dialogOpen = false;
  private readonly _acts: ActionGuard;
  private readonly _reactions: PageReactions<ModifyDefaultRoomNameState>;

  /** `options` are the page's own: its overlay and its short waits. */
  constructor(
    page: RenamingPage,
    private readonly bloc: HouseSelectPageBloc,
    private readonly renamed: (spaceId: string | undefined, name: string) => void,
    options: PageReactionsOptions,
  ) {
    this._acts = new ActionGuard(page, HOUSE_TAG);
    this._reactions = new PageReactions<ModifyDefaultRoomNameState>(
      page,
      {
        [HouseSelectStateType.failed]: { now: showStateFailure },
        [HouseSelectStateType.succeeded]: { now: (context, state) => this._renamed(context, state) },
      },
      options,
    );
  }

  open(context: BuildContext, house: House): void {
    const texts = Translation.of(context);
    this.controller.clear();
    this.controller.text = house.spaceName ?? '';
    this._dialogOpen = true;
    showInputAlertDialog(context, {
      title: texts.trans('house_select_page_dialog_title') ?? '',
      leftBtnTitle: texts.trans('house_select_page_dialog_cancel') ?? '',
      rightBtnTitle: texts.trans('house_select_page_dialog_confirm') ?? '',
      controller: this.controller,
      onChanged: () => undefined,
      rightClickCallback: (openerContext) => {
        const name = this.controller.text;
        if (name === '') {
          LuHudUtils.showFailed(openerContext, { message: EMPTY_HOUSE_NAME });
          return;
        }
        // One rename per confirmation: a second tap while the first is answered would send it again,
        // and a refusal of the repeat (the name is now taken) would read as the rename's failure.
        this._acts.run('rename', () =>
          this.bloc.sendEvent(new ModifyDefaultRoomNameEvent(house.spaceId, name)),
        );
      },
    })
      .then(() => (this._dialogOpen = false))
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***rename dialog failed: ${errorKind(e)}`));
  }

  readonly react = (state: ModifyDefaultRoomNameState): void => this._reactions.react(state);

  private _renamed(context: BuildContext, state: ModifyDefaultRoomNameState): void {
    LuHudUtils.showSucceed(context, { message: RENAMED_TEXT });
    StructRepository.getInstance()
      .getBindedAndDefaultHouseList()
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***house list refresh failed: ${errorKind(e)}`));
    if (this._dialogOpen) {
      this._dialogOpen = false;
      RouterManager.getInstance().pop(context);
    }
    const event = state.modifyDefaultRoomNameEvent;
    this.renamed(event.spaceId, event.name);
  }
}

/** Every shown house of that space takes the new name. */
export function renameShown(houses: readonly House[], spaceId: string | undefined, name: string): void {
  for (const house of houses) if (house.spaceId === spaceId) house.spaceName = name;
}
