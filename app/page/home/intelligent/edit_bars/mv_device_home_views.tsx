import { HomeBottomViewState, HomeTopViewState, type EditBarTexts } from './home_edit_bars';

export type { HomeBottomViewProps as MvDeviceHomeBottomViewProps } from './home_edit_bars';
export type { HomeTopViewProps as MvDeviceHomeTopViewProps } from './home_edit_bars';

const DEVICE_TEXTS: EditBarTexts = {
  deleteText: '删除设备',
  dialogContent: '确认删除已选中设备吗？',
  countUnit: '个设备',
  topHeight: 88,
};

/** The device grids' bottom edit bar: "全选" and "删除设备". */
export class MvDeviceHomeBottomViewState extends HomeBottomViewState {
  protected readonly texts = DEVICE_TEXTS;
}
export const MvDeviceHomeBottomView = MvDeviceHomeBottomViewState;

/** The device grids' top edit bar: "已选中" n "个设备" and "取消"; no count shows 0. */
export class MvDeviceHomeTopViewState extends HomeTopViewState {
  protected readonly texts = DEVICE_TEXTS;
}
export const MvDeviceHomeTopView = MvDeviceHomeTopViewState;
