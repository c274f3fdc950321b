/*
 * Shows the repair report form under a bar that links to the earlier records, and takes one report
 * from input to saved order. On start the form asks its bloc for the types and the houses,
 * independently of each other, and keeps the answers in parallel lists that the bottom sheets pick
 * from by index. A commit packs the choices into a request and sends it as an event; the answer
 * comes back as states on the bloc's stream. The reactions to those states drive the overlay, show
 * a failure or open the submitted page, and also end the commit's promise, which frees the button.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageReactions, type ProgressOverlay } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { PickedPicture } from '@platform/picture_picker';
import { ApplyRepairRequest, type AddressInfo, type RepairTypeInfo } from '../../bean/repair/repair_records';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { BottomSheetUtil } from '../../util/bottom_sheet_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { RouteUtil } from '../../util/route_util';
import { FormPictures, PictureTiles } from '../../util/picture_form';
import { ADDRESS_PLACEHOLDER, ApplyRepairBloc, OTHER_REPAIR_TYPE } from './apply_repair_bloc';
import { ApplyRepairEvent } from './event/apply_repair_event';
import { showRepairFailure } from './repair_reactions';
import { ApplyRepairStateType, type ApplyRepairState } from './state/apply_repair_state';

const TAG = 'APPLY_REPAIR';
/**
 * The theme's variable decides the colour; the hex value applies where the variable is not set.
 */
const PRIMARY = 'var(--lu-primary-color, #F65F57)';
const NO_TYPES = '暂无报修类型';
const MAX_PICTURES = 3;
const MAX_TEXT = 50;
/**
 * Handed to the picker with each pick: the quality goes out as imageQuality, the size as the
 * greatest width and height.
 */
const PICK = { quality: 50, size: { width: 2058, height: 1044 } };
const NO_HOUSES = '未检测到房屋数据...';
/** The submission's overlay: the back action does not close it. */
const SUBMIT_OVERLAY: ProgressOverlay = {
  showProgressBar: (context, name) => ProgressBarUtil.showProgressBarPrevent(context, name),
  hideProgressBar: (context) => ProgressBarUtil.hideProgressBar(context),
};

