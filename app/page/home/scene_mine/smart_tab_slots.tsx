import type { ReactNode } from 'react';
import type { SceneMinePageArgs } from '../smart/intelligent_play_page';
import { InnerTabSlot } from './inner_tab_slot';

/** The smart tab's "推荐" page, loaded once it is first seen. */
export function buildSceneRecommendTab(): ReactNode {
  return (
    <InnerTabSlot
      index={0}
      load={() =>
        import('../scene_recommend/scene_recommend_page').then(({ SceneRecommendPage }) => () => (
          <SceneRecommendPage />
        ))
      }
    />
  );
}

/** The smart tab's "场景" page, loaded once it is first seen. */
export function buildSceneMineTab(args: SceneMinePageArgs): ReactNode {
  return (
    <InnerTabSlot
      index={1}
      load={() =>
        import('./scene_mine_page').then(({ SceneMinePage }) => () => (
          <SceneMinePage showDeleteStatusView={args.showDeleteStatusView} />
        ))
      }
    />
  );
}
