import { LoadState } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import type { ReactionTable } from '@foundation/bloc/page_reactions';
import type { BuildContext } from '@foundation/widget/build_context';
import type { MessageState } from './message_state';

type MessageStateCode = MessageState['type'];

/** A list page of the message centre, as its reactions change it. */
interface MessageListing {
  isEdit: boolean;
  loadState: LoadState | undefined;
  setState(change?: (() => void) | null): void;
}

interface MessageListCodes {
  /** The centre's request for this list's edit mode, where the list takes one. */
  edit?: MessageStateCode;
  /** A page of rows has come, or its fetch failed (`errMsg`). */
  loaded: MessageStateCode;
  /** Shows the rows of a page that has come. */
  show: (state: MessageState) => void;
}

/**
 * The reactions of a message list: edit mode on the centre's word, and its rows as they load. A
 * failed load is told by its toast and keeps the rows shown; only a list that never came gives way
 * to the error view.
 */
export function messageListReactions(
  list: MessageListing,
  codes: MessageListCodes,
): ReactionTable<MessageState> {
  const table: Partial<Record<MessageStateCode, ReactionTable<MessageState>[MessageStateCode]>> = {
    [codes.loaded]: {
      now: (context: BuildContext, state: MessageState) => {
        if (state.errMsg === '') {
          codes.show(state);
          return;
        }
        if (state.netError) LuHudUtils.showError(context);
        else LuHudUtils.showFailed(context, { message: state.errMsg });
        if (list.loadState !== LoadState.success) list.setState(() => (list.loadState = LoadState.error));
      },
    },
  };
  if (codes.edit !== undefined) table[codes.edit] = { now: () => list.setState(() => (list.isEdit = true)) };
  return table;
}
