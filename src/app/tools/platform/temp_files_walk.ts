// Measuring and emptying a directory tree through a small file-system port.
//
// Clearing never follows a link: a link is removed itself (never what it points to) and never
// descended, so nothing outside the directory is deleted. When measuring, a link to a file
// counts as that file's size (as the platform lists it); a link to a directory counts 0, since
// clearing would not free what lies behind it.
//
// A port that cannot tell a linked directory from a real one lists it as "directoryOrLink":
// measuring descends it (at most MAX_DEPTH levels, against link loops); clearing does not, and
// only tries to remove it as one entry, which succeeds when it is empty or a link.

export type TempEntryKind = 'file' | 'directory' | 'link' | 'directoryOrLink' | 'other';

/** Deepest level that measuring descends. */
export const MAX_DEPTH = 64;

export interface TempEntry {
  name: string;
  kind: TempEntryKind;
  /** A file's length in bytes; for a link, the length of the file it points to (else 0). */
  size: number;
}

/** A view of one directory tree; paths are relative to its root ("" is the root). */
export interface TempFs {
  /** The entries directly inside `path`; null when `path` is not an existing directory. */
  list(path: string): Promise<TempEntry[] | null>;
  /** Removes one entry without descending: a file, a link (itself only) or an empty directory. */
  remove(path: string, kind: TempEntryKind): Promise<void>;
}

export function joinPath(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

/** The bytes of every file below `path`, entry after entry; 0 for a missing directory. */
export async function measureTree(fs: TempFs, path = '', depth = 0): Promise<number> {
  const entries = await fs.list(path);
  if (!entries) return 0;
  let total = 0;
  for (const entry of entries) {
    if (entry.kind === 'file' || entry.kind === 'link') total += entry.size;
    else if ((entry.kind === 'directory' || entry.kind === 'directoryOrLink') && depth < MAX_DEPTH) {
      total += await measureTree(fs, joinPath(path, entry.name), depth + 1);
    }
  }
  return total;
}

/**
 * Deletes everything below `path` and keeps `path` itself. A failure to remove one entry is
 * ignored and the walk goes on; a missing directory is nothing to do.
 */
export async function emptyTree(fs: TempFs, path = ''): Promise<void> {
  let entries: TempEntry[] | null;
  try {
    entries = await fs.list(path);
  } catch {
    return;
  }
  if (!entries) return;
  for (const entry of entries) {
    const child = joinPath(path, entry.name);
    if (entry.kind === 'directory') await emptyTree(fs, child);
    try {
      await fs.remove(child, entry.kind);
    } catch {
      // Left in place; the rest is still cleared.
    }
  }
}
