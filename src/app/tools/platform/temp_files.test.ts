/*
 * Runs the temp-files walk twice: first straight over an in-memory tree, then through the phone's
 * port with its two plugins mocked. Both mocks act on whatever tree `disk.fs` holds at the time of
 * the call, so a phone test must assign it before using the port. `disk.links` switches the links
 * plugin off, and `disk.recursiveDeletes` counts forbidden deletes. Trees under `/outside` show
 * whether a walk escaped through a link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from './memory_file_system';
import { emptyTree, measureTree, type TempFs } from './temp_files_walk';

// The phone's port, over a fake of Capacitor's Filesystem that behaves like its Android side:
// listing reports a link as what it points to, a non-recursive delete refuses a non-empty
// directory (also through a link) and otherwise removes the entry itself.
const disk = vi.hoisted(() => ({ fs: undefined as unknown as import('./memory_file_system').MemoryFileSystem, links: true, recursiveDeletes: 0 }));

vi.mock('@capacitor/filesystem', () => {
  const CACHE = '/cache';
  const full = (path: string) => (path ? `${CACHE}/${path}` : CACHE);
  const deleteEntry = async ({ path, recursive }: { path: string; recursive?: boolean }) => {
    // Counted as well as thrown: `emptyTree` swallows removal failures, so the error alone would
    // never reach a test.
    if (recursive) {
      disk.recursiveDeletes++;
      throw new Error('recursive delete');
    }
    const behind = disk.fs.stat(full(path), true);
    if (!disk.fs.exists(full(path))) throw new Error('does not exist');
    if (behind?.kind === 'directory' && behind.size > 0) throw new Error('cannot delete children');
    await disk.fs.view(CACHE).remove(path, 'other');
  };
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      async readdir({ path }: { path: string }) {
        const entries = await disk.fs.view(CACHE).list(path);
        // `capacitorCacheFs` turns this rejection into a null listing, which `measureTree` counts
        // as 0 bytes.
        if (!entries) throw new Error('not a directory');
        return {
          files: entries.map((entry) => {
            // Stats the target, not the link, so `linked-dir` is listed as a plain directory and
            // `linked-file` as a 300-byte file. Only `linksIn` can then tell them from real
            // entries.
            const target = disk.fs.stat(`${full(path)}/${entry.name}`, true);
            // The 4096 given for a directory must not reach a total; the port replaces it with 0.
            return { name: entry.name, type: target?.kind === 'directory' ? 'directory' : 'file', size: target?.kind === 'file' ? target.size : 4096, uri: '' };
          }),
        };
      },
      deleteFile: deleteEntry,
      rmdir: deleteEntry,
    },
  };
});

vi.mock('./native_plugins', () => ({
  VettorFiles: {
    async linksIn({ path }: { path: string }) {
      // This failure makes the port list directories as `directoryOrLink`, the kind that clearing
      // does not descend.
      if (!disk.links) throw new Error('not implemented');
      const entries = (await disk.fs.view('/cache').list(path)) ?? [];
      return { names: entries.filter((e) => e.kind === 'link').map((e) => e.name) };
    },
    async unlink({ path }: { path: string }) {
      if (!disk.links) throw new Error('not implemented');
      if (disk.fs.stat(`/cache/${path}`, false)?.kind !== 'link') throw new Error('not a link');
      await disk.fs.view('/cache').remove(path, 'link');
    },
  },
}));

const { capacitorCacheFs, tempFilesOver } = await import('./temp_files');

/** A cache with nested files, a link to an outside directory, one to an outside file, one loop. */
function sampleDisk(root: string): MemoryFileSystem {
  // Following `linked-dir` would add 7000 to the expected 1836 bytes, and following `img/loop`
  // would count the tree again from its root.
  return new MemoryFileSystem()
    .addFile(`${root}/a.jpg`, 1000)
    .addFile(`${root}/img/b.png`, 500)
    .addFile(`${root}/img/deep/c.bin`, 36)
    .addDirectory(`${root}/empty`)
    .addFile('/outside/keep/secret.db', 7000)
    .addFile('/outside/photo.jpg', 300)
    .addLink(`${root}/linked-dir`, '/outside/keep')
    .addLink(`${root}/linked-file`, '/outside/photo.jpg')
    .addLink(`${root}/img/loop`, root);
}