/** "/apply_repair_main": the repair report form with its link to the records. */
export class ApplyRepairMainPageState extends WidgetState<object> {
  /**
   * The bar keeps its place and the part below it scrolls: `minHeight: 0` lets that part shrink
   * below its content's height inside the flex column.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div style={pageColumn}>
        <CommonNavigationBar
          title="报事报修"
          elevation={1}
          actions={[
            <button
              key="records"
              type="button"
              className="repair-primary-text"
              style={{ ...plainButton, color: PRIMARY, fontSize: 14, padding: '0 15px' }}
              onClick={() =>
                void routeTo(context, RoutePath.applyRepairRecord, { repair_entrance_type: '1' })
              }
            >
              报修记录
            </button>,
          ]}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <ApplyRepairMainLayout />
        </main>
      </div>
    );
  }
}

export const ApplyRepairMainPage = ApplyRepairMainPageState;

/**
 * The form itself. Its lists belong together by index, so whatever replaces one of them has to
 * replace its partner in the same setState.
 */
export class ApplyRepairMainLayoutState extends WidgetState<object> {
  /**
   * One bloc for one form, disposed with it; closing its stream is what silences replies that come
   * late.
   */
  readonly bloc = new ApplyRepairBloc();
  /**
   * Names for the sheet, with the id of entry i at index i of repairTypeIdList.
   */
  repairTypeList: string[] = [];
  repairTypeIdList: string[] = [];
  repairType = '';
  repairTypeId = '';
  /**
   * Looked up by type name, because the name is what the form keeps as its selection.
   */
  repairContentMap = new Map<string, string[]>();
  repairContentList: string[] = [];
  /** The types' read: the type row and contents show once it has given types to choose from. */
  typesState: LoadState = LoadState.loading;
  /**
   * True while a read runs, so that a second tap on the retry sends no second request.
   */
  private _readingTypes = false;
  /**
   * One flag for each entry of repairContentList at the same index, rebuilt with that list.
   */
  contentCheckedList: boolean[] = [];
  /**
   * Stays null until at least one house has come; a failed read and an empty one look the same
   * here. Entry i names addressInfoList[i].
   */
  addressNameList: string[] | null = null;
  addressInfoList: AddressInfo[] | null = null;
  /**
   * The placeholder doubles as "nothing chosen": the bloc's check refuses it just like an empty
   * address.
   */
  repairAddress = ADDRESS_PLACEHOLDER;
  spaceId = '';
  /**
   * Kept equal to MAX_TEXT minus the length of contentText; the text box's handler sets both
   * together.
   */
  remainCount = MAX_TEXT;
  /**
   * Choosing another type leaves this alone, so the text is back when "其他维修" is chosen again.
   */
  contentText = '';
  /** The pictures with their thumbnails, released when a picture goes or the page closes. */
  private readonly _imageForm = new FormPictures(this, MAX_PICTURES, PICK);
  /** A toast or the next page after the overlay has gone; dropped once the form has been left. */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Declared after `_delayed` because fields are initialised in order and this one passes it on.
   * The handlers are arrow functions, so the methods they call are looked up when a state arrives.
   */
  private readonly _reactions = new PageReactions<ApplyRepairState>(
    this,
    {
      [ApplyRepairStateType.submitting]: { progress: 'apply repair' },
      [ApplyRepairStateType.submitFailed]: {
        hideProgress: true,
        now: () => this._endCommit(),
        failure: showRepairFailure,
      },
      [ApplyRepairStateType.submitted]: {
        hideProgress: true,
        // The commit is not ended here: it lasts until the submitted page closes, so a second tap
        // in between cannot save another order.
        then: (context, state) => this._openSubmitted(context, state),
      },
    },
    { overlay: SUBMIT_OVERLAY, delayed: this._delayed },
  );
  private _subscription: Subscription | undefined;
  /**
   * "提交报修", from its tap until the bloc's answer; after a saved order, until the submitted page
   * that it opens has closed again.
   */
  private readonly _acts = new ActionGuard(this, TAG);
  /** Ends the commit under way: the bloc's answer gives no promise of its own. */
  private _commitEnded: (() => void) | undefined;

  get imageList(): readonly PickedPicture[] {
    return this._imageForm.list;
  }

  get imageCount(): number {
    return this.imageList.length;
  }

  /**
   * The two reads do not wait for each other, so either may fail alone. The stream is joined in
   * the same synchronous pass, before any tap can send an event.
   */
  override initState(): void {
    this._readTypes();
    this.bloc
      .getRepairAddressList(this.context)
      .then((houses) => {
        // Null means the read failed or the form was left, and the bloc has already shown what
        // there was to show. In both cases the lists stay null and the address row answers with
        // its toast.
        if (!houses || houses.length === 0) return;
        this.setState(() => {
          this.addressInfoList = houses;
          // A house without a name keeps its place as an empty text; dropping it would shift the
          // indexes against addressInfoList.
          this.addressNameList = houses.map((h) => String(h.spaceName ?? ''));
        });
      })
      .catch((e: unknown) => logger.e(TAG, `repair addresses: ${errorKind(e)}`));
    this._subscription = this.bloc.applyRepairStream.listen(this._reactions.react);
  }

  /** Reads the types; again on the retry of a failed read or of an empty list. */
  private _readTypes(): void {
    if (this._readingTypes) return;
    this._readingTypes = true;
    // Also replaces the error or empty view of an earlier read, so a retry visibly starts.
    this.setState(() => (this.typesState = LoadState.loading));
    this.bloc
      .readRepairTypes()
      .then((list) => this._takeTypes(list))
      .catch((e: unknown) => {
        logger.e(TAG, `repair types: ${errorKind(e)}`);
        // An unexpected throw counts as a failed read. Otherwise the form would stay in its
        // loading state with no retry to tap.
        this._takeTypes(null);
      })
      .finally(() => (this._readingTypes = false));
  }

