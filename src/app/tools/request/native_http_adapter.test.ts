// The request road on a phone: PublicProvider over a recording fake of Capacitor's native HTTP plugin.
import { Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConst, PreferenceStore } from '@/app/tools/global_const';
import { fakeFacility, resetAllFacilities } from '@/app/tools/platform/facility';
import { preferences } from '@/app/tools/platform/preferences';
import { secureStore } from '@/app/tools/platform/secure_store';
import { memoryStore } from '../../../../tests/support/memory_store';
import { spyLog } from './log_spy';

const native = vi.hoisted(() => ({
  calls: [] as HttpOptions[],
  answer: (_options: HttpOptions): Promise<HttpResponse> => Promise.reject(new Error('no answer scripted')),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request(options: HttpOptions) {
      native.calls.push(options);
      return native.answer(options);
    },
  },
}));

const { PublicProvider, UploadType } = await import('./public_provider');

const BASE = 'https://api.vettor.test/';
const json = (data: unknown, status = 200): HttpResponse => ({
  status,
  data,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  url: '',
});

function answer(fn: (options: HttpOptions) => Promise<HttpResponse>) {
  native.answer = fn;
}

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  window.__VETTOR_TEST__ = { apiBase: BASE } as never;
  native.calls = [];
  fakeFacility(preferences, memoryStore());
  fakeFacility(secureStore, memoryStore());
  GlobalConst.resetForTest(PreferenceStore.fromEntries({}));
  GlobalConst.versionName = '1.0.0';
  GlobalConst.versionCode = '7';
  spyLog('debug');
});
afterEach(() => {
  delete window.__VETTOR_TEST__;
  resetAllFacilities();
});

describe('requests through the native HTTP plugin', () => {
  it('a JSON POST carries the connect and read time-outs, the headers and the body, and reads the envelope', async () => {
    answer(async () => json({ code: 20000, message: 'ok', data: { n: 1 } }));
    const reply = await PublicProvider.request({ path: 'grab/order/apply', params: { orderId: 'A1', price: 12.5 } });
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toEqual({ n: 1 });
    const options = native.calls[0];
    expect(options).toMatchObject({
      url: `${BASE}grab/order/apply`,
      method: 'POST',
      connectTimeout: 30_000,
      readTimeout: 15_000,
      responseType: 'text',
      data: '{"orderId":"A1","price":12.5}',
    });
    expect(options.dataType).toBeUndefined();
    expect(options.headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8', versionName: '1.0.0', versionCode: '7' });
  });

  it('a GET sends no body; the time-outs a test sets are the ones sent', async () => {
    window.__VETTOR_TEST__ = { apiBase: BASE, timeouts: { connectMs: 700, sendMs: 100, receiveMs: 300 } } as never;
    answer(async () => json({ code: 20000 }));
    await PublicProvider.request({ path: 'config/splash/app', isPost: false, params: { osVersion: 'android' } });
    expect(native.calls[0]).toMatchObject({ method: 'GET', url: `${BASE}config/splash/app`, connectTimeout: 700, readTimeout: 300 });
    expect(native.calls[0].data).toBeUndefined();
  });

  it('an upload goes as native multipart parts, the file in base64', async () => {
    answer(async () => json({ code: 20000, data: { file: 'https://cdn.vettor.test/a.jpg' } }));
    const address = await PublicProvider.uploadImages({ path: '/cache/a.jpg', blob: new Blob(['abc']) }, UploadType.iden);
    expect(address).toBe('https://cdn.vettor.test/a.jpg');
    const options = native.calls[0];
    expect(options.dataType).toBe('formData');
    expect(options.headers?.['Content-Type']).toBe('multipart/form-data');
    expect(options.data).toEqual([
      { key: 'type', value: 'iden', type: 'string' },
      { key: 'picfile', value: btoa('abc'), type: 'base64File', contentType: 'application/octet-stream', fileName: 'a.jpg' },
    ]);
  });

  it.each([
    ['a status outside 200-299', async () => json({ code: 50000 }, 500), /status code 500/],
    ['the native read time-out', async () => Promise.reject(new Error('Read timed out')), /timed out/],
    ['no connection', async () => Promise.reject(new Error('Unable to resolve host')), /resolve host/],
    [
      'a reply declared as JSON that the plugin could not decode',
      async () => ({ status: 200, data: '{"code": 2', headers: { 'content-type': 'application/json' }, url: '' }),
      /cannot be decoded/,
    ],
  ])('%s is a transport failure', async (_label, reply, message) => {
    spyLog('error');
    answer(reply);
    await expect(PublicProvider.request({ path: 'x' })).rejects.toThrow(message);
  });

  it('a text reply stays text: the envelope cannot be read', async () => {
    spyLog('verbose');
    answer(async () => ({ status: 200, data: 'oops', headers: { 'Content-Type': 'text/plain' }, url: '' }));
    const reply = await PublicProvider.request({ path: 'x' });
    expect(reply.code).toBe(-888);
  });

  it('a native request that never answers ends at the outer limit, and its late answer is dropped', async () => {
    window.__VETTOR_TEST__ = { apiBase: BASE, timeouts: { connectMs: 30, sendMs: 10, receiveMs: 20 } } as never;
    spyLog('error');
    let late: (reply: HttpResponse) => void = () => {};
    answer(() => new Promise((resolve) => (late = resolve)));
    const started = Date.now();
    await expect(PublicProvider.request({ path: 'x', isPost: false })).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    // Connect, send and receive in all: the native side keeps the finer limits.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    late(json({ code: 20000 }));
  });
});
