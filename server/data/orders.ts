// Seeded inspection orders and the JSON forms in which the service shows them: the order detail, the
// rows of the orders tab's two lists, the rows of the inspection square and of the application records,
// and the inspection report.
//
// Every order has one life-cycle state; the status numbers of each view (the owner's "statusType", the
// vettor's "insStatus", the square's "flag"/"orderStatus"/"refundStatus"/"payStatus") all follow from it.

import { SUPERVISOR } from './supervisor';
import { defineSlice, type SeedContext } from '../core/state';
import type { AddressJson } from './user_area';
import { marketOrders } from './home';

/** User ids of the seeded accounts (server/data/users.ts). */
export const CUSTOMER_ID = 1001;
export const VETTOR_ID = 1002;
/** A customer who has no account in the stand-in; owns orders that the seeded customer sees as others'. */
export const OTHER_CUSTOMER_ID = 1009;

export type OrderState =
  /** Published, not paid. */
  | 'waitPay'
  /** Paid, open for applications, no vettor dispatched. */
  | 'open'
  /** Dispatched to a vettor who has not accepted yet. */
  | 'dispatched'
  /** Accepted by the vettor, inspection not begun. */
  | 'readyInspect'
  /** The vettor is inspecting. */
  | 'inspecting'
  /** The vettor has submitted the report. */
  | 'reported'
  | 'finished'
  /** Cancelled before payment. */
  | 'cancelled'
  /** Cancelled after payment; the refund waits for approval. */
  | 'cancelledRefundPending'
  /** Under way; the owner asked for a refund. */
  | 'refundPending'
  /** Under way; part of the price was refunded. */
  | 'refundPartial'
  /** Under way; the refund was refused. */
  | 'refundDenied';

export interface StatusNumbers {
  /** The owner's view: 1-4 cancelled, 5 waiting for dispatch, 6 finished, 7 under way, else waiting for payment. */
  statusType: number;
  /** The vettor's view: 1 unpaid, 2 to confirm, 3 ready, 4 inspecting, 5 returned, 6 cancelled, 7 finished, 8 waiting to start. */
  insStatus: number;
  /** The square's view (its display state is worked out from these four). */
  flag: number;
  orderStatus: number;
  refundStatus: number;
  payStatus: number;
}

const STATUS: Readonly<Record<OrderState, StatusNumbers>> = {
  waitPay: { statusType: 0, insStatus: 1, flag: 1, orderStatus: 0, refundStatus: 0, payStatus: 1 },
  open: { statusType: 5, insStatus: 1, flag: 2, orderStatus: 1, refundStatus: 0, payStatus: 2 },
  dispatched: { statusType: 7, insStatus: 2, flag: 3, orderStatus: 2, refundStatus: 0, payStatus: 2 },
  readyInspect: { statusType: 7, insStatus: 8, flag: 3, orderStatus: 2, refundStatus: 0, payStatus: 2 },
  inspecting: { statusType: 7, insStatus: 4, flag: 3, orderStatus: 2, refundStatus: 0, payStatus: 2 },
  reported: { statusType: 7, insStatus: 5, flag: 3, orderStatus: 2, refundStatus: 0, payStatus: 3 },
  finished: { statusType: 6, insStatus: 7, flag: 4, orderStatus: 3, refundStatus: 0, payStatus: 2 },
  cancelled: { statusType: 1, insStatus: 6, flag: 6, orderStatus: -1, refundStatus: 0, payStatus: 1 },
  cancelledRefundPending: { statusType: 2, insStatus: 6, flag: 5, orderStatus: -1, refundStatus: 1, payStatus: 2 },
  refundPending: { statusType: 7, insStatus: 4, flag: 5, orderStatus: 2, refundStatus: 1, payStatus: 2 },
  refundPartial: { statusType: 3, insStatus: 6, flag: 5, orderStatus: 2, refundStatus: 2, payStatus: 3 },
  refundDenied: { statusType: 4, insStatus: 4, flag: 5, orderStatus: 2, refundStatus: 3, payStatus: 2 },
};

export function statusOf(order: SeedOrder): StatusNumbers {
  return STATUS[order.state];
}

/** An address-book entry an order was published with; its coordinates are known (0, 0 when unknown). */
export type SeedAddress = AddressJson & Required<Pick<AddressJson, 'lon' | 'lat'>>;

