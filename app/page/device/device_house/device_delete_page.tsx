import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { Device } from '../../../bean/device/device';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { HouseDeviceBloc } from '../../../global/device/house_device_bloc';
import { DeleteDeviceEvent } from '../../../global/device/house_device_event';
import { HouseDeviceStateType, type HouseDeviceState } from '../../../global/device/house_device_state';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { ProductPicture } from '../catalogue/product_picture';
import { confirmOnce } from '../confirm_once';
import { EventAnswers } from '@foundation/bloc/event_answers';

const TAG = 'DEVICE_DELETE';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const DELETING = 'delete device';
/** The two TV models, which are deleted from their own page only. */
const TV_MODELS: ReadonlySet<string> = new Set(['xiaomi.tv.v1', 'xiaomi.tv.h1']);

export function isNotTv(device: Device): boolean {
  return device.model === undefined || !TV_MODELS.has(device.model);
}

/** The room pill's width: 50 for three characters, 60 for four, 40 otherwise. */
export function roomPillWidth(roomName: string | undefined): number {
  const length = [...(roomName ?? '')].length;
  if (length === 3) return 50;
  if (length === 4) return 60;
  return 40;
}

const devicesOf = (value: unknown): Device[] =>
  Array.isArray(value) ? value.filter((item): item is Device => item instanceof Device) : [];

/**
 * "/device_delete_page": the devices of one space ("data", "spaceId") as tiles to select and delete
 * in one request. It closes with whether a deletion of the visit succeeded.
 */
