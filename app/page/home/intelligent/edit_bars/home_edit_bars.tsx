import type { CSSProperties, ReactNode } from 'react';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { Navigator } from '@foundation/router/navigator/navigator';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { Translation } from '../../../../localization/translation';
import { plainButton } from '../home_header';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
/** A red of the design's family dark enough for white text on it and for text on white. */
const DELETE_RED = '#E02020';
/** The delete button with nothing to delete. */
const INACTIVE_GREY = '#A8AAB0';

/** What the owner of a bottom edit bar gives it: the select-all flag and its two handlers. */
export interface HomeBottomViewProps {
  /** Whether every item of the owner's list is selected. */
  isSelectedAll: boolean;
  /** Called at once on every tap of "全选" with the new flag. */
  onClickSelectButton: (selectAll: boolean) => void;
  /** Called only after the resident confirms the delete dialog. */
  onClickDeleteButton: () => void;
  /** False while nothing is selected: the delete button is inactive and asks nothing. */
  canDelete?: boolean;
}

/** What the owner of a top edit bar gives it: the number selected and the cancel handler. */
export interface HomeTopViewProps {
  seletedCount?: number | null;
  onClickFinishButton: () => void;
}

/** The texts in which a family of edit bars differs. */
export interface EditBarTexts {
  /** The red button's label. */
  deleteText: string;
  /** The body of the confirm dialog. */
  dialogContent: string;
  /** The noun after the count in the top bar, "个设备" or "个场景". */
  countUnit: string;
  /** The top bar's height on the 812-high design. */
  topHeight: number;
}

/**
 * The bottom edit bar: "全选" and the red delete button. It keeps no selection: each build shows the
 * owner's flag, and a tap flips it only until the owner hands up the next bar.
 */
export abstract class HomeBottomViewState extends WidgetState<HomeBottomViewProps> {
  protected abstract readonly texts: EditBarTexts;
  /** The select-all flag as shown. */
  isSelectedAll = false;
  /** The delete button asks once: its confirmation is open until answered. */
  private readonly _acts = new ActionGuard(undefined, 'EDIT_BAR');

  getShowButton(): string {
    return `${IMAGES}${this.isSelectedAll ? 'wancheng_icon' : 'icon_device_delete_no'}.svg`;
  }

  onClickSelectButton(): void {
    this.isSelectedAll = !this.isSelectedAll;
    this.widget.onClickSelectButton(this.isSelectedAll);
    this.setState();
  }

  showExistsDialog(context: BuildContext): Promise<void> {
    const translation = Translation.of(context);
    return showNormalAlertDialog(context, {
      title: translation.trans('bind_house_detail_page_note'),
      content: this.texts.dialogContent,
      // A key without a text leaves the dialog's own label.
      buttonLeftText: translation.trans('bind_house_detail_page_cancel'),
      buttonRightText: translation.trans('bind_house_detail_page_confirm'),
      onPressRight: (dialogContext) => {
        Navigator.maybeOf(dialogContext)?.pop();
        this.widget.onClickDeleteButton();
      },
    });
  }

  protected _buildSelectAllBtn(context: BuildContext): ReactNode {
    const icon = DimenAdapter.getAdapterWidth(context, 25);
    return (
      <button
        type="button"
        className="edit-bar-select-all"
        aria-pressed={this.isSelectedAll}
        onClick={() => this.onClickSelectButton()}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          paddingLeft: 20,
          fontSize: 15,
          color: '#313338',
        }}
      >
        <img src={this.getShowButton()} alt="" width={icon} height={icon} />
        <span>全选</span>
      </button>
    );
  }

  protected _buildBottomView(context: BuildContext): ReactNode {
    const active = this.widget.canDelete !== false;
    const inset = Math.max(0, MediaQuery.of(context).padding.bottom);
    const height = DimenAdapter.getAdapterHeight(context, 50);
    return (
      <div
        role="toolbar"
        aria-label={this.texts.deleteText}
        className="edit-bar-bottom"
        style={{
          flex: 'none',
          display: 'flex',
          width: DimenAdapter.currentScreenWidth(context),
          height: height + inset,
          paddingBottom: inset,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
          overflow: 'hidden',
        }}
      >
        {this._buildSelectAllBtn(context)}
        <button
          type="button"
          className="edit-bar-delete"
          aria-disabled={active ? undefined : true}
          onClick={() => {
            if (active) this._acts.run('delete', () => this.showExistsDialog(context));
          }}
          style={{
            ...plainButton,
            flex: 'none',
            width: DimenAdapter.getAdapterWidth(context, 143),
            height,
            background: active ? DELETE_RED : INACTIVE_GREY,
            cursor: active ? undefined : 'default',
            color: '#FFFFFF',
            fontSize: 16,
            textAlign: 'center',
          }}
        >
          {this.texts.deleteText}
        </button>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    this.isSelectedAll = this.widget.isSelectedAll;
    return this._buildBottomView(context);
  }
}

/** The top edit bar: how many are selected, and "取消". */
export abstract class HomeTopViewState<P extends HomeTopViewProps = HomeTopViewProps> extends WidgetState<P> {
  protected abstract readonly texts: EditBarTexts;
  /** The count as shown. */
  seletedCount = 0;

  protected _buildTopView(context: BuildContext): ReactNode {
    const rowTop = DimenAdapter.getAdapterHeight(context, 44);
    const bold: CSSProperties = { fontSize: 17, fontWeight: 700 };
    return (
      <div
        className="edit-bar-top"
        style={{
          width: '100%',
          height: DimenAdapter.getAdapterHeight(context, this.texts.topHeight),
          paddingTop: rowTop,
          boxSizing: 'border-box',
          background: '#FFFFFF',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: rowTop }}>
          <div style={{ width: 60, flex: 'none' }} />
          <p
            aria-live="polite"
            style={{ ...bold, flex: 1, margin: 0, textAlign: 'center', color: '#313338' }}
          >
            已选中{this.seletedCount}
            {this.texts.countUnit}
          </p>
          <div style={{ width: 60, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className="edit-bar-finish"
              onClick={() => this.widget.onClickFinishButton()}
              style={{ ...plainButton, ...bold, color: DELETE_RED }}
            >
              取消
            </button>
          </div>
        </div>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    this.seletedCount = this.widget.seletedCount ?? 0;
    return this._buildTopView(context);
  }
}
