import { asJsonMap, readString } from '@foundation/util/json/json_reader';

/** A community. The house services fill in the rest of its fields. */
export class Project {
  /** The community's id, a decimal text. */
  projectId?: string;

  constructor(init: Partial<Project> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Project {
    const json = asJsonMap(value, 'Project');
    return new Project({ projectId: readString(json, 'projectId') });
  }

  toJson(): Record<string, unknown> {
    return { projectId: this.projectId ?? null };
  }
}