  private _takeTypes(list: RepairTypeInfo[] | null): void {
    this.setState(() => {
      // Null is a failed read, an empty list a good read without usable types. The view differs,
      // the retry is offered for both, and the choice fields stay as they were.
      if (list === null || list.length === 0) {
        this.typesState = list === null ? LoadState.error : LoadState.empty;
        return;
      }
      this.typesState = LoadState.success;
      this.repairTypeList = list.map((t) => t.typeName ?? '');
      this.repairTypeIdList = list.map((t) => t.typeId ?? '');
      this.repairContentMap = new Map(list.map((t) => [t.typeName ?? '', t.contentArr]));
      // Preselects the first type. With "水电维修" (id t1, contents 管道漏水 and 电路故障) in front, the id
      // becomes t1 and the flags [false, false].
      this.repairType = this.repairTypeList[0] ?? '';
      this.repairTypeId = this.repairTypeIdList[0] ?? '';
      this.repairContentList = list[0]?.contentArr ?? [];
      this.contentCheckedList = this.repairContentList.map(() => false);
    });
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    // Drops a toast or page change still waiting for the overlay to go, so nothing opens after the
    // form was left.
    this._delayed.cancelAll();
    this.bloc.dispose();
    this._imageForm.dispose();
  }

  /** The saved order's page, once the overlay has gone; the commit ends when that page closes. */
  private _openSubmitted(context: BuildContext, state: ApplyRepairState): void {
    // Without an order there is no page to wait for, so the commit has to end here or the button
    // would stay disabled.
    const order = state.orderInfo;
    if (!order) {
      this._endCommit();
      return;
    }
    logger.dd(order.toString());
    const path = RouteUtil.getJsonEncodePath(RoutePath.applyRepairSubmit, JSON.stringify(order.toJson()));
    // The route's promise settles when the opened page closes. Ending the commit in `finally`
    // frees the button after a failed navigation too.
    routeTo(context, path)
      .catch((e: unknown) => logger.e(TAG, `submitted page: ${errorKind(e)}`))
      .finally(() => this._endCommit());
  }

  private _chooseType(context: BuildContext): void {
    BottomSheetUtil.showCommonSeparateBottomSheet(
      context,
      this.repairTypeList,
      Translation.of(context).trans('certify_page_card_main_cancel') ?? '',
      (i) => {
        // Closes the sheet; the choice is then applied to the form beneath it.
        Navigator.maybeOf(context)?.pop();
        this.setState(() => {
          this.repairType = this.repairTypeList[i] ?? '';
          this.repairTypeId = this.repairTypeIdList[i] ?? '';
          // An empty array still counts as found, so "其他维修" with [] clears the chips. A name not
          // in the map keeps the previous contents.
          const contents = this.repairContentMap.get(this.repairType);
          if (contents) this.repairContentList = contents;
          // Ticks belong to positions, so they are cleared with each choice: [true, false] left
          // over from one type would tick the first content of the next.
          this.contentCheckedList = this.repairContentList.map(() => false);
        });
      },
    );
  }

  private _chooseAddress(context: BuildContext): void {
    const names = this.addressNameList;
    if (!names || names.length === 0) {
      LuHudUtils.showFailed(context, { message: NO_HOUSES });
      return;
    }
    BottomSheetUtil.showCommonSeparateBottomSheet(
      context,
      names,
      Translation.of(context).trans('certify_page_card_main_cancel') ?? '',
      (i) => {
        Navigator.maybeOf(context)?.pop();
        this.setState(() => {
          // Name and id are taken at the same index. The id is what identifies the house in the
          // request; the name is shown and later gets the project's name in front.
          this.repairAddress = names[i] ?? ADDRESS_PLACEHOLDER;
          this.spaceId = this.addressInfoList?.[i]?.spaceId ?? '';
        });
      },
    );
  }

  private _endCommit(): void {
    // Cleared before it is called, so a second call finds nothing and does nothing.
    const ended = this._commitEnded;
    this._commitEnded = undefined;
    ended?.();
  }

