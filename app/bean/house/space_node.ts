import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

type SpaceNodeFields = Omit<SpaceNode, 'toJson'>;

/** One node of a community's space tree: a building, unit, floor or house. */
export class SpaceNode {
  /** Its children are asked for with this id. */
  id?: string;
  spaceName?: string;
  /** The back end's kind of node; nothing depends on it. */
  spaceType?: string;
  projectId?: string;
  /** The community's projectId for the first level. */
  parentId?: string;
  /** 0: children to load next; anything else: a house, a final choice. */
  leafNode?: number;

  constructor(init: Partial<SpaceNodeFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): SpaceNode {
    const json = asJsonMap(value, 'SpaceNode');
    return new SpaceNode({
      id: readString(json, 'id'),
      spaceName: readString(json, 'spaceName'),
      spaceType: readString(json, 'spaceType'),
      projectId: readString(json, 'projectId'),
      parentId: readString(json, 'parentId'),
      leafNode: readInt(json, 'leafNode'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      spaceName: this.spaceName ?? null,
      spaceType: this.spaceType ?? null,
      projectId: this.projectId ?? null,
      parentId: this.parentId ?? null,
      leafNode: this.leafNode ?? null,
    };
  }
}
