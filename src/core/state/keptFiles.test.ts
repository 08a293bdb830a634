import { describe, expect, it } from 'vitest';
import { keptFiles, keptName, readKeptJson } from './keptFiles';

describe('kept files', () => {
  it.each(['lists#北京#语文#数学', '..', '.', 'a/../b', 'x\\y'])(
    'the key %j names one file inside the folder',
    (key) => {
      const name = keptName(key);
      expect(name).toMatch(/^[^/\\]+\.json$/);
      expect(name.slice(0, -'.json'.length)).not.toMatch(/\./);
    },
  );

  it('reads what was written, none for a missing file, and a fallback for text that is not JSON', async () => {
    const disk = new Map<string, Uint8Array>();
    const kept = keptFiles({
      keptDirectory: async () => '/KEPT',
      readBytes: async (path) => {
        const bytes = disk.get(path);
        if (!bytes) throw new DOMException('missing', 'NotFoundError');
        return bytes;
      },
      writeBytes: async (path, data) => void disk.set(path, data),
    });
    expect(await kept.read('config')).toBeNull();
    await kept.write('config', '{"forum":true}');
    expect([...disk.keys()]).toEqual(['/KEPT/config.json']);
    expect(await readKeptJson('config', {}, kept)).toEqual({ forum: true });
    await kept.write('config', '{');
    expect(await readKeptJson('config', 'none', kept)).toBe('none');
    // An answer's bytes as they came are kept as they are and read back as its text.
    await kept.write('lists', new TextEncoder().encode('{"数学":[]}'));
    expect(await kept.read('lists')).toBe('{"数学":[]}');
  });
});
