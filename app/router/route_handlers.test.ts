/*
 * Checks the helpers that turn a route's parameters into page arguments, on parameters built by
 * hand and with no registry or navigator running. Paths go through `parseQuery`, so the values
 * under test are decoded query texts. Absent values are told apart from empty ones, and
 * conversions that must fail the route are checked to throw. The last case calls a built handler
 * directly and looks at the element it returns, without rendering it.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { parseQuery, type RouterParameters } from '@foundation/router/registry/route_registry';
import { readString, type JsonMap } from '@foundation/util/json/json_reader';
import { RouteUtil } from '../util/route_util';
import {
  intOf,
  jsonArgument,
  jsonArgumentOf,
  pageHandler,
  pageKey,
  queryValue,
  queryValueOr,
  requiredQueryValue,
  routeArguments,
} from './route_handlers';

/**
 * The name keeps the whole path, query included, because `pageKey` reads it from there. The query
 * values come from the same text, so the two cannot disagree.
 */
const opened = (path: string, args?: unknown): RouterParameters => ({
  params: parseQuery(path),
  routeSettings: { name: path, arguments: args },
});

class Title {
  constructor(readonly title: string | undefined) {}
  static fromJson(json: JsonMap): Title {
    return new Title(readString(json, 'key_page_title'));
  }
}

describe('route handler words', () => {
  it('reads the first query value, a fallback when absent, and fails a required one', () => {
    // `account` stands twice so that taking the last value would show, and `empty` is a key
    // without text: it gives '' and not the fallback.
    const p = opened('/login?account=138&account=139&empty=');
    expect(queryValue(p, 'account')).toBe('138');
    expect(queryValue(p, 'none')).toBeUndefined();
    expect(queryValueOr(p, 'empty', 'x')).toBe('');
    expect(queryValueOr(p, 'none', 'false')).toBe('false');
    expect(requiredQueryValue(p, 'account')).toBe('138');
    expect(() => requiredQueryValue(p, 'pageIndex')).toThrow('"pageIndex"');
  });

  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
  ])('int of %j is %s', (text, value) => {
    expect(intOf(text)).toBe(value);
  });

  // The last text is all digits but larger than a number can hold exactly, so it is refused rather
  // than rounded.
  it.each(['', 'abc', '12a', '1.5', ' 1', '0x1F', '1e3', '99999999999999999999'])(
    'int of %j fails the route',
    (text) => {
      expect(() => intOf(text)).toThrow();
    },
  );

  it('turns the JSON argument into its map or a record, and fails when it is no map', () => {
    const p = opened(RouteUtil.getJsonEncodePathByMap('/agreement', { key_page_title: '协议 & 隐私' }));
    expect(jsonArgument(p)).toEqual({ key_page_title: '协议 & 隐私' });
    expect(jsonArgumentOf(p, Title.fromJson)).toEqual(new Title('协议 & 隐私'));
    expect(() => jsonArgument(opened(RouteUtil.getJsonEncodePath('/x', '[1]')))).toThrow();
    expect(() => jsonArgument(opened('/x'))).toThrow('"key_json_data"');
  });

  it('gives the arguments map, none without one, and fails for another kind', () => {
    const args = { house: { id: 1 } };
    // `toBe` holds the helper to handing on the caller's own map, not a copy.
    expect(routeArguments(opened('/certifyMain', args))).toBe(args);
    expect(routeArguments(opened('/certifyMain'))).toBeUndefined();
    expect(() => routeArguments(opened('/certifyMain', ['a']))).toThrow();
    expect(() => routeArguments(opened('/certifyMain', 'a'))).toThrow();
  });

  it('keys the page by the path as navigated, or the empty text', () => {
    expect(pageKey(opened('/certifyInfo?front=[97]'))).toBe('/certifyInfo?front=[97]');
    expect(pageKey({ params: new Map(), routeSettings: undefined })).toBe('');
  });

  it('builds the page with the arguments read from the route, and without any for a bare page', () => {
    function Detail(_props: { messageId: number }) {
      return null;
    }
    function Bare() {
      return null;
    }
    const detail = pageHandler(Detail, (p) => ({ messageId: intOf(requiredQueryValue(p, 'message_id')) }));
    // Passing no context works because the handlers that `pageHandler` makes ignore it.
    const page = detail.handlerFunc(undefined, opened('/messageDetail?message_id=12')) as ReactElement;
    expect(page.type).toBe(Detail);
    expect(page.props).toEqual({ messageId: 12 });
    expect(() => detail.handlerFunc(undefined, opened('/messageDetail?message_id=x'))).toThrow();
    expect((pageHandler(Bare).handlerFunc(undefined, opened('/bare')) as ReactElement).props).toEqual({});
    // @ts-expect-error -- a page with arguments needs a reader
    pageHandler(Detail);
  });
});
