import { describe, expect, it } from 'vitest';
import { FeedBackListModel } from './feed_back_list_model';

describe('FeedBackListModel.fromJson', () => {
  it.each([
    ['without "images": empty, not a list', {}, undefined],
    ['"images": null: empty', { images: null }, undefined],
    ['"images": []: an empty list', { images: [] }, []],
    ['pictures: a new list in order', { images: ['a.jpg', 'b.jpg'] }, ['a.jpg', 'b.jpg']],
  ])('reads %s', (_name, json, images) => {
    expect(FeedBackListModel.fromJson({ title: 't', occurTime: 5, ...json }).images).toEqual(images);
  });

  it.each([
    ['"occurTime" as text', { occurTime: '1704067200000' }],
    ['a picture that is not text', { images: [1] }],
    ['"contactNum" as number', { contactNum: 13800000000 }],
  ])('fails on %s', (_name, json) => {
    expect(() => FeedBackListModel.fromJson(json)).toThrow();
  });

  it('writes its keys in order', () => {
    const model = FeedBackListModel.fromJson({ occurTime: 1, contactNum: 'c', images: [], title: 't' });
    expect(Object.keys(model.toJson())).toEqual(['title', 'content', 'contactNum', 'images', 'occurTime']);
  });
});