export interface SeedApplication {
  userId: number;
  nick: string;
  /** The quoted price, as text with two decimals. */
  price: string;
  /** Currency of the price: 1 RMB, 2 USD. */
  account: number;
  mark: string;
  createdAt: string;
}

/** One version of a report: the three file lists as the service keeps them. */
export interface ReportVersion {
  insp_picture: string[];
  lianzheng: string[];
  draft: string[];
}

export interface SeedReport {
  /** The versions the vettor submitted, oldest first. */
  vettor: ReportVersion[];
  /** The formal report the customer sees. */
  formal: ReportVersion[];
  /** 1 and 5 being reviewed, 2 approved, any other value from 1 up rejected. */
  status: number;
}

export interface SeedComment {
  score: number;
  content: string;
  image: string[];
  at: number;
}

export interface SeedProduct {
  id: number;
  categoryId: number;
  name: string;
  nameEn: string;
  models: { id: number; mark: string; amount: number; unit: string }[];
}

export interface SeedOrder {
  id: number;
  orderNo: string;
  ownerId: number;
  /** Service type 1 to 6. */
  type: number;
  /** Currency of the order: 1 RMB, 2 USD. */
  userAccount: number;
  price: number;
  allPrice: number;
  /** 1 quoted price, 2 price set by hand. */
  priceType: number;
  payType: number;
  productName: string;
  products: SeedProduct[];
  /** Inspection dates ("YYYY-MM-DD") with their number of people. */
  dates: { date: string; inspectNum: number }[];
  address: SeedAddress;
  remark: string;
  file: string[];
  template: string[];
  poNum: number;
  sample: number;
  standard: string;
  critical: number;
  major: string;
  minor: string;
  /** Referral reward text of the square. */
  award: string;
  reportType: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createdTime: string;
  /** Milliseconds since 1970 when the order was published (the square's "date" counts from it). */
  publishedAt: number;
  state: OrderState;
  /** The vettor the order is dispatched to. */
  vettorId: number | null;
  /** The vettor's agreed price, text with two decimals. */
  vettorCost: string | null;
  applications: SeedApplication[];
  /** Ids of the other sub-orders split from the same order. */
  children: number[];
  report: SeedReport | null;
  comment: SeedComment | null;
  /** The conversation id of the order's group chat, once asked for. */
  groupCid: number | null;
  salesman: { id: number; name: string; im_user_id: number } | null;
}

export interface OrdersData {
  orders: SeedOrder[];
  /** Next conversation id handed out for an order's group chat. */
  nextGroupCid: number;
}

export const ordersSlice = defineSlice<OrdersData>('orders', (ctx) => seedOrders(ctx));

// ---- dates -------------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date `days` from today, as "YYYY-MM-DD". */
export function dayFromToday(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** How long ago, as the service words it: "25分钟前", "3小时前". */
export function agoText(publishedAt: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.floor((now - publishedAt) / 60_000));
  return minutes < 60 ? `${minutes}分钟前` : `${Math.floor(minutes / 60)}小时前`;
}

// ---- seed --------------------------------------------------------------------------------------

const SALESMAN = { ...SUPERVISOR };

function addresses(): Record<string, SeedAddress> {
  const created = '2025-03-02 10:15:00';
  return {
    ningbo: {
      id: 301, userId: CUSTOMER_ID, factoryName: '宁波恒达五金制品有限公司', name: '张伟', phone: '13900000011',
      email: 'zhangwei@hengda.test', province: '浙江省', city: '宁波市', area: '北仑区', address: '新碶街道明州路88号',
      lon: 121.8447, lat: 29.8993, created,
    },
    shenzhen: {
      id: 302, userId: CUSTOMER_ID, factoryName: '深圳市启明电子科技有限公司', name: '刘芳', phone: '13900000012',
      email: 'liufang@qiming.test', province: '广东省', city: '深圳市', area: '宝安区', address: '福永街道凤凰工业区3栋',
      lon: 113.8275, lat: 22.6712, created,
    },
    dongguan: {
      id: 303, userId: CUSTOMER_ID, factoryName: '东莞市华美家具厂', name: '陈强', phone: '13900000013',
      email: 'chenqiang@huamei.test', province: '广东省', city: '东莞市', area: '厚街镇', address: '康乐南路168号',
      lon: 113.6727, lat: 22.9392, created,
    },
    yiwu: {
      id: 304, userId: OTHER_CUSTOMER_ID, factoryName: '义乌市佳乐玩具有限公司', name: '周敏', phone: '13900000014',
      email: 'zhoumin@jiale.test', province: '浙江省', city: '金华市', area: '义乌市', address: '稠城街道工人北路520号',
      lon: 120.0748, lat: 29.3068, created,
    },
    // A factory whose coordinates are unknown: the lists show no navigation link for it.
    suzhou: {
      id: 305, userId: CUSTOMER_ID, factoryName: '苏州新锐纺织有限公司', name: '吴静', phone: '13900000015',
      email: 'wujing@xinrui.test', province: '江苏省', city: '苏州市', area: '吴江区', address: '盛泽镇西二环路1188号',
      lon: 0, lat: 0, created,
    },
  };
}

