/*
 * Tests the size text at the borders between units, then measuring and clearing the temporary
 * directory. Some cases record the calls that reach a fake of `tempFiles`; the others install the
 * real `tempFilesOver` on an in-memory disk, so the deletion rules themselves are run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { MemoryFileSystem } from '@/app/tools/platform/memory_file_system';
import { tempFiles, tempFilesOver } from '@/app/tools/platform/temp_files';
import { delDir, getTotalSizeOfFilesInDir, renderSize, requestPermission } from './cach_utils';

afterEach(() => resetAllFacilities());

describe('renderSize', () => {
  // The loop divides while the size is strictly above 1024, so 1024 stays in B. One byte over 1024
  // * 1024 is still above 1024 after the first division, is divided again and shows as 1.00M. G is
  // the last unit, so 2048 G is not divided further.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [5.5 * 1024 ** 3, '5.50G'],
    [2048 * 1024 ** 3, '2048.00G'],
    [1000.5, '1000.50B'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('cache measuring and clearing', () => {
  it('measures the temporary directory through the temp-files facility', async () => {
    const fake = fakeFacility(tempFiles).answer('totalSize', 1536);
    expect(renderSize(await getTotalSizeOfFilesInDir())).toBe('1.50K');
    expect(fake.calls().map((c) => c.method)).toEqual(['totalSize']);
  });

  it('clears through the facility once per request', async () => {
    const fake = fakeFacility(tempFiles);
    await requestPermission();
    await delDir();
    // `requestPermission` goes through `delDir`, so the two calls give one `clear` each.
    expect(fake.calls().map((c) => c.method)).toEqual(['clear', 'clear']);
  });

  it('clearing empties the directory and keeps it', async () => {
    // The 1000 and 536 bytes below /tmp make the 1536 that show as 1.50K.
    const disk = new MemoryFileSystem()
      .addFile('/tmp/a.jpg', 1000)
      .addFile('/tmp/cache/b.png', 536)
      .addFile('/elsewhere/kept.txt', 5)
      .addLink('/tmp/out', '/elsewhere');
    tempFiles.install(tempFilesOver(disk.view('/tmp')));
    expect(renderSize(await getTotalSizeOfFilesInDir())).toBe('1.50K');
    await requestPermission();
    expect(disk.exists('/tmp')).toBe(true);
    expect(disk.paths('/tmp')).toEqual([]);
    expect(disk.paths('/elsewhere')).toEqual(['/elsewhere/kept.txt']);
    expect(renderSize(await getTotalSizeOfFilesInDir())).toBe('0.00B');
  });

  it('clearing a directory that does not exist does nothing and reports no error', async () => {
    tempFiles.install(tempFilesOver(new MemoryFileSystem().view('/tmp')));
    await expect(requestPermission()).resolves.toBeUndefined();
    expect(await getTotalSizeOfFilesInDir()).toBe(0);
  });
});
