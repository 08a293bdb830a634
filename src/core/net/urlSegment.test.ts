import { describe, expect, it } from 'vitest';
import { avatarUrl, postPictureUrl, urlSegment } from './urlSegment';
import { settings } from '../config/settings';

describe('urlSegment', () => {
  it.each(['', '.', '..', 'a/b', '../x', 'a\\b', 'a\0b', '/', 'a\ud800.jpg', '\udc00', 'x\udbff'])(
    'refuses %j',
    (value) => {
      expect(urlSegment(value)).toBeNull();
    },
  );

  it.each([
    ['o12345.jpg', 'o12345.jpg'],
    ['...', '...'],
    ['a b', 'a%20b'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2e%2e', '%252e%252e'],
    ['图片.jpg', '%E5%9B%BE%E7%89%87.jpg'],
  ])('encodes %j as %j', (value, expected) => {
    expect(urlSegment(value)).toBe(expected);
  });
});

describe('addresses built from records', () => {
  const base = settings.BackendBaseUrl;

  it('puts an avatar and a picture under their folders', () => {
    expect(avatarUrl('oAbc_-1')).toBe(base + 'file/headImage/oAbc_-1.jpg');
    expect(postPictureUrl('x1.jpg')).toBe(base + 'file/tieziImage/x1.jpg');
  });

  it.each(['', '.', '..', '../../tp/public/index.php/deleteTie?tie_zi_id=1', 'a\\..\\b', 'o\ud800'])(
    'never builds an address from %j',
    (value) => {
      expect(avatarUrl(value)).toBeNull();
      expect(postPictureUrl(value)).toBeNull();
    },
  );

  it('keeps a query out of the address', () => {
    expect(avatarUrl('o?x=1')).toBe(base + 'file/headImage/o%3Fx%3D1.jpg');
  });
});
