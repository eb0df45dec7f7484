// Files that the app makes from picked ones (a cropped picture) live in memory under a path of
// their own ("/cropped/<n>/<name>"); every other path is the pickers' own. Read a picked file's
// bytes and its display address here rather than from the pickers, so both kinds work.
import { pickers } from '@/app/tools/platform/pickers';

const kept = new Map<string, Blob>();
const sources = new Map<string, string>();
let counter = 0;

/** The path's last part ("/a/b/c.jpg" → "c.jpg"). */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

/** Keeps a file the app made and answers its path. */
export function keepFile(blob: Blob, name: string): string {
  const path = `/cropped/${++counter}/${name}`;
  kept.set(path, blob);
  return path;
}

/** Whether the path is one of the files the app made. */
export function isKeptFile(path: string): boolean {
  return kept.has(path);
}

/** The bytes of a picked (or made) file. */
export async function readPickedFile(path: string): Promise<Blob> {
  return kept.get(path) ?? pickers.readFile(path);
}

/** An address that shows a picked (or made) file in the page. */
export function pickedFileSrc(path: string): string {
  const blob = kept.get(path);
  if (!blob) return pickers.fileSrc(path);
  let source = sources.get(path);
  if (!source) {
    source = URL.createObjectURL(blob);
    sources.set(path, source);
  }
  return source;
}

/** Forgets every made file (unit tests). */
export function resetPickedFiles(): void {
  for (const source of sources.values()) URL.revokeObjectURL?.(source);
  kept.clear();
  sources.clear();
}
