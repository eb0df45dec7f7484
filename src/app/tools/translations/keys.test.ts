/*
 * Guards the five translation tables against drift. Key lists and the zh_CN and en_US texts are
 * compared with JSON fixtures; the other three tables are checked by samples, by placeholder
 * counts and by a search for texts copied from another language. A last group reads the app's own
 * source files from disk and demands that literal keys given to `tr` exist in zh_CN, the final
 * fallback. Adding, removing or moving a key therefore means updating the fixtures and the counts
 * here as well.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en_US } from './en_US';
import expectedKeys from './fixtures/expected_keys.json';
import expectedTexts from './fixtures/expected_texts.json';
import { id_ID } from './id_ID';
import { ja_JP } from './ja_JP';
import type { TranslationTable } from './translation_table';
import { zh_CN } from './zh_CN';
import { zh_TW } from './zh_TW';

/**
 * Typed by the fixture's locale names, so a locale present in the fixture but absent here does not
 * compile.
 */
const tables: Record<keyof typeof expectedKeys, TranslationTable> = { zh_CN, zh_TW, en_US, id_ID, ja_JP };
/**
 * The tables without a full text fixture; the search for copied texts runs over these.
 */
const secondary = { zh_TW, id_ID, ja_JP } as const;
/**
 * Three levels up from this folder is `src`, the root of the key scan.
 */
