/*
 * Sets up one shared cache object per list, each under its own storage key. The struct repository
 * imports the module at the first save or read of such a list, so start-up does without these
 * record classes.
 */
import { Scene } from '../bean/scene/scene';
import { RecommendScene } from '../bean/scene/scene_replies';
import { SkillInfo } from '../bean/scene/skill_list';
import { CachedList } from './cached_list';

/** The last loaded lists of other areas that the space repository keeps. */
export const CACHED_LISTS = {
  homeScenes: new CachedList('cache_home_scene_list', Scene, 'sceneId'),
  manualScenes: new CachedList('cache_manual_scene_list', Scene, 'sceneId'),
  autoScenes: new CachedList('cache_auto_scene_list', Scene, 'sceneId'),
  recommendScenes: new CachedList('cache_recommend_scene_list', RecommendScene),
  skills: new CachedList('cache_skill_list', SkillInfo),
};

export type CachedLists = typeof CACHED_LISTS;
