import type { SpaceNode } from './house/space_node';

/** The sample space-tree level, written as {"list": [...]}. */
export class LoadSpaceResponse {
  constructor(public list?: SpaceNode[]) {}

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((node) => node.toJson()) ?? null };
  }
}
