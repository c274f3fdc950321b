/*
 * Lets the user pick doors and hands their names and ids back to the page that opened this one. A
 * keyword goes to the bloc as an event, and the answering states come back through `myKeyStream`
 * into `_reactions`, which has `_takeList` replace the door list and prune the choice. Row taps
 * and the select-all row change `selection`, which holds keys and not devices, so it can outlive a
 * reload. Saving looks the keys up in the current list and pops the route with the result.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { printLine } from '@foundation/log/console_printer';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { GuardDevice } from '../../../bean/device/guard_device';
import { VisitorDeviceListEvent } from '../../../global/mykey/event/my_key_event';
import { MyKeyPageBloc } from '../../../global/mykey/my_key_page_bloc';
import { MyKeyStateType, type MyKeyState } from '../../../global/mykey/state/my_key_state';
import { listLoadReactions } from '../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';

const TAG = 'SELECT_IMPOWER';
const NOTHING_CHOSEN = '没有选择门禁';

/** What the page hands back to the form. */
interface ImpowerResult {
  /**
   * Names in the order of choosing, each followed by " | ", the last one too: doors A and B give
   * "A | B | ".
   */
  selectResultString: string;
  /**
   * Runs parallel to the names in `selectResultString`; a door without an id contributes an empty
   * string, so the positions still match.
   */
  deviceIdList: string[];
}

/** A door's place in the selection: its id, so a replaced list cannot move the choice to another door. */
const doorKeyOf = (device: GuardDevice, index: number): string => device.deviceId ?? `@${index}`;

/** The doors a new visitor pass opens: searched by name, chosen one by one or all at once. */
export class SelectImpowerPageState extends WidgetState<object> {
  readonly bloc = new MyKeyPageBloc();
  loadState = LoadState.empty;
  deviceList: GuardDevice[] = [];
  /** The chosen doors' keys, in the order of choosing, each once. */
  selection: string[] = [];
  /**
   * Stored, not derived from `selection`: the select-all row is what sets it, so ticking the last
   * open row by hand leaves it false.
   */
  allSelected = false;
  /**
   * Switches the search box between its two layouts: centred and as narrow as its text, or
   * left-aligned and full width.
   */
  editing = false;
  keyword = '';
  private _subscription: Subscription | undefined;
  /**
   * Handed to `_reactions` below, so `dispose` can cancel from here what the reactions have put
   * off.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<MyKeyState>(
    this,
    listLoadReactions<MyKeyState>(this, {
      started: MyKeyStateType.loading,
      done: MyKeyStateType.loaded,
      failed: MyKeyStateType.failed,
      take: (state) => this._takeList(state),
      toast: (context, state) => {
        // A failure with an empty message shows no toast.
        if (state.errMsg !== '') LuHudUtils.showError(context, { message: state.errMsg });
      },
      toastWaits: false,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.loadState = LoadState.empty;
    this._load('');
    this._subscription = this.bloc.myKeyStream.listen(this._reactions.react);
  }

  override dispose(): void {
    // Unsubscribing comes first, so that no state can start a new reaction while the delayed
    // actions and the bloc are being shut down.
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  private _load(keyword: string): void {
    sendPageEvent(this.bloc, new VisitorDeviceListEvent(keyword), TAG);
  }

  /**
   * Takes over a loaded list and brings the choice in line with it. It assigns the fields without
   * calling `setState` itself.
   */
  private _takeList(state: MyKeyState): GuardDevice[] {
    this.deviceList = state.guardDeviceList;
    // Doors no longer listed drop out of the choice.
    const listed = new Set(this.deviceList.map(doorKeyOf));
    // Filtering keeps the order of choosing: with [c, a] chosen and a new list of a and b, [a] is
    // left.
    this.selection = this.selection.filter((key) => listed.has(key));
    // After the pruning, fewer keys than doors means that some listed door is not chosen. Three
    // chosen doors and a reload with a fourth give 3 < 4, so the flag goes; a reload with just two
    // of the three gives 2 < 2 and keeps it. The flag is never raised here.
    if (this.selection.length < listed.size) this.allSelected = false;
    return this.deviceList;
  }

  private _toggle(key: string): void {
    this.setState(() => {
      if (this.selection.includes(key)) {
        this.selection = this.selection.filter((k) => k !== key);
        // With one door out, "all" no longer holds; the other chosen doors stay.
        this.allSelected = false;
      } else {
        this.selection = [...this.selection, key];
      }
    });
  }

  private _toggleAll(): void {
    this.setState(() => {
      // The flag flips before it is read, so the test below sees the new value: false means the
      // tap has just cleared the choice.
      this.allSelected = !this.allSelected;
      if (!this.allSelected) {
        this.selection = [];
        return;
      }
      // Adds just the keys not yet chosen, which keeps each key unique and the hand-picked doors
      // in front: doors a, b, c with [c] chosen become [c, a, b].
      const missing = this.deviceList.map(doorKeyOf).filter((key) => !this.selection.includes(key));
      this.selection = [...this.selection, ...missing];
    });
  }