  /** Ends with the bloc's failed state, or once the saved order's page has closed. */
  private _commit(): Promise<void> {
    // The text goes out as a list of one, even when empty, and the bloc's check recognises [''] as
    // missing text. For other types the ticked chips remain: flags [false, true] over 管道漏水 and
    // 电路故障 give ['电路故障'], and no tick gives [], which the check refuses as well.
    const contents =
      this.repairType === OTHER_REPAIR_TYPE
        ? [this.contentText]
        : this.repairContentList.filter((_, i) => this.contentCheckedList[i] === true);
    // Built anew for each commit because the bloc writes into it, replacing the type by its id and
    // prefixing the address. Reusing it for a retry would prefix the project's name twice.
    const request = new ApplyRepairRequest({
      orderType: '1',
      repairType: this.repairType,
      spaceId: this.spaceId,
      repairContent: contents,
      repairAddress: this.repairAddress,
    });
    return new Promise<void>((ended) => {
      // Stored before the event is sent, since a request that fails the bloc's check is answered
      // without waiting for any reply.
      this._commitEnded = ended;
      // The pictures go as a copy, so the bloc's upload runs over the list as it was at the tap.
      sendPageEvent(this.bloc, new ApplyRepairEvent(request, this.repairTypeId, [...this.imageList]), TAG);
    });
  }

  build(context: BuildContext): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    return (
      <div style={{ padding: `${w(10)}px ${w(15)}px ${w(30)}px`, background: '#F5F5F9', minHeight: '100%' }}>
        <section style={{ ...card, padding: `0 ${w(15)}px` }}>
          {this._typesAndContents(context)}
          {this._pictures(context)}
        </section>
        <section style={{ ...card, padding: `0 ${w(15)}px`, marginTop: 10 }}>
          {this._row(context, '报修地址', this.repairAddress, () => this._chooseAddress(context), false)}
        </section>
        <div style={{ marginTop: 25, display: 'flex', justifyContent: 'center' }}>
          <CommonButton
            text="提交报修"
            enable={this.typesState === LoadState.success && !this._acts.isActing('commit')}
            onPressed={() => this._acts.run('commit', () => this._commit())}
          />
        </div>
      </div>
    );
  }

  /** The type row and its contents once the types have come; until then their read, with its retry. */
  private _typesAndContents(context: BuildContext): ReactNode {
    // This covers the type row and contents alone; pictures and address can be filled in while the
    // types are loading or have failed.
    if (this.typesState !== LoadState.success) {
      return (
        <div style={{ height: DimenAdapter.getAdapterWidth(context, 240) }}>
          <LoadStateLayout
            state={this.typesState}
            errorRetry={() => this._readTypes()}
            emptyRetry={() => this._readTypes()}
            emptyViewTitle={NO_TYPES}
            emptyViewFillsView
          />
        </div>
      );
    }
    return (
      <>
        {this._row(context, '报修类型', this.repairType, () => this._chooseType(context), true)}
        {this.repairType === OTHER_REPAIR_TYPE ? this._textContent(context) : this._gridContent(context)}
      </>
    );
  }