function product(id: number, name: string, nameEn: string, models: [string, number, string][]): SeedProduct {
  return {
    id, categoryId: 10 + (id % 5), name, nameEn,
    models: models.map(([mark, amount, unit], i) => ({ id: id * 10 + i, mark, amount, unit })),
  };
}

export function seedOrders(ctx: SeedContext): OrdersData {
  const base = ctx.baseUrl;
  const a = addresses();
  const now = Date.now();
  const hours = (h: number) => now - h * 3_600_000;
  const file = (name: string) => `${base}static/files/${name}`;
  const img = (name: string) => `${base}static/img/${name}`;
  const templates = [file('inspection-template.docx')];

  let seq = 0;
  const order = (o: Partial<SeedOrder> & Pick<SeedOrder, 'id' | 'state' | 'type' | 'address' | 'productName'>): SeedOrder => {
    seq += 1;
    const publishedAt = o.publishedAt ?? hours(seq * 5 + 1);
    return {
      orderNo: `VT${dayFromToday(-seq).replace(/-/g, '')}${String(o.id).padStart(5, '0')}`,
      ownerId: CUSTOMER_ID,
      userAccount: 1,
      price: 860,
      allPrice: 860,
      priceType: 1,
      payType: 1,
      products: [product(o.id, o.productName, 'Product', [['A-100', 500, 'pcs']])],
      dates: [{ date: dayFromToday(5), inspectNum: 1 }],
      remark: '请提前一天与工厂确认。',
      file: [],
      template: templates,
      poNum: 4500000 + o.id,
      sample: 1,
      standard: 'GB/T 2828.1',
      critical: 0,
      major: '2.5',
      minor: '4.0',
      award: '50',
      reportType: '标准报告',
      createdTime: localTimeText(publishedAt),
      publishedAt,
      vettorId: null,
      vettorCost: null,
      applications: [],
      children: [],
      report: null,
      comment: null,
      groupCid: null,
      salesman: SALESMAN,
      ...o,
    };
  };

  const vettorApp = (price: string, mark = '有同类产品验货经验，可按时到场。'): SeedApplication => ({
    userId: VETTOR_ID, nick: 'Jianguo', price, account: 1, mark, createdAt: localTimeText(hours(2)),
  });
  const otherApp = (userId: number, nick: string, price: string, account = 1): SeedApplication => ({
    userId, nick, price, account, mark: '', createdAt: localTimeText(hours(3)),
  });
  const version = (tag: string): ReportVersion => ({
    insp_picture: [img(`${tag}-photo-1.jpg`), img(`${tag}-photo-2.jpg`)],
    lianzheng: [file(`${tag}-pledge.pdf`)],
    draft: [file(`${tag}-draft.docx`)],
  });

  const orders: SeedOrder[] = [
    order({
      id: 101, state: 'waitPay', type: 1, address: a.ningbo, productName: '不锈钢保温杯',
      dates: [{ date: dayFromToday(6), inspectNum: 2 }],
      file: [file('cup-drawing.pdf'), img('cup-sample.jpg')],
      products: [product(101, '不锈钢保温杯', 'Vacuum flask', [['VF-350', 3000, 'pcs'], ['VF-500', 2000, 'pcs']])],
      price: 860, allPrice: 1720,
    }),
    order({
      id: 102, state: 'open', type: 2, address: a.shenzhen, productName: '蓝牙耳机', userAccount: 2, price: 180, allPrice: 360,
      dates: [{ date: dayFromToday(8), inspectNum: 1 }, { date: dayFromToday(9), inspectNum: 1 }],
      file: [file('earbuds-checklist.xlsx')],
      applications: [vettorApp('1200.00'), otherApp(1011, 'Mingli', '1100.00'), otherApp(1012, 'Haoran', '150.00', 2)],
      award: '80',
    }),
    // 103 and 104 are split from one order: each names the other among its children.
    order({
      id: 103, state: 'open', type: 1, address: a.dongguan, productName: '实木餐桌', children: [104],
      dates: [{ date: dayFromToday(10), inspectNum: 1 }],
    }),
    order({
      id: 104, state: 'open', type: 5, address: a.dongguan, productName: '实木餐椅', children: [103],
      dates: [{ date: dayFromToday(11), inspectNum: 2 }],
      applications: [otherApp(1011, 'Mingli', '900.00')],
    }),
    order({
      id: 105, state: 'dispatched', type: 3, address: a.shenzhen, productName: '手机充电器',
      vettorId: VETTOR_ID, vettorCost: '650.00', applications: [vettorApp('650.00')],
      dates: [{ date: dayFromToday(4), inspectNum: 1 }],
    }),
    order({
      id: 106, state: 'readyInspect', type: 4, address: a.ningbo, productName: '工厂审核',
      vettorId: VETTOR_ID, vettorCost: '1500.00', applications: [vettorApp('1500.00')],
      dates: [{ date: dayFromToday(2), inspectNum: 2 }],
    }),
    order({
      id: 107, state: 'inspecting', type: 1, address: a.ningbo, productName: '五金工具套装',
      vettorId: VETTOR_ID, vettorCost: '800.00', applications: [vettorApp('800.00')], groupCid: 9107,
      dates: [{ date: dayFromToday(0), inspectNum: 1 }],
    }),
    order({
      id: 108, state: 'reported', type: 6, address: a.shenzhen, productName: 'LED台灯',
      vettorId: VETTOR_ID, vettorCost: '950.00', applications: [vettorApp('950.00')],
      dates: [{ date: dayFromToday(-2), inspectNum: 1 }],
      report: { vettor: [version('r108-v1'), version('r108-v2')], formal: [], status: 1 },
    }),
    order({
      id: 109, state: 'finished', type: 1, address: a.dongguan, productName: '布艺沙发',
      vettorId: VETTOR_ID, vettorCost: '880.00', applications: [vettorApp('880.00')], groupCid: 9109,
      dates: [{ date: dayFromToday(-6), inspectNum: 1 }],
      report: { vettor: [version('r109-v1')], formal: [version('r109-formal')], status: 2 },
    }),
    order({
      id: 110, state: 'finished', type: 2, address: a.suzhou, productName: '纯棉床品四件套', userAccount: 2, price: 150, allPrice: 150,
      vettorId: VETTOR_ID, vettorCost: '140.00', applications: [vettorApp('140.00')],
      dates: [{ date: dayFromToday(-12), inspectNum: 1 }],
      report: { vettor: [version('r110-v1')], formal: [version('r110-formal')], status: 2 },
      comment: { score: 5, content: '验货及时，报告详细。', image: [], at: hours(200) },
    }),
    order({
      id: 111, state: 'cancelled', type: 1, address: a.ningbo, productName: '塑料收纳箱',
      dates: [{ date: dayFromToday(-3), inspectNum: 1 }],
    }),
    order({
      id: 112, state: 'cancelledRefundPending', type: 3, address: a.shenzhen, productName: '移动电源',
      dates: [{ date: dayFromToday(3), inspectNum: 1 }],
    }),
    order({
      id: 113, state: 'refundPartial', type: 1, address: a.dongguan, productName: '办公椅',
      vettorId: VETTOR_ID, vettorCost: '700.00', applications: [vettorApp('700.00')],
      dates: [{ date: dayFromToday(-1), inspectNum: 1 }],
    }),
    order({
      id: 114, state: 'refundDenied', type: 5, address: a.suzhou, productName: '窗帘布料',
      vettorId: VETTOR_ID, vettorCost: '600.00', applications: [vettorApp('600.00')],
      dates: [{ date: dayFromToday(1), inspectNum: 1 }],
    }),
    order({
      id: 115, state: 'refundPending', type: 1, address: a.ningbo, productName: '电动牙刷',
      vettorId: VETTOR_ID, vettorCost: '720.00', applications: [vettorApp('720.00')],
      dates: [{ date: dayFromToday(1), inspectNum: 1 }],
    }),
    // Published by a customer without an account here: the seeded users see it as someone else's.
    order({
      id: 116, state: 'open', type: 1, address: a.yiwu, productName: '毛绒玩具', ownerId: OTHER_CUSTOMER_ID,
      dates: [{ date: dayFromToday(7), inspectNum: 3 }],
      file: [img('toy-sample-1.jpg'), img('toy-sample-2.jpg'), file('toy-en71.pdf')],
      applications: [otherApp(1012, 'Haoran', '1000.00')],
      publishedAt: now - 25 * 60_000,
    }),
    // Published by the seeded vettor as a customer.
    order({
      id: 117, state: 'waitPay', type: 2, address: { ...a.ningbo, id: 306, userId: VETTOR_ID }, productName: '陶瓷餐具',
      ownerId: VETTOR_ID, dates: [{ date: dayFromToday(9), inspectNum: 1 }],
    }),
  ];
  const market = marketOrders(order, OTHER_CUSTOMER_ID, (n) => dayFromToday(n));
  // Made after the others so that their numbers and times stay as they were; the customer's oldest order.
  const unpaidUsd = order({
    id: 118, state: 'waitPay', type: 3, address: a.suzhou, productName: '儿童滑板车', userAccount: 2, price: 150, allPrice: 300,
    dates: [{ date: dayFromToday(12), inspectNum: 2 }],
    products: [product(118, '儿童滑板车', 'Kick scooter', [['KS-01', 1200, 'pcs']])],
  });
  return { orders: [...orders, ...market, unpaidUsd], nextGroupCid: 9200 };
}

