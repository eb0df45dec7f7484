/*
 * Runs the gallery, camera and file browser choices of `FilesPicker` against a recording fake of
 * the platform's pickers, which supplies the picked paths or an error and keeps the arguments it
 * was called with. In the crop cases `nav.to` is replaced too, so its answer plays the crop page's
 * result: a blob for a finished crop, undefined for a cancelled one. The cropped blobs then go
 * through the real store of picked files, which is reset after each test along with the
 * facilities.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { resetOverlays, toast } from '@/app/shared/runtime/overlays';
import { log } from '@/app/tools/log';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { pickers, type PickersApi } from '@/app/tools/platform/pickers';
import type { RecordingFake } from '@/app/tools/platform/recording_fake';
import { tr } from '@/app/tools/translations';
import { FILE_EXTENSIONS, FilesPicker, cropAspect, isPicturePath } from './files_picker';
import { resetPickedFiles } from './picked_files';
import type { ImageCropPageProps } from './image_crop_page';

let fake: RecordingFake<PickersApi>;

beforeEach(() => {
  // The toast is shared state; the camera case expects none before its first wrong format, so a
  // toast left by an earlier test must be gone.
  resetOverlays();
  fake = fakeFacility(pickers);
});
afterEach(() => {
  resetAllFacilities();
  resetPickedFiles();
});

describe('openImage', () => {
  it('keeps the pictures in picked order, comparing extensions in any letter case', async () => {
    // The third path ends in .webp but is kept, because `isPicturePath` looks for the marks
    // anywhere in the path, here in the folder name 3.jpg.
    fake.answer('pickImages', ['/p/1/a.PNG', '/p/2/b.webp', '/p/3.jpg/c.webp', '/p/4/d.jpeg', '/p/5/e.JPG', '/p/6/f.gif']);
    const paths = await FilesPicker.openImage({ enableCrop: false, selectCount: 100 });
    expect(paths).toEqual(['/p/1/a.PNG', '/p/3.jpg/c.webp', '/p/4/d.jpeg', '/p/5/e.JPG']);
    expect(fake.argsOf('pickImages')).toEqual([[{ maxCount: 100, crop: null }]]);
  });

  it('gives an empty list for nothing picked and for a failure (logged)', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // An empty pick returns before the crop step, so the default `enableCrop` opens no page here.
    fake.answerOnce('pickImages', []);
    expect(await FilesPicker.openImage()).toEqual([]);
    fake.failOnce('pickImages', new Error('gallery gone'));
    expect(await FilesPicker.openImage()).toEqual([]);
    expect(error).toHaveBeenCalledWith('open image Error: gallery gone');
  });

  // The last column is the aspect handed to the crop page: 155 / 96 is about 1.615, and a width of
  // 0 gives undefined instead of a ratio of 0.
  it.each([
    ['the defaults: one picture, square', {}, 1, 1],
    ['155 : 96 (identity card)', { cropWidth: 155, cropHeight: 96 }, 1, 155 / 96],
    ['a free side', { cropWidth: 0, cropHeight: 96 }, 1, undefined],
  ])('crops with %s', async (_label, options, count, aspect) => {
    fake.answer('pickImages', ['/p/1/a.png']);
    fake.answer('fileSrc', 'blob:a');
    const to = vi.spyOn(nav, 'to').mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const paths = await FilesPicker.openImage(options);
    expect(fake.argsOf('pickImages')[0][0].maxCount).toBe(count);
    const page = to.mock.calls[0][0] as ReactElement<ImageCropPageProps>;
    expect(isValidElement(page)).toBe(true);
    expect(page.props).toEqual({ src: 'blob:a', aspect });
    expect(paths).toEqual([expect.stringMatching(/^\/cropped\/\d+\/a_crop\.jpg$/)]);
    // the cropped copy is what an upload reads
    const source = await FilesPicker.uploadSource(paths[0]);
    expect(source.path).toBe(paths[0]);
    expect(await source.blob.text()).toBe('jpeg');
  });

  it('leaves out a picture whose crop is cancelled, and crops only pictures', async () => {
    fake.answer('pickImages', ['/p/1/a.png', '/p/2/b.webp', '/p/3/c.jpg']);
    // b.webp is filtered out before the crop loop, so the two answers go to a.png (cancelled) and
    // c.jpg (kept). Their order matters, as the pictures are cropped one after another.
    const to = vi.spyOn(nav, 'to').mockResolvedValueOnce(undefined).mockResolvedValueOnce(new Blob(['c']));
    const paths = await FilesPicker.openImage({ selectCount: 3 });
    expect(to).toHaveBeenCalledTimes(2);
    expect(paths).toEqual([expect.stringMatching(/c_crop\.jpg$/)]);
  });

  it.each([
    ['/x/a.jpg', true],
    ['/x/A.JPEG', true],
    ['/x/a.Png', true],
    ['/x/a.webp', false],
    ['/x/a.gif', false],
    ['/x.jpg/a', true],
  ])('isPicturePath(%j) = %s', (path, expected) => {
    expect(isPicturePath(path)).toBe(expected);
  });

  it('cropAspect leaves a side of 0 or less free', () => {
    expect(cropAspect(1, 1)).toBe(1);
    expect(cropAspect(-1, 1)).toBeUndefined();
    // Without the check on both sides, 4 / 0 would be Infinity rather than a free aspect.
    expect(cropAspect(4, 0)).toBeUndefined();
  });
});

describe('openCamera', () => {
  it('gives the photo, none without a toast on a cancel, none with "image_format" for another format', async () => {
    fake.answerOnce('takePhoto', '/p/1/IMG_1.JPG');
    expect(await FilesPicker.openCamera()).toBe('/p/1/IMG_1.JPG');
    fake.answerOnce('takePhoto', null);
    expect(await FilesPicker.openCamera()).toBeUndefined();
    expect(toast.current).toBeNull();
    // A .heic path is a real answer, so it passes the cancel check and fails `isPicturePath`,
    // which is what raises the toast.
    fake.answerOnce('takePhoto', '/p/2/IMG_2.heic');
    expect(await FilesPicker.openCamera()).toBeUndefined();
    expect(toast.current?.text).toBe(tr('image_format'));
  });

  it('gives none for a failure, and logs it', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    fake.failOnce('takePhoto', new Error('no camera'));
    expect(await FilesPicker.openCamera()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('open camera Error: no camera');
  });
});

describe('openFile', () => {
  it('asks for several files with the 14 extensions in order, and keeps those with a path', async () => {
    fake.answer('pickFiles', [
      { path: '/p/1/a.pdf', name: 'a.pdf', size: 1, mimeType: 'application/pdf' },
      { path: null, name: 'b.docx', size: 1, mimeType: '' },
      { path: '/p/3/c.zip', name: 'c.zip', size: 1, mimeType: 'application/zip' },
    ]);
    expect(await FilesPicker.openFile()).toEqual(['/p/1/a.pdf', '/p/3/c.zip']);
    expect(fake.argsOf('pickFiles')).toEqual([[{ extensions: FILE_EXTENSIONS, multiple: true }]]);
    // The line above compares the constant with itself, so the list is spelled out here to catch a
    // changed or reordered extension.
    expect([...FILE_EXTENSIONS]).toEqual(['png', 'jpg', 'gif', 'jpeg', 'pdf', 'docx', 'txt', 'doc', 'xlsx', 'xls', 'pptx', 'ppt', 'zip', 'rar']);
  });

  it('gives an empty list for a cancel (logged) and rejects when the picker fails', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    fake.answerOnce('pickFiles', null);
    expect(await FilesPicker.openFile()).toEqual([]);
    expect(error).toHaveBeenCalledWith('open file error');
    // `openFile` has no try block, unlike the other two, so the picker's error reaches the caller
    // instead of turning into an empty list.
    fake.failOnce('pickFiles', new Error('picker broke'));
    await expect(FilesPicker.openFile()).rejects.toThrow('picker broke');
  });
});