// `disk.fs` is not reset here, since each phone test assigns its own tree.
afterEach(() => {
  disk.links = true;
  disk.recursiveDeletes = 0;
});

describe('the temp-files walk', () => {
  it('measures every file below the directory, a linked file as its size, no linked directory', async () => {
    const fs = sampleDisk('/tmp');
    expect(await measureTree(fs.view('/tmp'))).toBe(1000 + 500 + 36 + 300);
  });

  it.each([
    ['an empty directory', new MemoryFileSystem().addDirectory('/tmp')],
    ['a missing directory', new MemoryFileSystem()],
  ])('measures %s as 0', async (_label, fs) => {
    expect(await measureTree(fs.view('/tmp'))).toBe(0);
  });

  it('empties the directory, keeps it, and removes links without touching what they point to', async () => {
    const fs = sampleDisk('/tmp');
    // Children go before their parent: `img/deep/c.bin`, then `img/deep`, and `img` only once
    // `b.png` and the `loop` link are gone too.
    await emptyTree(fs.view('/tmp'));
    expect(fs.exists('/tmp')).toBe(true);
    expect(fs.paths('/tmp')).toEqual([]);
    expect(fs.paths('/outside')).toEqual(['/outside/keep/secret.db', '/outside/photo.jpg']);
  });

  it('does nothing for a missing directory', async () => {
    const fs = new MemoryFileSystem().addFile('/other/x', 1);
    await expect(emptyTree(fs.view('/tmp'))).resolves.toBeUndefined();
    expect(fs.paths()).toEqual(['/other/x']);
  });

  it('goes on past an entry it cannot remove', async () => {
    const fs = new MemoryFileSystem().addFile('/tmp/a', 1).addFile('/tmp/stuck', 1).addFile('/tmp/z', 1);
    const view = fs.view('/tmp');
    const port: TempFs = {
      list: view.list,
      remove: async (path, kind) => {
        if (path === 'stuck') throw new Error('busy');
        await view.remove(path, kind);
      },
    };
    // The rejection for `stuck` must stay inside `emptyTree`; if it escaped, this await would fail
    // the test.
    await emptyTree(port);
    expect(fs.paths('/tmp')).toEqual(['/tmp/stuck']);
  });
});

describe('the phone cache through Capacitor Filesystem', () => {
  it('clears the cache without following a link out of it and without recursive deletes', async () => {
    disk.fs = sampleDisk('/cache');
    const files = tempFilesOver(capacitorCacheFs());
    expect(await files.totalSize()).toBe(1000 + 500 + 36 + 300);
    await files.clear();
    expect(disk.fs.exists('/cache')).toBe(true);
    expect(disk.fs.paths('/cache')).toEqual([]);
    expect(disk.fs.paths('/outside')).toEqual(['/outside/keep/secret.db', '/outside/photo.jpg']);
    expect(disk.recursiveDeletes).toBe(0);
  });

  it('without the links plugin, never descends a directory when clearing', async () => {
    disk.links = false;
    // With links unknown, `img` and `linked-dir` look alike: both are tried as one entry, and the
    // non-recursive `rmdir` refuses both because something lies inside. `empty` passes the same
    // attempt and goes.
    disk.fs = new MemoryFileSystem()
      .addFile('/cache/a.jpg', 10)
      .addFile('/cache/img/b.png', 5)
      .addDirectory('/cache/empty')
      .addFile('/outside/keep/secret.db', 7000)
      .addLink('/cache/linked-dir', '/outside/keep');
    const files = tempFilesOver(capacitorCacheFs());
    await files.clear();
    expect(disk.fs.exists('/cache')).toBe(true);
    expect(disk.fs.paths('/outside')).toEqual(['/outside/keep/secret.db']);
    // Files and empty directories go; a non-empty directory that might be a link stays.
    expect(disk.fs.paths('/cache')).toEqual(['/cache/img/b.png', '/cache/linked-dir']);
    // Needs its own check because `paths` leaves out directories: `/cache/img` still exists above,
    // yet only its file is listed.
    expect(disk.fs.exists('/cache/empty')).toBe(false);
    expect(disk.recursiveDeletes).toBe(0);
  });

  it('measures a missing cache directory as 0', async () => {
    disk.fs = new MemoryFileSystem();
    expect(await tempFilesOver(capacitorCacheFs()).totalSize()).toBe(0);
  });
});
