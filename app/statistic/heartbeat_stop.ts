/**
 * The heartbeat's stop, for the forced logout below the statistics manager. The manager fills it
 * when its module loads; until then no heartbeat can be running, so there is nothing to stop.
 */
let stop: (() => void) | undefined;

export function stopHeartbeat(): void {
  stop?.();
}

export function setHeartbeatStop(heartbeatStop: () => void): void {
  stop = heartbeatStop;
}