const srcRoot = join(__dirname, '../../..');
/** A call of `tr` with a literal key (no interpolation) as its first argument. */
const TR_CALL = /(?<![\w$.])tr\(\s*(['"`])([^'"`\\$]*)\1/g;

/**
 * Walks the folders recursively and returns the .ts and .tsx files. Tests are left out because
 * they use made-up keys, such as "a_key" below, which would be reported as missing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys passed as a literal first argument of `tr(...)` anywhere in the app's sources. */
function usedKeys(): { key: string; file: string }[] {
  // Group 1 of the pattern is the quote character, group 2 the key. `matchAll` works on a copy of
  // the pattern, so the shared global `TR_CALL` carries no position from one file to the next.
  return sourceFiles(srcRoot).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(TR_CALL)].map((m) => ({ key: m[2], file: relative(srcRoot, file) })),
  );
}

describe('translation tables', () => {
  it('hold the expected number of keys', () => {
    expect(Object.fromEntries(Object.entries(tables).map(([n, t]) => [n, Object.keys(t).length]))).toEqual({
      zh_CN: 524,
      zh_TW: 416,
      en_US: 467,
      id_ID: 416,
      ja_JP: 416,
    });
  });

  // Arrays are compared, so a moved key fails as well as a missing or an extra one.
  it.each(Object.keys(tables) as (keyof typeof tables)[])('%s holds exactly the expected keys, in order', (name) => {
    expect(Object.keys(tables[name])).toEqual(expectedKeys[name]);
  });

  // zh_CN must be the superset because lookups end there; a key held only by another table would
  // show as the bare key in the remaining languages.
  it('zh_CN holds every key of every other table; zh_TW, id_ID and ja_JP share one key set', () => {
    for (const table of Object.values(tables)) {
      expect(Object.keys(table).filter((k) => !Object.hasOwn(zh_CN, k))).toEqual([]);
    }
    expect(Object.keys(id_ID)).toEqual(Object.keys(zh_TW));
    expect(Object.keys(ja_JP)).toEqual(Object.keys(zh_TW));
    // Follows from the counts above: en_US is a subset of zh_CN, so 524 − 467 = 57 keys are
    // missing from it.
    expect(Object.keys(zh_CN).filter((k) => !Object.hasOwn(en_US, k))).toHaveLength(57);
  });

  it('zh_CN and en_US carry the given texts exactly (blanks, line breaks and quotes included)', () => {
    // Each fixture entry is a pair of the zh_CN text and the en_US text; null in second place
    // means that en_US lacks the key.
    const texts = expectedTexts as unknown as Record<string, [string, string | null]>;
    const zh = Object.fromEntries(Object.entries(texts).map(([k, [z]]) => [k, z]));
    // Keys with null are dropped rather than compared, so en_US fails if it gains a text for one
    // of them.
    const en = Object.fromEntries(Object.entries(texts).filter(([, [, e]]) => e !== null).map(([k, [, e]]) => [k, e]));
    expect(zh_CN).toEqual(zh);
    expect(en_US).toEqual(en);
    // The closing quote and, in the next line, the leading blank belong to the expected texts;
    // trimming or tidying them fails here.
    expect(en_US.review_title).toBe('Service Rating"');
    expect(en_US.home_person_apply).toBe(' Applied');
    expect(zh_CN.delete_account_confirm).toBe('所有信息都将不会保留。\n确定删除吗？');
  });

  it.each([
    ['language_page_title', '多語言', 'Bahasa', '多言語'],
    ['public_ok', '確定', 'OK', 'OK'],
    ['public_cancel', '取消', 'Batal', 'キャンセル'],
    ['login_submit', '登入', 'Masuk', 'ログイン'],
    ['tab_home', '搶單', 'Ambil Pesanan', '注文を取得'],
    ['tab_mine', '我的', 'Akun Saya', '私のもの'],
    ['home_title', '驗貨廣場', 'Pasar Pemeriksaan', '検査広場'],
    ['home_unit', '%s人/%s天', '%s orang / %s hari', '%s 人/%s 日'],
    ['home_recommend', '推薦獎勵RMB%s元', 'Hadiah Rekomendasi RMB%s', '推奨報酬 RMB%s 元'],
    ['bind_title', '綁定%s', 'Mengikat %s', '%s をバインド'],
    ['order_need_pay', '支付', 'Bayar', '支払い'],
    ['order_wait_pay', '待支付', 'Menunggu Pembayaran', '支払い予定'],
    ['data_parsing_exception', '數據解析异常', 'Pengecualian Parsing Data', 'データ解析例外'],
    ['login_expired', '登入已過期,請重新登入', 'Login telah kadaluarsa, harap login kembali', 'ログインの有効期限が切れました。再度ログインしてください'],
    ['exit_group_chat_confirm', '確定退出群聊？', 'Anda yakin ingin keluar dari obrolan grup?', 'グループ チャットを終了してもよろしいですか?'],
  ] as const)('%s has the fixed zh_TW / id_ID / ja_JP texts', (key, tw, id, ja) => {
    expect([zh_TW[key], id_ID[key], ja_JP[key]]).toEqual([tw, id, ja]);
  });

  it('every text keeps the placeholders of the zh_CN text', () => {
    // Splitting at n placeholders gives n + 1 pieces: "%s人/%s天" gives three, so the count is 2.
    const count = (s: string) => s.split('%s').length - 1;
    const wrong = Object.entries(tables).flatMap(([name, table]) =>
      Object.entries(table).filter(([k, v]) => count(v) !== count(zh_CN[k as keyof typeof zh_CN])).map(([k]) => `${name}.${k}`),
    );
    expect(wrong).toEqual([]);
    // Lists the keys that take arguments. The result is sorted, so the expected list must stay
    // alphabetical.
    expect(Object.entries(zh_CN).filter(([, v]) => v.includes('%s')).map(([k]) => k).sort()).toEqual([
      'bind_title',
      'home_recommend',
      'home_unit',
    ]);
  });

  it('id_ID and ja_JP translate rather than copy, except brand names and codes', () => {
    // Texts that are the same in every language: the app and brand names, the service codes.
    const sameEverywhere = new Set(['public_app_name', 'pay_paypal', 'wallet_wechat', 'wallet_alipay', 'fri', 'fui', 'oli', 'fat', 'cls', 'fri_cls']);
    // Map products known by their own names in Indonesian; Japanese sharing Chinese characters.
    const allowed: Record<string, Set<string>> = {
      id_ID: new Set(['apple_map', 'baidu_map', 'amap', 'google_map', 'tencent_map']),
      ja_JP: new Set(['publish_people', 'date_save', 'group_chat_name_save', 'bill_out', 'bill_month', 'doctor']),
      zh_TW: new Set(),
    };
    // A text counts as copied when it equals the en_US text or, except for zh_TW, the zh_CN text;
    // Traditional and Simplified Chinese often coincide. Empty texts are skipped, and a key that
    // en_US lacks yields undefined, which matches nothing.
    const copies = Object.entries(secondary).flatMap(([name, table]) =>
      Object.entries(table)
        .filter(([k]) => !sameEverywhere.has(k) && !allowed[name].has(k))
        .filter(([k, v]) => v !== '' && (v === (en_US as TranslationTable)[k] || (name !== 'zh_TW' && v === (zh_CN as TranslationTable)[k])))
        .map(([k]) => `${name}.${k}`),
    );
    expect(copies).toEqual([]);
  });

  it('every key the app looks up with a literal exists in zh_CN', () => {
    // Only literal keys are seen; a key held in a variable or built by interpolation passes
    // through here unchecked.
    const used = usedKeys();
    const missing = used.filter(({ key }) => !Object.hasOwn(zh_CN, key)).map(({ key, file }) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });

  // Keeps the check above from passing merely because its pattern matches nothing.
  it('the key scan finds literal calls in all quote styles and skips look-alikes', () => {
    // `str(` and `obj.tr(` are refused by the lookbehind, which allows no word character, "$" or
    // dot before `tr`. The interpolated key fails because the key group excludes "$". The line
    // break before 'd_key' is covered by the white space allowed after the bracket.
    const sample = `tr('a_key'); tr("b_key", [1]); tr(\`c_key\`); tr(\n  'd_key'); str('x'); obj.tr('y'); tr(\`\${z}\`)`;
    expect([...sample.matchAll(TR_CALL)].map((m) => m[2])).toEqual(['a_key', 'b_key', 'c_key', 'd_key']);
  });
});
