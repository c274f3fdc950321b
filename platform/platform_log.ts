/** Where the platform layer tells of a problem it has dealt with itself (a native answer of the wrong shape). */
export type PlatformProblemSink = (tag: string, text: string) => void;

/** Problems told before a sink is set are kept, the most recent this many. */
const KEPT = 20;

let sink: PlatformProblemSink | undefined;
const kept: [string, string][] = [];

/**
 * The platform layer sits below the logger, so it tells problems here; the foundation's logger sets
 * itself as the sink when it loads and gets what was told before.
 */
export function reportPlatformProblem(tag: string, text: string): void {
  if (sink) return sink(tag, text);
  kept.push([tag, text]);
  if (kept.length > KEPT) kept.shift();
}

/** Sets the sink and hands it what was kept; answers the sink it replaces. */
export function setPlatformProblemSink(
  next: PlatformProblemSink | undefined,
): PlatformProblemSink | undefined {
  const previous = sink;
  sink = next;
  if (next) for (const [tag, text] of kept.splice(0)) next(tag, text);
  return previous;
}
