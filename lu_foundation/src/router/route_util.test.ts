/*
 * Checks that text handed from page to page through a route path comes back unchanged, and that
 * malformed input throws. The path tests encode with RouteUtil, parse with the router's own
 * parseQuery and decode again, so both ends must agree on the key names and the byte-list form.
 * The jumpToUrl tests install a fake launcher before the call and then look at which addresses it
 * was told to open.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@foundation/router/registry/route_registry';
import { installPlatformPiece } from '@platform/registry';
import { FakeUrlLauncher, urlLauncherKey } from '@platform/url_launcher';
import { RouteUtil } from './route_util';

/**
 * Carries a bigint, which JSON.stringify refuses to write. Its method is toJson, not the toJSON
 * that JSON.stringify looks for, so it depends on the replacer in RouteUtil.
 */
class Record64 {
  constructor(readonly id: bigint) {}
  toJson(): Record<string, unknown> {
    return { id: this.id, kind: 'house' };
  }
}

describe('RouteUtil byte lists', () => {
  it.each([
    ['abc', '[97, 98, 99]'],
    ['', '[]'],
    ['中', '[228, 184, 173]'],
  ])('writes %j as %s and reads it back', (text, encoded) => {
    expect(RouteUtil.getEncodedJson(text)).toBe(encoded);
    // 中 takes three bytes in UTF-8, hence three numbers for one character. The empty list passes
    // the byte check and decodes to empty text.
    expect(RouteUtil.getDecodedJson(encoded)).toBe(text);
  });

  it('reads the compact form without blanks too', () => {
    expect(RouteUtil.getDecodedJson('[97,98,99]')).toBe('abc');
  });

  it.each([
    ['not JSON', '[97, 98'],
    ['not a list', '{"a":1}'],
    ['a value beyond a byte', '[256]'],
    ['a fraction', '[97.5]'],
    ['a text element', '["a"]'],
    ['bytes that are not UTF-8', '[255, 254]'],
  ])('fails on %s', (_what, text) => {
    // The cases fail at different stages: the first in JSON.parse, the second at the list check,
    // the next three at the byte check. [255, 254] holds valid bytes and fails only in the strict
    // decoder, so no common message is expected.
    expect(() => RouteUtil.getDecodedJson(text)).toThrow();
  });
});

describe('RouteUtil paths', () => {
  it('carries any text through the route tree unchanged as the JSON argument', () => {
    // Holds characters that query parsing would split at or decode, such as "&", "=", "+" and
    // "%20", plus an emoji of four UTF-8 bytes.
    const text = '{"url":"https://h.example/a/b?x=1&y=2+3%20","name":"中文 😀","eq":"a=b"}';
    const path = RouteUtil.getJsonEncodePath('/agreement', text);
    expect(path).toMatch(/^\/agreement\?key_json_data=\[[0-9, ]*\]$/);
    expect(RouteUtil.getJsonDecodeString(parseQuery(path))).toBe(text);
  });

  it('puts "?" behind the path as given', () => {
    // 123 and 125 are the codes of "{" and "}".
    expect(RouteUtil.getJsonEncodePath('/houseDetail', '{}')).toBe('/houseDetail?key_json_data=[123, 125]');
  });

  it('writes a map compactly in insertion order, records through their toJson, 64-bit ids whole', () => {
    const path = RouteUtil.getJsonEncodePathByMap('/agreement', {
      key_page_title: '协议',
      key_page_url: 'https://h.example/p?a=1',
      house: new Record64(12345678901234567890n),
    });
    // The id is larger than a number can hold exactly, so the texts are compared; parsing them
    // with JSON.parse would round it.
    expect(RouteUtil.getJsonDecodeString(parseQuery(path))).toBe(
      '{"key_page_title":"协议","key_page_url":"https://h.example/p?a=1","house":{"id":12345678901234567890,"kind":"house"}}',
    );
  });

  it('puts the clear-stack flag behind the JSON argument, where the receiving side reads it', () => {
    // The flag is joined with "&" without looking for a "?", so the JSON argument has to be in the
    // path first.
    const path = RouteUtil.appendClearStackFlag(RouteUtil.getJsonEncodePath('/visitorDetail', '{}'), 1);
    expect(path.endsWith('&key_clear_stack=1')).toBe(true);
    const query = parseQuery(path);
    expect(RouteUtil.getClearStackFlag(query)).toBe(1);
    expect(RouteUtil.getJsonDecodeString(query)).toBe('{}');
  });

  it('fails without the key, and on a flag that is not a decimal integer', () => {
    expect(() => RouteUtil.getJsonDecodeString(parseQuery('/x?a=1'))).toThrow('"key_json_data"');
    expect(() => RouteUtil.getClearStackFlag(parseQuery('/x'))).toThrow('"key_clear_stack"');
    // The whole text must be an integer; parseInt would have read "1x" as 1.
    expect(() => RouteUtil.getClearStackFlag(parseQuery('/x?key_clear_stack=1x'))).toThrow();
  });
});

describe('RouteUtil.jumpToUrl', () => {
  it('opens an address that the launcher can open', async () => {
    const launcher = new FakeUrlLauncher();
    // jumpToUrl asks for the launcher on each call, so the fake must be in place before it.
    installPlatformPiece(urlLauncherKey, launcher);
    await expect(RouteUtil.jumpToUrl('https://h.example/app.apk')).resolves.toBeUndefined();
    expect(launcher.launched).toEqual(['https://h.example/app.apk']);
  });

  it.each([
    ['no app takes', 'market://details?id=x'],
    ['the platform refuses', 'javascript:alert(1)'],
  ])('fails for an address %s, and opens nothing', async (_why, url) => {
    // The callback turns down market: addresses only and answers true for the javascript: one, so
    // that refusal must come from elsewhere in the launcher.
    const launcher = new FakeUrlLauncher((u) => !u.startsWith('market:'));
    installPlatformPiece(urlLauncherKey, launcher);
    await expect(RouteUtil.jumpToUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
  });
});