// ---- JSON forms ----------------------------------------------------------------------------------

export function findOrder(data: OrdersData, id: number): SeedOrder | undefined {
  return data.orders.find((o) => o.id === id);
}

function hasApplied(order: SeedOrder, userId: number | undefined): boolean {
  return userId !== undefined && order.applications.some((p) => p.userId === userId);
}

function inspectNum(order: SeedOrder): number {
  return order.dates.reduce((n, d) => n + d.inspectNum, 0);
}

function provinceCity(order: SeedOrder): string {
  return `${order.address.province}${order.address.city}`;
}

function fullAddress(order: SeedOrder): string {
  return `${order.address.area}${order.address.address}`;
}

/** 0 none, 1 the owner may rate, 2 rated. */
export function commentStatusOf(order: SeedOrder): number {
  if (order.state !== 'finished') return 0;
  return order.comment ? 2 : 1;
}

/** The keys of an order's detail that name the factory, its contact and the supervisor. */
export const CONTACT_KEYS = ['factoryName', 'name', 'phone', 'email', 'address_info', 'salesman_info'] as const;

/**
 * The order's detail as `viewerId` may see it: the factory, its contact and the supervisor only for the
 * order's parties (its owner, the dispatched vettor, administrators: `viewerIsAdmin`); "insStatus" as
 * `viewerInsStatus` gives it.
 */