  private _blur(): void {
    // `activeElement` can be null or something other than an HTML element, hence the check before
    // `blur`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  private _submit(): void {
    this._blur();
    // The input has no blur handler, so losing focus alone would leave the wide editing layout in
    // place.
    this.setState(() => (this.editing = false));
    printLine('onEditingComplete');
    // Each submitted search starts with an empty choice; doors picked under the former keyword are
    // not carried over.
    this.setState(() => {
      this.allSelected = false;
      this.selection = [];
    });
    this._load(this.keyword);
  }

  private _save(context: BuildContext): void {
    // Without a choice the page stays open and the caller gets no result.
    if (this.selection.length === 0) {
      LuHudUtils.showError(context, { message: NOTHING_CHOSEN });
      return;
    }
    const byKey = new Map(this.deviceList.map((device, i) => [doorKeyOf(device, i), device]));
    let text = '';
    const ids: string[] = [];
    for (const key of this.selection) {
      const device = byKey.get(key);
      if (!device) continue;
      text += `${device.deviceName ?? ''} | `;
      ids.push(device.deviceId ?? '');
    }
    const result: ImpowerResult = { selectResultString: text, deviceIdList: ids };
    RouterManager.getInstance().pop(context, { result });
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className="select-impower-page" style={page}>
        <CommonNavigationBar
          title="通行授权"
          elevation={1}
          actions={[
            <button key="save" type="button" style={saveButton} onClick={() => this._save(context)}>
              保存
            </button>,
          ]}
        />
        <main style={body}>
          {this._buildSearch()}
          <button
            type="button"
            role="checkbox"
            aria-checked={this.allSelected}
            style={{ ...row, height: 60 }}
            onClick={() => this._toggleAll()}
          >
            <CheckPicture checked={this.allSelected} />
            <span style={rowText}>全选</span>
          </button>
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#FFFFFF' }}>
            {this.deviceList.length > 0 ? (
              <ul style={list}>
                {this.deviceList.map((device, index) => {
                  // The selection key alone could repeat if two doors share an id, so the list
                  // item below adds the index to stay unique for React.
                  const key = doorKeyOf(device, index);
                  const checked = this.selection.includes(key);
                  return (
                    <li key={`${key}-${index}`}>
                      <button
                        type="button"
                        role="checkbox"
                        aria-checked={checked}
                        className="select-impower-row"
                        style={{ ...row, height: 60, borderBottom: '0.5px solid #EEEEEE' }}
                        onClick={() => this._toggle(key)}
                      >
                        <CheckPicture checked={checked} />
                        <span style={{ ...rowText, ...twoLines }}>{device.deviceName ?? ''}</span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            ) : (
              <LoadStateLayout
                state={this.loadState}
                emptyViewTitle="当前列表数据为空"
                errorRetry={() => this._load(this.keyword)}
              />
            )}
          </div>
        </main>
      </div>
    );
  }

  /**
   * While not editing, the field is as wide as its text plus one, but at least 7em, which fits the
   * seven characters of the placeholder: an empty keyword gives 7em, ten characters give 11em.
   */
  private _buildSearch(): ReactNode {
    return (
      <div style={searchBar}>
        <form
          role="search"
          style={{ ...searchBox, justifyContent: this.editing ? 'flex-start' : 'center' }}
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would load the page anew.
            e.preventDefault();
            this._submit();
          }}
        >
          <SearchPicture />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="门禁名称"
            placeholder="请输入门禁名称"
            value={this.keyword}
            onChange={(e) => this.setState(() => (this.keyword = e.target.value))}
            onFocus={() => {
              // Skips a needless rebuild when the field regains focus while the editing layout is
              // already on.
              if (!this.editing) this.setState(() => (this.editing = true));
              printLine('开始编辑');
            }}
            style={{
              ...searchField,
              width: this.editing ? '100%' : `${Math.max(7, this.keyword.length + 1)}em`,
            }}
          />
        </form>
      </div>
    );
  }
}

export const SelectImpowerPage = SelectImpowerPageState;

/** The round check mark of a chosen row, or its empty ring. */
function CheckPicture(props: { checked: boolean }): ReactNode {
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" aria-hidden="true" style={{ flex: 'none' }}>
      {props.checked ? (
        <>
          <circle cx={12.5} cy={12.5} r={11.5} fill="#5882F5" />
          <path
            d="M7 13l4 4 7-8"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={12.5} cy={12.5} r={11} fill="none" stroke="#C4C8D0" strokeWidth={1.5} />
      )}
    </svg>
  );
}

function SearchPicture(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx={7} cy={7} r={5.5} fill="none" stroke="#999999" strokeWidth={1.5} />
      <path d="M11 11l4 4" stroke="#999999" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * `minHeight: 0` lets this flex child shrink below its content, so the door list scrolls inside it
 * and the bar, search box and select-all row stay put.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' };
const saveButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
  padding: '0 16px',
  height: '100%',
};
const searchBar: CSSProperties = { padding: '10px 16px', background: '#FFFFFF' };
const searchBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 34,
  padding: '0 12px',
  borderRadius: 17,
  background: '#F5F5F9',
};
const searchField: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
  color: '#333333',
  minWidth: 0,
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '0 16px',
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
  boxSizing: 'border-box',
};
const rowText: CSSProperties = { fontSize: 15, color: '#333333' };
/**
 * Cuts a long name after two lines; `break-all` lets a name without spaces wrap instead of running
 * past the row.
 */
const twoLines: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
