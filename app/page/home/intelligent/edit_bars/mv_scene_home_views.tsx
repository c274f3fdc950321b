import {
  HomeBottomViewState,
  HomeTopViewState,
  type EditBarTexts,
  type HomeTopViewProps,
} from './home_edit_bars';

export type { HomeBottomViewProps as MvSceneHomeBottomViewProps } from './home_edit_bars';

/** The scenes page always says how many it has selected. */
interface MvSceneHomeTopViewProps extends HomeTopViewProps {
  seletedCount: number;
}

const SCENE_TEXTS: EditBarTexts = {
  deleteText: '删除场景',
  dialogContent: '确认删除已选中场景吗？',
  countUnit: '个场景',
  topHeight: 118,
};

/** The my-scenes page's bottom edit bar: "全选" and "删除场景". */
export class MvSceneHomeBottomViewState extends HomeBottomViewState {
  protected readonly texts = SCENE_TEXTS;
}
export const MvSceneHomeBottomView = MvSceneHomeBottomViewState;

/** The my-scenes page's top edit bar: "已选中" n "个场景" and "取消". */
export class MvSceneHomeTopViewState extends HomeTopViewState<MvSceneHomeTopViewProps> {
  protected readonly texts = SCENE_TEXTS;
}
export const MvSceneHomeTopView = MvSceneHomeTopViewState;
