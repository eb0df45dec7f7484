// The region tree download, against the stand-in service started in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../tests/support/stand_in';
import type { ScriptSpec } from '../../../server/core/scripts';
import { seedAreas, type RegionNode } from '../../../server/data/areas';
import { ApiService } from '@/app/config/api_service';
import { ChinaArea } from '@/app/data/area/china_area';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';

vi.mock('@/app/tools/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/tools/log')>()),
  log: { verbose: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
}));

const standIn = standInForFile({ eachTest: 'records' });

beforeEach(() => {
  // The REST base points nowhere: the tree must be asked on the address base.
  window.__VETTOR_TEST__ = { apiBase: 'http://127.0.0.1:9/', addressBase: standIn.url, timeouts: { connectMs: 1500, sendMs: 500, receiveMs: 1500 } } as never;
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '1';
});
afterEach(() => {
  delete window.__VETTOR_TEST__;
});

function reply(spec: Omit<ScriptSpec, 'path' | 'method'>): void {
  standIn.scripts.add({ method: 'GET', path: 'api/com/area', ...spec });
}

/** The stand-in's tree with one change made to a copy. */
function treeWith(change: (tree: RegionNode[]) => void): RegionNode[] {
  const tree = JSON.parse(JSON.stringify(seedAreas())) as RegionNode[];
  change(tree);
  return tree;
}

const PREVIOUS = ChinaArea.fromMapList([{ areaId: 1, areaName: '旧省', parentId: 0, pinyin: 'Old', child: [] }]);

describe('ApiService.getChinaCities', () => {
  it('asks GET on the address base + "api/com/area" with no body or query and reads the tree in order', async () => {
    const tree = await ApiService.getChinaCities();
    const r = standIn.recorder.requests.at(-1)!;
    expect([r.method, r.path, r.rawQuery, r.bodyText]).toEqual(['GET', '/api/com/area', '', null]);
    expect(tree.map((p) => p.areaName)).toEqual(seedAreas().map((p) => p.areaName));
    const zhejiang = tree.find((p) => p.pinyin === 'Zhejiang')!;
    expect(zhejiang.cities.find((c) => c.pinyin === 'Hangzhou')?.child?.length).toBeGreaterThan(0);
    // A city without "child" gets none.
    expect(zhejiang.cities.find((c) => c.pinyin === 'Jinhua')?.child).toBeUndefined();
  });

  it.each<[string, Omit<ScriptSpec, 'path' | 'method'>]>([
    ['a province without "child"', { code: 20000, data: treeWith((t) => delete t[1].child) }],
    ['an "areaId" given as the text "1"', { code: 20000, data: treeWith((t) => ((t[0] as unknown as Record<string, unknown>).areaId = '1')) }],
    ['a failure reply without "data"', { code: 50000, message: 'busy' }],
    ['a success without "data"', { code: 20000, data: null }],
    ['"data" that is no list', { code: 20000, data: { list: [] } }],
    ['an HTTP 500', { status: 500, json: { code: 500 } }],
  ])('fails for %s and leaves GlobalConst.chinaAreas as it was', async (_what, spec) => {
    reply(spec);
    await expect(ApiService.getChinaCities()).rejects.toThrow();

    GlobalConst.chinaAreas = PREVIOUS;
    reply(spec);
    const warn = vi.mocked(log.warn);
    warn.mockClear();
    await expect(ApiService.updateChinaAreas()).resolves.toBeUndefined();
    expect(GlobalConst.chinaAreas).toBe(PREVIOUS);
    expect(warn).toHaveBeenCalledWith('getChinaCities failed:', expect.any(String));
  });

  it('replaces the previous tree on each successful download, ignoring the code', async () => {
    GlobalConst.chinaAreas = PREVIOUS;
    await ApiService.updateChinaAreas();
    const first = GlobalConst.chinaAreas;
    expect(first).not.toBe(PREVIOUS);
    expect(first.map((p) => p.pinyin)).toEqual(seedAreas().map((p) => p.pinyin));

    reply({ code: 40000, data: [{ areaId: 9, areaName: '新省', parentId: 0, pinyin: 'New', child: [] }] });
    await ApiService.updateChinaAreas();
    expect(GlobalConst.chinaAreas.map((p) => p.pinyin)).toEqual(['New']);
  });
});
