import { describe, expect, it } from 'vitest';
import { BlockedUsers } from './BlockedUsers';
import { memoryStore } from '../../testing/memoryStore';

describe('BlockedUsers', () => {
  it('reads the stored entries, skipping ones without an openid, and keeps names holding "#"', async () => {
    const { store } = memoryStore({ blockedUsers: ['oA#小红', '#无名', 'oB#a#b', 'oC'] });
    const blocked = new BlockedUsers(async () => store);
    await blocked.load();
    expect(blocked.users).toEqual([
      { openid: 'oA', name: '小红' },
      { openid: 'oB', name: 'a#b' },
    ]);
  });

  it('hides a user once, newest first, and undoes it; the store follows', async () => {
    const { raw, store } = memoryStore({});
    const blocked = new BlockedUsers(async () => store);
    await blocked.load();
    blocked.block({ openid: 'oA', name: '小红' });
    blocked.block({ openid: 'oB', name: '小周' });
    blocked.block({ openid: 'oA', name: '又是小红' });
    expect([blocked.isBlocked('oA'), blocked.isBlocked('oC')]).toEqual([true, false]);
    await expect.poll(() => raw.get('blockedUsers')).toBe('["oB#小周","oA#小红"]');
    blocked.unblock('oA');
    await expect.poll(() => raw.get('blockedUsers')).toBe('["oB#小周"]');
  });
});
