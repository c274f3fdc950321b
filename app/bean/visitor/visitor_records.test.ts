import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { VisitComeListBean, VisitorHistory } from './visitor_records';

const BIG = '1234567890123456789';

describe('visitor record ids', () => {
  it('keeps an id past 2^53 whole, read and written back', () => {
    const list = VisitComeListBean.fromJson(parseJson(`[{"id":${BIG},"visitorName":"张三"},{"id":7}]`));
    expect(list.list?.map((visit) => String(visit.id))).toEqual([BIG, '7']);
    expect(stringifyJson(list.toJson())).toContain(`"id":${BIG}`);
    const history = VisitorHistory.fromJson(parseJson(`{"id":${BIG},"visitorName":"李四"}`));
    expect(String(history.id)).toBe(BIG);
    expect(stringifyJson(history.toJson())).toContain(`"id":${BIG}`);
  });
});
