import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { WebFiles } from './WebFiles';

/** The plugin's own browser form over the test's IndexedDB, with the calls made to it. */
const plugin = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('@capacitor/filesystem', async (original) => {
  const real = await original<typeof import('@capacitor/filesystem')>();
  // The plugin looks for IndexedDB on window.
  vi.stubGlobal('window', globalThis);
  const { FilesystemWeb } = await import('@capacitor/filesystem/dist/esm/web.js');
  const web = new FilesystemWeb() as unknown as Record<string, unknown>;
  const Filesystem = new Proxy(web, {
    get(target, name) {
      const value = target[name as string];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        plugin.calls.push(String(name));
        return value.apply(target, args);
      };
    },
  });
  return { ...real, Filesystem };
});

/** Every row of the plugin's store, by path, the times left out. */
async function rows(): Promise<Record<string, Record<string, unknown>>> {
  const db = await openDB('Disc');
  const all = (await db.getAll('FileStorage')) as Record<string, unknown>[];
  db.close();
  return Object.fromEntries(all.map(({ ctime: _c, mtime: _m, ...row }) => [row.path as string, row]));
}

describe('the browser files', () => {
  it('are written by the plugin until its database and folder are there, then straight as its own rows', async () => {
    const files = new WebFiles();
    await files.write('Pelinor', 'a.qz', 'made by the plugin\n');
    expect(plugin.calls).toContain('writeFile');

    plugin.calls.length = 0;
    const text = '{"id":"r1","comments":"Πυρετός \u{1F321}"}\n';
    await files.write('Pelinor', 'b.qz', text);
    await files.write('Pelinor', 'b.qz', `${text}${text}`);
    expect(plugin.calls).toEqual([]);

    const stored = await rows();
    expect(stored['/DOCUMENTS/Pelinor/b.qz']).toEqual({
      ...stored['/DOCUMENTS/Pelinor/a.qz'],
      path: '/DOCUMENTS/Pelinor/b.qz',
      size: 2 * text.length,
      content: `${text}${text}`,
    });
    expect(await files.read('Pelinor', 'b.qz')).toBe(`${text}${text}`);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    expect(await Filesystem.stat({ path: 'Pelinor/b.qz', directory: Directory.Documents })).toMatchObject({
      type: 'file',
      size: 2 * text.length,
    });
  });

  it('leave a folder that is not there to the plugin, which makes it', async () => {
    const files = new WebFiles();
    plugin.calls.length = 0;
    await files.write('Elsewhere', 'c.qz', 'x\n');
    expect(plugin.calls).toContain('writeFile');
    expect(await files.read('Elsewhere', 'c.qz')).toBe('x\n');
  });
});
