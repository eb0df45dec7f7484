// Generated replies for the reply-reading benchmark: a page of the inspection square ("grab/order/
// searchList", many rows with linked sub-orders) of about 1 MB and one order detail of about 200 kB,
// shaped like the service's replies (keys, value types, texts in Chinese). Deterministic: the same
// seed gives the same bytes.
//
//   npx tsx bench/fixtures.ts [folder]    writes order_list.json and order_detail.json there
//                                         (default node_modules/.cache/vettor-bench/fixtures)

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** mulberry32: a small seeded generator, so fixtures are the same on every machine. */
function random(seed: number): () => number {
  // The conversion keeps the state an unsigned 32-bit number, so a negative seed works too: -1
  // becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // This state is all the generator remembers, and it moves on by one fixed step a call. A value
    // therefore depends on the seed and on how many draws came before it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication can pass 2^53, where a
    // double loses exactly those low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to, but not including, 1.
    // The helpers below rely on that to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * Both ends are included: int(r, 1, 3) with a draw of 0.5 gives 1 + floor(1.5) = 2, and a draw
 * just under 1 gives 3.
 */
const int = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
/**
 * Takes one draw; an entry listed twice is twice as likely. The list must not be empty, or the
 * result is undefined.
 */
const pick = <V>(r: Rng, list: readonly V[]): V => list[Math.floor(r() * list.length)];
/**
 * Rounds to six decimals, so coordinates stay short in the JSON.
 */
const coord = (r: Rng, lo: number, hi: number) => Math.round((lo + r() * (hi - lo)) * 1e6) / 1e6;

/**
 * Each entry is province, city and area in that order; the callers destructure them by position.
 */
const PROVINCES = [
  ['广东省', '深圳市', '宝安区'],
  ['广东省', '东莞市', '长安镇'],
  ['浙江省', '宁波市', '鄞州区'],
  ['浙江省', '义乌市', '北苑街道'],
  ['江苏省', '苏州市', '吴中区'],
  ['福建省', '厦门市', '湖里区'],
  ['山东省', '青岛市', '黄岛区'],
  ['上海市', '上海市', '松江区'],
] as const;
const PRODUCTS = ['蓝牙耳机', '陶瓷餐具', '儿童玩具', '不锈钢保温杯', '户外帐篷', '电动牙刷', '棉质T恤', 'LED台灯', '瑜伽垫', '行李箱'];
const AGO = ['刚刚', '5分钟前', '1小时前', '3小时前', '昨天', '2天前', '一周前'];
const UNITS = ['pcs', 'sets', 'cartons', '件', '箱'];

/**
 * Stopping at day 28 keeps the date valid in February as well. Uses two draws, month first.
 */
function day(r: Rng): string {
  return `2025-${String(int(r, 1, 12)).padStart(2, '0')}-${String(int(r, 1, 28)).padStart(2, '0')}`;
}

/**
 * The date loses its hyphens and the id is padded to six digits: id 4242 on 2025-03-07 gives
 * VT20250307004242.
 */
function orderNo(r: Rng, id: number): string {
  return `VT${day(r).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
}

/** One square row as the service sends it (without "children"). */
function squareRow(r: Rng, id: number): Record<string, unknown> {
  // All fields draw from one shared sequence in the order they are written. Adding, removing or
  // moving a draw changes the values after it, in this row and in the rows that follow.
  const [province, city, area] = pick(r, PROVINCES);
  // Drawn once because three fields must agree on it: with 2 days, inspectionDate holds two dates
  // joined by a comma, inspDay is 2 and multipleDate is 1.
  const days = int(r, 1, 3);
  const dates = Array.from({ length: days }, () => day(r));
  // Drawn ahead of the object because orderStatus depends on it: flag 5 picks from -1, 0 and 1,
  // any other flag gives 0 to 3.
  const flag = int(r, 1, 6);
  return {
    id,
    provinceCity: `${province}${city}`,
    date: pick(r, AGO),
    distance: r() < 0.2 ? '' : `${(r() * 900).toFixed(1)}km`,
    award: (int(r, 0, 30) * 10).toFixed(2),
    address: `${area}工业园${int(r, 1, 99)}号${int(r, 1, 12)}栋`,
    inspectionDate: dates.join(','),
    type: int(r, 1, 6),
    inspNumber: int(r, 1, 4),
    inspDay: days,
    reportType: String(int(r, 1, 3)),
    productName: `${pick(r, PRODUCTS)} ${pick(r, PRODUCTS)}`,
    appStatus: r() < 0.2 ? 1 : 0,
    applyNum: int(r, 0, 25),
    isSelf: r() < 0.1,
    lon: coord(r, 110, 122),
    lat: coord(r, 22, 37),
    multipleDate: days > 1 ? 1 : 0,
    flag,
    orderStatus: flag === 5 ? pick(r, [-1, 0, 1]) : int(r, 0, 3),
    refundStatus: pick(r, [0, 0, 0, 1, 2, 3]),
    payStatus: int(r, 1, 3),
    ordersNum: orderNo(r, id),
  };
}

/**
 * Wraps the data in the success reply that both generators return as text.
 */
function envelope(data: unknown): string {
  return JSON.stringify({ code: 20000, message: '操作成功', flag: true, data });
}

/** A page of square rows, each with 0 to 3 linked sub-orders, of at least `bytes` bytes of JSON. */
export function orderListReply(bytes = 1_000_000, seed = 1): { text: string; rows: number; children: number } {
  const r = random(seed);
  const rows: Record<string, unknown>[] = [];
  let children = 0;
  // Rows and their sub-orders take ids from this one counter, so no id occurs twice in a page.
  let id = 100_000;
  // Counts UTF-8 bytes, not characters, since a Chinese character here takes three bytes. The
  // envelope is left out of the count, so the finished text is somewhat larger than the limit.
  let size = 0;
  while (size < bytes) {
    const row = squareRow(r, id++);
    // The list of counts sets the odds: two in five rows get no sub-order, and the average is 6 /
    // 5 = 1.2 a row.
    const subs = Array.from({ length: pick(r, [0, 0, 1, 2, 3]) }, () => squareRow(r, id++));
    children += subs.length;
    const full = { ...row, children: subs };
    rows.push(full);
    size += Buffer.byteLength(JSON.stringify(full)) + 1;
  }
  // The total is larger than the page, as for a list of several pages: 500 rows report 3500. The
  // counts returned beside the text let a caller check that nothing was lost in reading.
  return { text: envelope({ total: rows.length * 7, rows }), rows: rows.length, children };
}

/** One order detail of at least `bytes` bytes: many products with their models, dates and files. */
export function orderDetailReply(bytes = 200_000, seed = 2): { text: string; products: number } {
  const r = random(seed);
  const [province, city, area] = pick(r, PROVINCES);
  const id = 4242;
  // Made before the detail because two other fields derive from it: inspect_time is the first
  // date, and inspectNum is the sum over all twelve.
  const dates = Array.from({ length: 12 }, () => ({ date: day(r), inspectNum: int(r, 1, 4) }));
  const detail: Record<string, unknown> = {
    orderNo: orderNo(r, id),
    order_id: id,
    user_account: 1,
    price: 1280.5,
    allPrice: '1380.50',
    inspect_time: dates[0].date,
    type: 2,
    provinceCity: `${province}${city}`,
    factoryName: '深圳市华强精密电子有限公司',
    name: '王经理',
    phone: '13800138000',
    address: `${area}工业园18号3栋`,
    email: 'qc@factory.example',
    timeBeans: dates,
    remark: '请按照AQL标准抽检，注意外箱唛头与包装完整性。'.repeat(40),
    product_name: pick(r, PRODUCTS),
    file: Array.from({ length: 20 }, (_, i) => `https://files.example/upload/2025/${id}/spec-${i}.pdf`),
    template: Array.from({ length: 5 }, (_, i) => `https://files.example/template/${i}.docx`),
    isLookInspection: false,
    isApply: false,
    isSelf: true,
    po_num: 20250001,
    status: 1,
    payType: 1,
    addressId: 306,
    reportStatus: 0,
    priceType: 1,
    city,
    inspectType: 2,
    createdTime: '2025-03-01 09:30:00',
    canEdit: true,
    address_info: {
      id: 306, userId: 2, factoryName: '深圳市华强精密电子有限公司', name: '王经理', phone: '13800138000',
      email: 'qc@factory.example', province, city, area, address: '工业园18号3栋', lat: 22.55, lon: 113.88,
    },
    inspectNum: dates.reduce((n, d) => n + d.inspectNum, 0),
    sample: 1,
    standard: 'GB/T 2828.1-2012',
    critical: 0,
    major: '2.5',
    minor: '4.0',
    products: [] as unknown[],
    lon: '113.883831',
    lat: 22.553025,
    vettor: [{ user_id: 7, cost: '900.00' }],
    salesman_info: [{ id: 3, name: '李主管', im_user_id: 30003 }],
    insStatus: 1,
    statusType: 2,
    commentStatus: 0,
  };
  // This is the same array the detail holds, so pushing to it fills the reply.
  const products = detail.products as unknown[];
  let pid = 9000;
  let mid = 50_000;
  // Starts from the whole reply with its empty product list; the loop then adds each product and a
  // comma. With a limit below this starting size no product is made.
  let size = Buffer.byteLength(envelope(detail));
  while (size < bytes) {
    // Kept in a constant because each model of the product refers back to it through
    // orders_product_id.
    const productId = pid++;
    const product = {
      id: productId,
      orders_id: id,
      category_id: int(r, 1, 40),
      product_name: `${pick(r, PRODUCTS)} ${int(r, 100, 999)}`,
      product_name_en: 'Product',
      model: Array.from({ length: int(r, 1, 4) }, () => ({
        id: mid++,
        orders_id: id,
        orders_product_id: productId,
        mark: `M-${int(r, 1000, 9999)}`,
        amount: int(r, 100, 20_000),
        unit: pick(r, UNITS),
      })),
    };
    products.push(product);
    size += Buffer.byteLength(JSON.stringify(product)) + 1;
  }
  // Serialised again here, now that the products are in place.
  return { text: envelope(detail), products: products.length };
}

// Run as a script (not when bundled into another file).
if (/[\\/]fixtures\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  // A folder given as argument is resolved against the working directory; the default is found
  // from this module's own location, wherever the script is started.
  const dir = resolve(process.argv[2] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules/.cache/vettor-bench/fixtures'));
  mkdirSync(dir, { recursive: true });
  const list = orderListReply();
  const detail = orderDetailReply();
  writeFileSync(join(dir, 'order_list.json'), list.text);
  writeFileSync(join(dir, 'order_detail.json'), detail.text);
  console.log(`${dir}: order_list.json ${Buffer.byteLength(list.text)} bytes (${list.rows} rows, ${list.children} sub-orders), order_detail.json ${Buffer.byteLength(detail.text)} bytes (${detail.products} products)`);
}
