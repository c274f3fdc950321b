/*
 * Checks that a change of the document's visibility reaches the channel's handler as a life-cycle
 * call, and stops doing so once another half is registered.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../method_channel';
import { CommonHalf } from './common_half';
import { registerStandInHalf, StandInChannels } from './stand_in_channels';

function showPage(state: 'visible' | 'hidden') {
  // Configurable, because a second call with another state could not redefine the property
  // otherwise and would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CommonHalf in the browser', () => {
  it("tells the app of the page's visibility until another half takes the channel", async () => {
    StandInChannels.getInstance();
    const seen: string[] = [];
    new MethodChannel(CommonHalf.channelName).setMethodCallHandler((call) => void seen.push(call.method));

    showPage('hidden');
    showPage('visible');
    await Promise.resolve();
    expect(seen).toEqual(['applicationDidEnterBackground', 'applicationDidBecomeActive']);

    // Made without `watchPageVisibility`, this half adds no listener, so a third call could only
    // come from the replaced one.
    registerStandInHalf(CommonHalf.channelName, new CommonHalf());
    showPage('hidden');
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });
});
