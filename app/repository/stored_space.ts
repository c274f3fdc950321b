import { parseJson } from '@foundation/util/json/json_codec';
import { readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { registerTestReset } from '@platform/test_reset';
import { Project } from '../bean/house/space_community';
import { House } from '../bean/house/space_house';

interface StoredSpaceSink {
  project(project: Project): void;
  house(house: House): void;
}

type Held = { kind: 'project'; value: Project } | { kind: 'house'; value: House };

/**
 * The stored current community and house. Start-up reads them before the struct repository's code
 * is loaded (the sign-in pages never need it); the repository makes what was read current as soon
 * as its code is there.
 */
export class StoredSpace {
  static readonly projectKey = 'space_project';
  static readonly houseKey = 'space_house';

  private static _sink: StoredSpaceSink | undefined;
  private static _held: Held[] = [];

  static {
    registerTestReset(() => {
      StoredSpace._held = [];
    });
  }

  static async readProject(): Promise<Project | null> {
    const value = await readPreference(StoredSpace.projectKey, readString);
    if (value === null || value === '') return null;
    return Project.fromJson(parseJson(value));
  }

  static async readHouse(): Promise<House | null> {
    const value = await readPreference(StoredSpace.houseKey, readString);
    if (value === null || value === '') return null;
    return House.fromJson(parseJson(value));
  }

  /** Reads the stored community and makes it current; null when none is stored. */
  static async loadProject(): Promise<Project | null> {
    const project = await StoredSpace.readProject();
    if (project !== null) StoredSpace._deliver({ kind: 'project', value: project });
    return project;
  }

  /** Reads the stored house; a house read becomes current, none leaves the current one as it is. */
  static async loadHouse(): Promise<House | null> {
    const house = await StoredSpace.readHouse();
    if (house !== null) StoredSpace._deliver({ kind: 'house', value: house });
    return house;
  }

  /** The struct repository's module registers once; what start-up read before is handed over then. */
  static receive(sink: StoredSpaceSink): void {
    StoredSpace._sink = sink;
    const held = StoredSpace._held;
    StoredSpace._held = [];
    for (const item of held) StoredSpace._deliver(item);
  }

  private static _deliver(item: Held): void {
    const sink = StoredSpace._sink;
    if (!sink) StoredSpace._held.push(item);
    else if (item.kind === 'project') sink.project(item.value);
    else sink.house(item.value);
  }
}