export function detailJson(order: SeedOrder, viewerId: number | undefined, viewerIsAdmin = false): Record<string, unknown> {
  const json = fullDetailJson(order, viewerId);
  const party = viewerIsAdmin || (viewerId !== undefined && (viewerId === order.ownerId || viewerId === order.vettorId));
  if (!party) for (const key of CONTACT_KEYS) delete json[key];
  const insStatus = viewerInsStatus(order, viewerId);
  if (insStatus === undefined) delete json['insStatus'];
  else json['insStatus'] = insStatus;
  return json;
}

/**
 * The order's state as the viewer's inspection: the dispatched vettor's own state; for everybody else the
 * state of an order open for applications, and none otherwise (once dispatched, the inspection is not theirs).
 */
export function viewerInsStatus(order: SeedOrder, viewerId: number | undefined): number | undefined {
  const dispatchedToViewer = viewerId !== undefined && order.vettorId === viewerId;
  return dispatchedToViewer || order.state === 'open' ? statusOf(order).insStatus : undefined;
}

function fullDetailJson(order: SeedOrder, viewerId: number | undefined): Record<string, unknown> {
  const s = statusOf(order);
  const isSelf = viewerId === order.ownerId;
  return {
    orderNo: order.orderNo,
    order_id: order.id,
    user_account: order.userAccount,
    price: order.price,
    allPrice: order.allPrice,
    inspect_time: order.dates[0]?.date ?? '',
    type: order.type,
    provinceCity: provinceCity(order),
    factoryName: order.address.factoryName,
    name: order.address.name,
    phone: order.address.phone,
    address: fullAddress(order),
    email: order.address.email,
    timeBeans: order.dates.map((d) => ({ date: d.date, inspectNum: d.inspectNum })),
    remark: order.remark,
    product_name: order.productName,
    file: order.file,
    template: order.template,
    isLookInspection: viewerId !== undefined && viewerId === order.vettorId,
    isApply: hasApplied(order, viewerId),
    isSelf,
    po_num: order.poNum,
    status: s.orderStatus,
    payType: order.payType,
    addressId: order.address.id,
    reportStatus: order.report ? 1 : 0,
    priceType: order.priceType,
    city: order.address.city,
    inspectType: order.type,
    createdTime: order.createdTime,
    canEdit: isSelf && order.state === 'waitPay',
    address_info: { ...order.address },
    inspectNum: inspectNum(order),
    sample: order.sample,
    standard: order.standard,
    critical: order.critical,
    major: order.major,
    minor: order.minor,
    products: order.products.map((p) => ({
      id: p.id,
      orders_id: order.id,
      category_id: p.categoryId,
      product_name: p.name,
      product_name_en: p.nameEn,
      model: p.models.map((m) => ({ id: m.id, orders_id: order.id, orders_product_id: p.id, mark: m.mark, amount: m.amount, unit: m.unit })),
    })),
    lon: String(order.address.lon),
    lat: order.address.lat,
    vettor: order.vettorId === null ? [] : [{ user_id: order.vettorId, cost: order.vettorCost ?? '' }],
    salesman_info: order.salesman ? [{ ...order.salesman }] : [],
    insStatus: s.insStatus,
    statusType: s.statusType,
    commentStatus: commentStatusOf(order),
  };
}

