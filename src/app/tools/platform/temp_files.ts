// The app's temporary-files directory: its total size and clearing it.
//
// Clearing empties the directory and keeps it; it never follows a link out of it (see
// temp_files_walk.ts). On a phone the directory is the app's cache directory, reached through
// @capacitor/filesystem (Directory.Cache) and the app's VettorFiles plugin for links (Filesystem
// cannot tell a link to a directory from the directory). Should that plugin fail, subdirectories
// are not descended when clearing (only removed when empty), so nothing behind a link is touched. In a browser, which has no such directory, it is a
// directory in memory that browser tests fill (`seed`).
import { defineFacility, lazyLoad, type BrowserContext, type MethodKinds } from './facility';
import { MemoryFileSystem } from './memory_file_system';
import { emptyTree, measureTree, type TempEntry, type TempEntryKind, type TempFs } from './temp_files_walk';

export interface TempFilesApi {
  /** Bytes of all files below the temporary directory; 0 when it does not exist. */
  totalSize(): Promise<number>;
  /** Deletes everything below the temporary directory and keeps the directory itself. */
  clear(): Promise<void>;
}

const methods: MethodKinds<TempFilesApi> = { totalSize: 'async', clear: 'async' };

const loadFilesystem = lazyLoad(() => import('@capacitor/filesystem'));
const loadOwnPlugins = lazyLoad(() => import('./native_plugins'));

/** The cache directory through Capacitor's Filesystem, with links told by VettorFiles. */
export function capacitorCacheFs(): TempFs {
  return {
    async list(path) {
      const { Filesystem, Directory } = await loadFilesystem();
      let files;
      try {
        ({ files } = await Filesystem.readdir({ path, directory: Directory.Cache }));
      } catch {
        return null;
      }
      let links: Set<string> | null;
      try {
        links = new Set((await (await loadOwnPlugins()).VettorFiles.linksIn({ path })).names);
      } catch {
        links = null; // Links cannot be told apart here.
      }
      return files.map((file): TempEntry => {
        const isLink = links?.has(file.name) ?? false;
        let kind: TempEntryKind;
        if (file.type === 'directory') kind = links === null ? 'directoryOrLink' : isLink ? 'link' : 'directory';
        else kind = isLink ? 'link' : 'file';
        // A linked directory's listed size is the directory's own, not the bytes behind it.
        const size = kind === 'file' || (kind === 'link' && file.type === 'file') ? file.size : 0;
        return { name: file.name, kind, size };
      });
    },
    async remove(path, kind) {
      const { Filesystem, Directory } = await loadFilesystem();
      if (kind === 'link') {
        try {
          await (await loadOwnPlugins()).VettorFiles.unlink({ path });
          return;
        } catch {
          // Without the plugin: Filesystem's delete below removes a link to a file, or to an
          // empty directory, and refuses one to a non-empty directory; it never empties it.
        }
      }
      if (kind === 'directory' || kind === 'directoryOrLink') {
        // Never recursive: a recursive delete follows links.
        await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: false });
      } else {
        await Filesystem.deleteFile({ path, directory: Directory.Cache });
      }
    },
  };
}

/** The temp-files facility over any port (the phone's cache, a memory tree in tests). */
export function tempFilesOver(fs: TempFs): TempFilesApi {
  return {
    totalSize: () => measureTree(fs),
    clear: () => emptyTree(fs),
  };
}

const BROWSER_TEMP_ROOT = '/tmp';

function sizesFrom(value: unknown): [string, number][] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number' && entry[1] >= 0,
  );
}

function browserTempFiles({ config }: BrowserContext) {
  const memory = new MemoryFileSystem().addDirectory(BROWSER_TEMP_ROOT);
  const seed = (files: unknown) => {
    for (const [path, size] of sizesFrom(files)) {
      const relative = path.split('/').filter((part) => part !== '' && part !== '.' && part !== '..').join('/');
      if (relative) memory.addFile(`${BROWSER_TEMP_ROOT}/${relative}`, size);
    }
  };
  seed(config?.files);
  const drivers = {
    /** Adds files: { "relative/path": sizeInBytes }. */
    seed,
    /** The files left, relative to the temporary directory. */
    paths: () => memory.paths(BROWSER_TEMP_ROOT).map((path) => path.slice(BROWSER_TEMP_ROOT.length + 1)),
    /** Whether the temporary directory itself exists. */
    exists: () => memory.exists(BROWSER_TEMP_ROOT),
  };
  return { api: tempFilesOver(memory.view(BROWSER_TEMP_ROOT)), drivers };
}

export const tempFiles = defineFacility<TempFilesApi>({
  name: 'tempFiles',
  methods,
  native: () => tempFilesOver(capacitorCacheFs()),
  browser: browserTempFiles,
});