  private _row(
    context: BuildContext,
    title: string,
    value: string,
    onTap: () => void,
    bold: boolean,
  ): ReactNode {
    // Title and value sit in one button, so the whole row takes the tap and a screen reader reads
    // both; the arrow is decoration and hidden from it.
    return (
      <button
        type="button"
        // A long value wraps and the row grows with it, rather than running into the next row.
        style={{ ...rowStyle, minHeight: DimenAdapter.getAdapterWidth(context, 55), padding: '8px 0' }}
        onClick={onTap}
      >
        <span style={{ flex: 'none', color: '#333333', fontSize: 15 }}>{title}</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            color: '#333333',
            fontSize: 15,
            fontWeight: bold ? 700 : 400,
          }}
        >
          {value}
        </span>
        <span aria-hidden style={arrow}>
          ›
        </span>
      </button>
    );
  }

  private _gridContent(context: BuildContext): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    // The 30px in the column width are the two 15px gaps between three chips: a 330px grid gives
    // (330 - 30) / 3 = 100px each. At font size 12 the floor of 5.5em is 66px, so three fit.
    return (
      <div style={{ paddingBottom: w(15) }}>
        <p style={sectionTitle}>
          报修内容<span style={hint}>选择一项或多项需要报修内容</span>
        </p>
        <div
          role="group"
          aria-label="报修内容"
          style={{
            display: 'grid',
            // Three a row, fewer once a larger text needs the room: a chip shows its whole content.
            gridTemplateColumns: 'repeat(auto-fill, minmax(max(calc((100% - 30px) / 3), 5.5em), 1fr))',
            rowGap: 14,
            columnGap: 15,
            fontSize: 12,
          }}
        >
          {this.repairContentList.map((content, i) => {
            // The flag at the chip's own index; a tap flips that one and leaves the others, so
            // several contents can be chosen.
            const checked = this.contentCheckedList[i] === true;
            return (
              <button
                key={`${i}-${content}`}
                type="button"
                aria-pressed={checked}
                className={checked ? 'repair-on-primary' : undefined}
                onClick={() => this.setState(() => (this.contentCheckedList[i] = !checked))}
                style={{
                  ...plainButton,
                  // The least height: a longer content wraps and the chip grows.
                  aspectRatio: '3 / 1',
                  padding: '4px 8px',
                  borderRadius: 20,
                  fontSize: 12,
                  textAlign: 'center',
                  background: checked ? PRIMARY : '#F2F2F5',
                  color: checked ? '#FFFFFF' : '#666666',
                  overflowWrap: 'anywhere',
                }}
              >
                {content}
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  private _textContent(context: BuildContext): ReactNode {
    return (
      <div style={{ paddingBottom: DimenAdapter.getAdapterWidth(context, 15) }}>
        <p style={sectionTitle}>
          报修内容
          <span style={hint}>
            还可以写
            <span className="repair-primary-text" style={{ color: PRIMARY }}>
              {this.remainCount}
            </span>
            个字
          </span>
        </p>
        <textarea
          aria-label="报修内容"
          rows={3}
          maxLength={MAX_TEXT}
          value={this.contentText}
          placeholder="请在此填写需要报修的具体内容"
          onChange={(e) => {
            // The cut also covers values that get past maxLength, and it keeps the count from
            // going below zero: 51 characters become 50 with 0 left, 12 leave 38.
            const text = e.target.value.slice(0, MAX_TEXT);
            this.setState(() => {
              this.contentText = text;
              this.remainCount = MAX_TEXT - text.length;
            });
          }}
          style={textBox}
        />
      </div>
    );
  }

  /**
   * The counter comes from the same picture form that the tiles draw, so both change together.
   * Cell and square are scaled to the screen; the overhang for the delete mark is a fixed 8.
   */
  private _pictures(context: BuildContext): ReactNode {
    const cell = DimenAdapter.getAdapterWidth(context, 85);
    const square = DimenAdapter.getAdapterWidth(context, 74);
    return (
      <div style={{ paddingBottom: DimenAdapter.getAdapterWidth(context, 15) }}>
        <p style={sectionTitle}>
          上传图片<span style={hint}>{`${this.imageCount}/${MAX_PICTURES}`}</span>
        </p>
        <PictureTiles
          pictures={this._imageForm}
          look={{ newestFirst: false, addFirst: true, cell, square, gap: 0, markOverhang: 8 }}
          onAdd={() => void this._imageForm.add(context)}
        />
      </div>
    );
  }
}

/**
 * The name the page's JSX uses. It may stand below the class that refers to it because build runs
 * after the whole module has been evaluated.
 */
const ApplyRepairMainLayout = ApplyRepairMainLayoutState;

const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 10 };
/**
 * Takes away the browser's own button look. Users spread it first and then set their own padding
 * or background over it.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
/**
 * Has to stay below plainButton, whose value is spread in while the module loads. The row replaces
 * the zero padding with its own when it is drawn.
 */
const rowStyle: CSSProperties = {
  ...plainButton,
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  gap: 10,
  textAlign: 'left',
};
const arrow: CSSProperties = { color: '#999999', fontSize: 20, lineHeight: 1 };
const sectionTitle: CSSProperties = { margin: '0 0 12px', fontSize: 15, color: '#333333' };
const hint: CSSProperties = { marginLeft: 8, fontSize: 12, color: '#757575' };
const textBox: CSSProperties = {
  width: '100%',
  border: 'none',
  resize: 'none',
  fontSize: 14,
  padding: 0,
  background: 'transparent',
  outline: 'none',
};
