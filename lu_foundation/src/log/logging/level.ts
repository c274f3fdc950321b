/**
 * Orders log severities by number; the private constructor limits instances to the constants
 * below, and comparisons use value alone, so INFO (800) is atLeast INFO but not greaterThan it,
 * and compareTo returns the plain difference.
 */
export class Level {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly DEBUG = new Level('DEBUG', 600);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly ERROR = new Level('ERROR', 1100);
  static readonly OFF = new Level('OFF', 2000);

  compareTo(other: Level): number {
    return this.value - other.value;
  }

  atLeast(other: Level): boolean {
    return this.value >= other.value;
  }

  greaterThan(other: Level): boolean {
    return this.value > other.value;
  }

  equals(other: unknown): boolean {
    return other instanceof Level && other.value === this.value;
  }

  toString(): string {
    return this.name;
  }
}
