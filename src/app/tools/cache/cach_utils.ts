// Measuring and clearing the app's temporary-files directory (the settings screen's cache
// line), and writing a byte count for people.
import { tempFiles } from '@/app/tools/platform/temp_files';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A byte count as text: divided by 1024 while it is above 1024 (up to "G"), written with two
 * decimals and the unit right after it: 0 → "0.00B", 1024 → "1024.00B", 1536 → "1.50K",
 * 1048577 → "1.00M". Sizes beyond 1024 G stay in G ("2048.00G").
 */
export function renderSize(value: number): string {
  let size = value;
  let index = 0;
  while (size > 1024 && index < UNITS.length - 1) {
    size /= 1024;
    index += 1;
  }
  return `${size.toFixed(2)}${UNITS[index]}`;
}

/** The bytes of every file below the temporary directory; 0 when it does not exist. */
export function getTotalSizeOfFilesInDir(): Promise<number> {
  return tempFiles.totalSize();
}

/**
 * Deletes everything below the temporary directory. The directory itself stays, and a link
 * found below it is removed without touching what it points to. Failures of single entries
 * are ignored; a missing directory is nothing to do.
 */
export function delDir(): Promise<void> {
  return tempFiles.clear();
}

/** The settings screen's clear action: clears the temporary directory (no permission needed). */
export async function requestPermission(): Promise<void> {
  await delDir();
}