export class DeviceDeletePageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly houseDeviceBloc = new HouseDeviceBloc();
  deviceList: Device[] = [];
  selected: boolean[] = [];
  isSelectAll = false;
  /** Once any deletion of the visit has gone through, devices went: the result stays true. */
  deleted = false;
  spaceId: string | undefined;
  loadState = LoadState.empty;
  private _subscription: Subscription | undefined;
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _deletions = new EventAnswers<DeleteDeviceEvent>();

  override initState(): void {
    this.deviceList = devicesOf(this.params.data);
    this.loadState = this.deviceList.length === 0 ? LoadState.empty : LoadState.success;
    const spaceId = this.params.spaceId;
    this.spaceId = typeof spaceId === 'string' ? spaceId : undefined;
    this._initFlag();
    this._subscription = this.houseDeviceBloc.houseDeviceStream.listen((state) => this._onState(state));
  }

  override dispose(): void {
    this._delayed.cancelAll();
    this._subscription?.unsubscribe();
    this.houseDeviceBloc.dispose();
    this._deletions.endAll();
    this.deviceList = [];
    this.selected = [];
  }

  private _initFlag(): void {
    this.selected = this.deviceList.map(() => false);
    const index = this.params.selectIndex;
    // A television cannot be selected here, so it is not preselected either.
    if (
      typeof index === 'number' &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < this.deviceList.length
    ) {
      const device = this.deviceList[index];
      if (device !== undefined && isNotTv(device)) this.selected[index] = true;
    }
  }

  private _toggle(index: number): void {
    const device = this.deviceList[index];
    if (device === undefined) return;
    if (!isNotTv(device)) {
      LuHudUtils.showFailed(this.context, { message: '请在电视详情页扫码删除' });
      return;
    }
    this.setState(() => (this.selected[index] = !this.selected[index]));
  }

  private _selectAll(): void {
    this.setState(() => {
      this.isSelectAll = !this.isSelectAll;
      if (this.deviceList.length === 0) return;
      this.selected = this.deviceList.map((device) => this.isSelectAll && isNotTv(device));
    });
  }

  /** The question, then the deletion: "删除设备" stays inert until the bloc has answered. */
  private async _showExistsDialog(): Promise<void> {
    const texts = Translation.of(this.context);
    const confirmed = await confirmOnce((onConfirm) =>
      showNormalAlertDialog(this.context, {
        title: texts.trans('bind_house_detail_page_note') ?? undefined,
        content: '确认删除已选中设备吗？',
        buttonLeftText: texts.trans('bind_house_detail_page_cancel') ?? undefined,
        buttonRightText: texts.trans('bind_house_detail_page_confirm') ?? undefined,
        onPressLeft: (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
        onPressRight: onConfirm,
      }),
    );
    if (!confirmed || !this.mounted) return;
    const devices = this.deviceList.filter((_, i) => this.selected[i] === true);
    await this._deletions.wait(new DeleteDeviceEvent(devices, this.spaceId), (event) =>
      sendPageEvent(this.houseDeviceBloc, event, TAG),
    );
  }

  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<HouseDeviceState>(
    this,
    {
      [HouseDeviceStateType.started]: { progress: DELETING },
      [HouseDeviceStateType.failed]: {
        hideProgress: true,
        now: () => this.setState(),
        failure: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
      [HouseDeviceStateType.done]: {
        hideProgress: true,
        now: (_context, state) => this._deletedDevices(state),
        // Some devices stayed: said as a failure, though the list is read again as after a deletion.
        then: (context, state) =>
          state.isPartialDeletion
            ? LuHudUtils.showFailed(context, { message: state.errMsg })
            : LuHudUtils.showSucceed(context, { message: state.errMsg }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onState(state: HouseDeviceState): void {
    if (!(state.event instanceof DeleteDeviceEvent)) return;
    this._reactions.react(state);
    if (state.type !== HouseDeviceStateType.started) this._deletions.answered(state.event);
  }

  private _deletedDevices(state: HouseDeviceState): void {
    this.deleted = true;
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
    this.setState(() => {
      this.deviceList = devicesOf(state.data);
      this.selected = this.deviceList.map(() => false);
      this.loadState = this.deviceList.length === 0 ? LoadState.empty : LoadState.success;
    });
  }

  private readonly _back = (): Promise<boolean> => {
    RouterManager.getInstance().pop(this.context, { result: this.deleted });
    return Promise.resolve(false);
  };

  build(context: BuildContext): ReactNode {
    const icon = DimenAdapter.getAdapterWidth(context, 25);
    return (
      <PageBlocProvider bloc={this.houseDeviceBloc}>
        <WidgetPopScope onWillPop={this._back}>
          <main style={page}>
            <CommonNavigationBar title="批量操作" onLeadingClick={() => void this._back()} />
            <div style={{ flex: '1 1 0', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
              <LoadStateLayout
                state={this.loadState}
                bgColor={0xfff5f5f9}
                successWidget={this._buildBody(context, icon)}
              />
            </div>
          </main>
        </WidgetPopScope>
      </PageBlocProvider>
    );
  }

  private _check(selected: boolean, size: number): ReactNode {
    return (
      <img
        src={`${IMAGES}${selected ? 'wancheng_icon' : 'icon_device_delete_no'}.svg`}
        alt=""
        width={size}
        height={size}
      />
    );
  }

  private _buildBody(context: BuildContext, icon: number): ReactNode {
    const bottomInset = DimenAdapter.getAdapterHeight(context, 60);
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <ul aria-label="设备" style={{ ...grid, paddingBottom: bottomInset }}>
          {this.deviceList.map((device, i) => (
            <li key={`${device.deviceId ?? ''}-${i}`} style={{ listStyle: 'none' }}>
              {this._tile(device, i, icon)}
            </li>
          ))}
        </ul>
        {this._buildBottomView(context, icon)}
      </div>
    );
  }

  private _tile(device: Device, index: number, icon: number): ReactNode {
    const pill = roomPillWidth(device.roomName);
    const selected = this.selected[index] === true;
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={`${device.name ?? ''} ${device.roomName ?? ''}`.trim() || '设备'}
        style={tile}
        onClick={() => this._toggle(index)}
      >
        <span style={{ ...tileName, right: pill + 15 }}>{device.name ?? ''}</span>
        <span style={{ ...roomPill, width: pill }}>{device.roomName ?? ''}</span>
        <span style={{ position: 'absolute', left: 15, bottom: 10 }}>
          <ProductPicture url={device.pictureUrl} size={50} />
        </span>
        <span style={{ ...checkSlot, width: 40 }}>{this._check(selected, icon)}</span>
      </button>
    );
  }

  private _buildBottomView(context: BuildContext, icon: number): ReactNode {
    return (
      <div style={{ ...bottomBar, height: DimenAdapter.getAdapterHeight(context, 49) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={this.isSelectAll}
          style={selectAll}
          onClick={() => this._selectAll()}
        >
          <span style={{ marginLeft: 16, marginRight: 12, display: 'flex' }}>
            {this._check(this.isSelectAll, icon)}
          </span>
          <span style={{ fontSize: DimenAdapter.getAdapterWidth(context, 14), color: '#333333' }}>全选</span>
        </button>
        <button
          type="button"
          className="device-delete-button"
          style={{ ...deleteButton, width: DimenAdapter.getAdapterWidth(context, 143) }}
          onClick={() => this._acts.run('delete', () => this._showExistsDialog())}
        >
          删除设备
        </button>
      </div>
    );
  }
}
export const DeviceDeletePage = DeviceDeletePageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F5F5F9',
};
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gridAutoRows: 100,
  gap: 12,
  margin: 0,
  padding: '12px 12px 0',
  height: '100%',
  boxSizing: 'border-box',
  overflowY: 'auto',
  alignContent: 'start',
};
const tile: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: 100,
  border: 'none',
  padding: 0,
  borderRadius: 6,
  background: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
  textAlign: 'left',
};
const tileName: CSSProperties = {
  position: 'absolute',
  left: 15,
  top: 10,
  fontSize: 12,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const roomPill: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 10,
  height: 17,
  borderRadius: 8.5,
  background: '#767676',
  color: '#FFFFFF',
  fontSize: 10,
  lineHeight: '17px',
  textAlign: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
};
const checkSlot: CSSProperties = {
  position: 'absolute',
  right: 12,
  bottom: 10,
  display: 'flex',
  justifyContent: 'flex-end',
};
const bottomBar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'stretch',
  background: '#FFFFFF',
  borderRadius: 4,
  boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
  overflow: 'hidden',
};
const selectAll: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
};
const deleteButton: CSSProperties = {
  border: 'none',
  background: '#E03F21',
  color: '#FFFFFF',
  fontSize: 15,
};