/** A row of the orders tab's lists. */
export function publishRowJson(order: SeedOrder): Record<string, unknown> {
  const s = statusOf(order);
  return {
    id: order.id,
    orderId: order.id,
    provinceCity: provinceCity(order),
    province: order.address.province,
    city: order.address.city,
    address: fullAddress(order),
    userAccount: order.userAccount,
    lat: order.address.lat,
    lon: order.address.lon,
    productName: order.productName,
    date: order.createdTime,
    price: order.price,
    flag: s.flag,
    addTime: Math.floor(order.publishedAt / 1000),
    statusType: s.statusType,
    insStatus: s.insStatus,
    inspectionDate: order.dates[0]?.date ?? '',
    type: order.type,
  };
}

/** The chip "flag" of the published list under which an order falls (chips: 1, 3, 4, 0, -1). */
export function publishFlagOf(order: SeedOrder): number {
  const t = statusOf(order).statusType;
  if (t >= 1 && t <= 4) return 0;
  if (t === 5) return 1;
  if (t === 6) return -1;
  if (t === 7) return 3;
  return 4;
}

/** The chip "flag" of the inspections list under which an order falls (chips: 2, 3, 4, 5), or null. */
export function inspectionFlagOf(order: SeedOrder): number | null {
  switch (statusOf(order).insStatus) {
    case 2:
      return 2;
    case 3:
    case 8:
      return 3;
    case 4:
      return 4;
    case 5:
    case 7:
      return 5;
    default:
      return null;
  }
}

/** Newest first. */
function byNewest(list: SeedOrder[]): SeedOrder[] {
  return [...list].sort((x, y) => y.publishedAt - x.publishedAt || y.id - x.id);
}

export function publishedBy(data: OrdersData, userId: number, flag: number | undefined): SeedOrder[] {
  return byNewest(data.orders.filter((o) => o.ownerId === userId && (flag === undefined || publishFlagOf(o) === flag)));
}

