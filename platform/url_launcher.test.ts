/*
 * Checks which addresses the launchers accept and where they send them, with nothing really
 * opened: the native launcher talks to a mocked plugin module and the browser one to a fake
 * `window`. One list of unsafe addresses runs through `safeScheme` and both launchers, so an entry
 * added there is tested in all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, NativeUrlLauncher, safeScheme } from './url_launcher';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async () => ({ value: true })),
    openUrl: vi.fn(async () => ({ completed: true })),
    // Like the shell's plugin objects, this one answers every property, `then` included.
    then: () => {
      // Resolving a promise with this object would call its `then` and reject, so a launcher that
      // returned the bare plugin from an async function would fail here.
      throw new Error('"AppLauncher.then()" is not implemented');
    },
  },
}));
vi.mock('@capacitor/app-launcher', () => plugin);

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The blank, tab and NUL variants hide a scheme that the URL parser uncovers; the last entries are
 * empty or not absolute, so they yield no scheme at all.
 */
const unsafe = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  '',
  '   ',
  'not a url',
  '/relative/path',
];

describe('safe schemes', () => {
  it.each([
    ['https://example.org/app.apk', 'https:'],
    ['HTTP://example.org', 'http:'],
    ['tel:10086', 'tel:'],
    ['sms:10086', 'sms:'],
    ['mailto:a@example.org', 'mailto:'],
    ['weixin://', 'weixin:'],
  ])('%j has the scheme %s', (url, scheme) => {
    expect(safeScheme(url)).toBe(scheme);
  });

  it.each(unsafe)('%j is refused', (url) => {
    expect(safeScheme(url)).toBeUndefined();
  });
});

describe('NativeUrlLauncher', () => {
  it.each(unsafe)('refuses %j without asking the system', async (url) => {
    const launcher = new NativeUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(plugin.AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  // Placed after the refusals, whose not-called checks would count this `openUrl` call if the
  // mocks were not cleared in between.
  it('hands a safe address to the system', async () => {
    const launcher = new NativeUrlLauncher();
    expect(await launcher.launch('weixin://')).toBe(true);
    expect(plugin.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'weixin://' });
  });
});

describe('BrowserUrlLauncher', () => {
  // `opened` is what `window.open` returns, with null standing for a blocked tab; `location.href`
  // is a plain property, so assigning it only records the address.
  function stubWindow(opened: object | null) {
    const fakeWindow = { open: vi.fn(() => opened), location: { href: 'http://app/' } };
    vi.stubGlobal('window', fakeWindow);
    return fakeWindow;
  }

  it.each(unsafe)('refuses %j', async (url) => {
    const fakeWindow = stubWindow({});
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(fakeWindow.open).not.toHaveBeenCalled();
    expect(fakeWindow.location.href).toBe('http://app/');
  });

  it('opens web pages in a new tab cut off from the app', async () => {
    const tab = { opener: {} };
    const fakeWindow = stubWindow(tab);
    expect(await new BrowserUrlLauncher().launch('https://example.org/a')).toBe(true);
    expect(fakeWindow.open).toHaveBeenCalledWith('https://example.org/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the tab was blocked', async () => {
    stubWindow(null);
    expect(await new BrowserUrlLauncher().launch('https://example.org/a')).toBe(false);
  });

  // "tel:" goes through `location.href` and not a new tab; "weixin:" passes `safeScheme` but is
  // not among the browser's schemes, hence false.
  it('hands calls to the browser and cannot open other apps', async () => {
    const fakeWindow = stubWindow({});
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.launch('tel:10086')).toBe(true);
    expect(fakeWindow.location.href).toBe('tel:10086');
    expect(await launcher.canLaunch('weixin://')).toBe(false);
  });
});
