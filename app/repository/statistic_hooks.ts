import { BasicStatisticInfo } from '../http/basic_statistic_info';

/**
 * What the statistics manager offers to pieces below it (the forced logout, the request manager's
 * session), filled when its module loads. Until then no heartbeat can be running and no fact has
 * been collected, so there is nothing to stop and every fact is empty.
 */
let stop: (() => void) | undefined;
let facts: (() => BasicStatisticInfo) | undefined;

export function stopHeartbeat(): void {
  stop?.();
}

/** The facts every request carries as headers, as they stand. */
export function headerFacts(): BasicStatisticInfo {
  return facts?.() ?? new BasicStatisticInfo();
}

export function setStatisticHooks(hooks: { stop: () => void; facts: () => BasicStatisticInfo }): void {
  stop = hooks.stop;
  facts = hooks.facts;
}