export function inspectedBy(data: OrdersData, userId: number, flag: number | undefined): SeedOrder[] {
  return byNewest(data.orders.filter((o) => o.vettorId === userId && (flag === undefined || inspectionFlagOf(o) === flag)));
}

/** One page (from 1) of a list. */
export function pageOf<V>(list: V[], page: number, limit: number): V[] {
  const p = Math.max(1, page);
  return list.slice((p - 1) * limit, p * limit);
}

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The distance text of a square row, from a position; empty when either end is unknown. */
export function distanceText(order: SeedOrder, lat: number | null | undefined, lon: number | null | undefined): string {
  if (lat == null || lon == null || (order.address.lat === 0 && order.address.lon === 0)) return '';
  return `${distanceKm(lat, lon, order.address.lat, order.address.lon).toFixed(1)}km`;
}

function squareRowCore(order: SeedOrder, viewerId: number | undefined, lat?: number | null, lon?: number | null): Record<string, unknown> {
  const s = statusOf(order);
  return {
    id: order.id,
    provinceCity: provinceCity(order),
    date: agoText(order.publishedAt),
    distance: distanceText(order, lat, lon),
    award: order.award,
    address: fullAddress(order),
    inspectionDate: order.dates.map((d) => d.date).join(','),
    type: order.type,
    inspNumber: order.dates.reduce((n, d) => Math.max(n, d.inspectNum), 0),
    inspDay: order.dates.length,
    reportType: order.reportType,
    productName: order.productName,
    appStatus: hasApplied(order, viewerId) ? 1 : 0,
    applyNum: order.applications.length,
    isSelf: viewerId === order.ownerId,
    lon: order.address.lon,
    lat: order.address.lat,
    multipleDate: order.dates.length > 1 ? 1 : 0,
    flag: s.flag,
    orderStatus: s.orderStatus,
    refundStatus: s.refundStatus,
    payStatus: s.payStatus,
    ordersNum: order.orderNo,
  };
}

/** A row of the inspection square or of the application records, with its linked sub-orders. */
export function squareRowJson(data: OrdersData, order: SeedOrder, viewerId: number | undefined, lat?: number | null, lon?: number | null): Record<string, unknown> {
  const children = order.children
    .map((id) => findOrder(data, id))
    .filter((c): c is SeedOrder => c !== undefined)
    .map((c) => squareRowCore(c, viewerId, lat, lon));
  return { ...squareRowCore(order, viewerId, lat, lon), children };
}

/**
 * The orders of the inspection square, newest first, with split orders kept side by side (a sub-order
 * right after the first of its group). Every state is included; the square's routes choose.
 */
export function squareOrders(data: OrdersData, keep: (o: SeedOrder) => boolean = () => true): SeedOrder[] {
  const listed = byNewest(data.orders.filter(keep));
  const out: SeedOrder[] = [];
  const placed = new Set<number>();
  for (const o of listed) {
    if (placed.has(o.id)) continue;
    out.push(o);
    placed.add(o.id);
    for (const id of o.children) {
      const c = listed.find((x) => x.id === id);
      if (c && !placed.has(c.id)) {
        out.push(c);
        placed.add(c.id);
      }
    }
  }
  return out;
}

/** The orders `userId` has applied for, newest application first. */
export function appliedBy(data: OrdersData, userId: number): SeedOrder[] {
  return byNewest(data.orders.filter((o) => hasApplied(o, userId)));
}

/** The reply of the report query. */
export function reportJson(order: SeedOrder, users: (id: number) => { nick: string; head: string } | undefined): Record<string, unknown> {
  const r = order.report;
  if (!r) return { report: { vettor: [], formal: [] }, status: 0 };
  const vettor = order.vettorId === null ? undefined : users(order.vettorId);
  const user = { user_id: order.vettorId, nick: vettor?.nick ?? '', head: vettor?.head ?? '' };
  const withUser = (v: ReportVersion) => ({ user, insp_picture: [...v.insp_picture], lianzheng: [...v.lianzheng], draft: [...v.draft] });
  return { report: { vettor: r.vettor.map(withUser), formal: r.formal.map(withUser) }, status: r.status };
}
