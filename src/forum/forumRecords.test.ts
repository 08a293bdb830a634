import { describe, expect, it } from 'vitest';
import { samplePost, sampleComment } from '../testing/forumSamples';
import { checkRecordReader } from '../testing/recordProperties';
import { newPictureName, newPostId, pictureNames, readForumComment, readForumPost } from './forumRecords';

describe('readForumPost', () => {
  it('keeps every field but the row number', () => {
    const kept: Record<string, unknown> = { ...samplePost };
    delete kept['id'];
    expect(readForumPost(samplePost)).toEqual(kept);
  });

  it.each([
    ['id', '7', /"id": expected an integer, found string/],
    ['time', '1700000000', /"time": expected an integer, found string/],
    ['time', 1.5, /"time": expected an integer/],
    ['text', null, /"text": expected a string, found null/],
    ['like', undefined, /"like": expected a string, found nothing/],
    ['comment_count', '2', /"comment_count"/],
  ])('refuses %s = %j', (key, value, message) => {
    expect(() => readForumPost({ ...samplePost, [key]: value })).toThrow(message);
  });

  it('reads the keys in their order: the first bad one is named', () => {
    expect(() => readForumPost({ ...samplePost, name: 1, top: 2 })).toThrow(/"name"/);
    expect(() => readForumPost([samplePost])).toThrow(/post: expected an object/);
  });
});

describe('readForumComment', () => {
  it('keeps the comment with its number, without its post', () => {
    const kept: Record<string, unknown> = { ...sampleComment };
    delete kept['tie_zi_id'];
    expect(readForumComment(sampleComment)).toEqual(kept);
  });

  it.each(['tie_zi_id', 'id', 'to_name'])('refuses a comment without %s', (key) => {
    const rest: Record<string, unknown> = { ...sampleComment };
    delete rest[key];
    expect(() => readForumComment(rest)).toThrow(new RegExp(`"${key}"`));
  });
});

describe('names', () => {
  it.each([
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg//b.jpg', ['a.jpg', 'b.jpg']],
    ['/a.jpg/', ['a.jpg']],
  ])('file_name %j holds %j', (fileName, names) => {
    expect(pictureNames(fileName)).toEqual(names);
  });

  it('forms identifiers from openid, clock and a random number without leading zeros', () => {
    expect(newPostId('oX', 1_700_000_000_123, () => 0.0000421)).toBe('oX170000000012342');
    expect(newPostId('oX', 5, () => 0.9999999)).toBe('oX5999999');
    expect(newPictureName('oX', 5, () => 0)).toBe('oX50.jpg');
  });
});

describe('forum records, for any decoded JSON', () => {
  it('a post is read exactly when every field has its type, in reading order', () => {
    checkRecordReader(
      [
        ['id', 'integer', false],
        ['text', 'string', true],
        ['name', 'string', true],
        ['time', 'integer', true],
        ['openid', 'string', true],
        ['file_name', 'string', true],
        ['tie_zi_id', 'string', true],
        ['type', 'string', true],
        ['comment_count', 'integer', true],
        ['like_count', 'integer', true],
        ['like', 'string', true],
        ['top', 'string', true],
      ],
      readForumPost,
    );
  });

  it('a comment is read exactly when every field has its type, in reading order', () => {
    checkRecordReader(
      [
        ['content', 'string', true],
        ['from_openid', 'string', true],
        ['to_openid', 'string', true],
        ['to_name', 'string', true],
        ['time', 'integer', true],
        ['tie_zi_id', 'string', false],
        ['name', 'string', true],
        ['id', 'integer', true],
      ],
      readForumComment,
    );
  });
});
