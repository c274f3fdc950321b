import { LoadedAfterFrame } from '@foundation/util/loaded_after_frame';
import type * as HomeRepliesModule from './home_replies';

export type HomeReplies = typeof HomeRepliesModule;

/** The home tab's later replies come after the start's first frame: their reading code loads then. */
export const homeReplies = new LoadedAfterFrame<HomeReplies>(() => import('./home_replies'));
