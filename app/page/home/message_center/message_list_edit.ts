import type { UIEvent } from 'react';
import { LoadState } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import type { Int64 } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { Timers } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { longPress } from '../../../widget/gesture/long_press';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { messageListReactions } from './message_list_reactions';
import type { MessageState } from './message_state';

type MessageStateCode = MessageState['type'];

/** The page that owns a list's edit mode. */
interface EditingPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
  setState(change?: (() => void) | null): void;
}

/** What the list asks of its bloc. */
export interface MessageListRoad<Id extends Int64> {
  fetch(): Promise<unknown>;
  refresh(): Promise<unknown>;
  more(): Promise<unknown>;
  /** True once the back end and the table have let the rows go. */
  delete(context: BuildContext, ids: Id[]): Promise<boolean>;
}

export interface MessageListEditOptions<T> {
  /** The centre's edit request for this list, where it takes one, and its loaded rows' code. */
  codes: { edit?: MessageStateCode; loaded: MessageStateCode };
  /** The rows a loaded state carries: the bloc's own list, shared with the page. */
  rowsOf: (state: MessageState) => T[];
  /** Work on a page of rows as it comes, before it is shown. */
  onRows?: (rows: readonly T[]) => void;
  /** The pull reloads in edit mode too (new rows clear the marks and keep the mode). */
  refreshesInEdit?: boolean;
  /** The load state before the first rows come; none leaves the list area blank. */
  loadState?: LoadState;
}

/** How long the loading view shows before a retry reads again. */
export const RETRY_DELAY_MS = 1000;

/**
 * The rows, marks and edit mode of a message list, held by its page: the loads, the retry, the long
 * press that starts edit mode, and deleting the marked rows or one row, each deletion once per tap.
 */
export class MessageListEdit<T extends { id?: Id | null }, Id extends Int64 = number> {
  /** The bloc's accumulated rows themselves, so what is removed here is gone for later pages too. */
  rows: T[] = [];
  marks: boolean[] = [];
  isEdit = false;
  loadState: LoadState | undefined;
  /** A held row starts edit mode; the click that ends the press must not take back its mark. */
  readonly press = longPress();
  readonly delayed: DelayedActions;
  readonly reactions: PageReactions<MessageState>;
  /**
   * The bulk delete and each row's delete, from the tap to the back end's answer. Nothing on the page
   * shows one running, so the guard redraws nothing: the page redraws when the deletion has ended.
   */
  private readonly _acts: ActionGuard;
  private readonly _timers = new Timers();

  constructor(
    private readonly page: EditingPage,
    private readonly tag: string,
    private readonly road: MessageListRoad<Id>,
    private readonly options: MessageListEditOptions<T>,
  ) {
    this._acts = new ActionGuard(undefined, tag);
    this.loadState = options.loadState;
    this.delayed = new DelayedActions(page);
    this.reactions = new PageReactions<MessageState>(
      page,
      messageListReactions(this, {
        edit: options.codes.edit,
        loaded: options.codes.loaded,
        show: (state) => this.show(options.rowsOf(state)),
      }),
      { overlay: ProgressBarUtil, delayed: this.delayed },
    );
  }

  /** True while a bulk deletion runs: a second tap on "删除" does nothing meanwhile. */
  get isDeleting(): boolean {
    return this._acts.isActing('delete');
  }

  setState(change?: (() => void) | null): void {
    this.page.setState(change);
  }

  dispose(): void {
    this.press.cancel();
    this._timers.cancelAll();
    this.delayed.cancelAll();
  }

  /** Rows that came: they replace the shown ones with every mark cleared; none shows the empty view. */
  show(rows: T[]): void {
    if (rows.length === 0) {
      this.setState(() => (this.loadState = LoadState.empty));
      return;
    }
    this.options.onRows?.(rows);
    this.setState(() => {
      this.rows = rows;
      this.resetMarks();
      this.loadState = LoadState.success;
    });
  }

  resetMarks(): void {
    this.marks = this.rows.map(() => false);
  }

  fetch(): void {
    this._run(this.road.fetch());
  }

  /** The empty or error view's tap: the loading view for a second, then the first page again. */
  readonly retry = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    this._timers.run(RETRY_DELAY_MS, () => this.fetch());
  };

  readonly refresh = (): void => {
    if (this.isEdit && this.options.refreshesInEdit !== true) return;
    this._run(this.road.refresh());
  };

  /** At the end of the pull-to-refresh area, the next page. */
  readonly onScroll = (e: UIEvent<HTMLElement>): void => {
    const area = e.target as HTMLElement;
    if (!area.classList.contains('lu-pull-to-refresh')) return;
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) this._run(this.road.more());
  };

  readonly startEdit = (): void => {
    this.setState(() => (this.isEdit = true));
  };

  readonly cancelEdit = (): void => {
    this.setState(() => {
      this.isEdit = false;
      this.resetMarks();
    });
  };

  toggle(index: number): void {
    this.setState(() => (this.marks[index] = !this.marks[index]));
  }

  /** A row's tap: its mark in edit mode, else `open` (none: nothing). The click ending a hold is no tap. */
  tapRow(index: number, open?: () => void): void {
    if (this.press.takeClick()) return;
    if (this.isEdit) this.toggle(index);
    else open?.();
  }

  /** A held row: edit mode with the row marked. */
  held(index: number): void {
    if (!this.page.mounted) return;
    this.setState(() => {
      this.marks[index] = true;
      this.isEdit = true;
    });
  }

  /** The bar's "删除": the marked rows in one request; edit mode ends, shown when the answer has come. */
  readonly deleteMarked = (): void => {
    this._acts.run('delete', () => this._deleteMarked());
  };

  /** One row's delete (the swipe's button), once per tap. */
  deleteRow(key: string, row: T): void {
    this._acts.run(`delete:${key}`, () => this._deleteRow(row));
  }

  private async _deleteMarked(): Promise<void> {
    this.isEdit = false;
    const ids = this.rows.filter((_, i) => this.marks[i] === true).flatMap(idOf);
    try {
      const deleted = await this.road.delete(this.page.context, ids);
      if (deleted && this.page.mounted) {
        this._remove(ids);
        this.resetMarks();
      }
    } finally {
      // The bar and the check boxes go, whatever the outcome.
      if (this.page.mounted) this.setState(() => {});
    }
  }

  private async _deleteRow(row: T): Promise<void> {
    const ids = idOf(row);
    const deleted = await this.road.delete(this.page.context, ids);
    if (!deleted || !this.page.mounted) return;
    this.setState(() => this._remove(ids));
  }

  /** A row deleted elsewhere (its detail page) leaves the list with its mark; call inside `setState`. */
  removeDeleted(row: T): void {
    this._remove(idOf(row));
  }

  /**
   * Removes the deleted rows with their marks, found by id: other deletions may have moved them, and a
   * reload meanwhile may have replaced the records.
   */
  private _remove(ids: readonly Id[]): void {
    const gone = new Set(ids);
    for (let i = this.rows.length - 1; i >= 0; i--) {
      const id = this.rows[i]?.id;
      if (id !== undefined && id !== null && gone.has(id)) {
        this.rows.splice(i, 1);
        this.marks.splice(i, 1);
      }
    }
    if (this.rows.length === 0) this.loadState = LoadState.empty;
  }

  private _run(work: Promise<unknown>): void {
    work.catch((e: unknown) => logger.w(this.tag, `消息列表读取失败：${errorKind(e)}`));
  }
}

/** A row without its id is no record to delete. */
function idOf<Id extends Int64>(row: { id?: Id | null }): Id[] {
  return row.id === undefined || row.id === null ? [] : [row.id];
}
