// Turns the service's numbers and raw texts into the texts the lists show. Every operation is static,
// stateless and synchronous; translated texts come from the current locale at the moment of the call.
import dayjs from 'dayjs';
import { GlobalConst } from '@/app/tools/global_const';
import { i18n, tr } from '@/app/tools/translations';

const ORDER_TYPE_KEYS: ReadonlyMap<number, string> = new Map([
  [1, 'publish_sampling'],
  [2, 'publish_all'],
  [3, 'publish_online'],
  [4, 'publish_factory'],
  [5, 'publish_watch'],
  [6, 'publish_watch_inspection'],
]);

const APPLY_STATUS_KEYS: ReadonlyMap<number, string> = new Map([
  [0, 'grabbing'],
  [1, 'order_applying'],
  [2, 'order_apply_dispatched'],
]);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

// The time patterns, in dayjs's notation. Weekday names and the AM/PM marker are always English:
// "HH:mm a" (24-hour hour, minutes, marker), "EEEE" (full weekday), "EEE, M/d/y" (short weekday, month/day/year).
const TIME_OF_DAY = 'HH:mm A';
const WEEKDAY = 'dddd';
const SHORT_DATE = 'ddd, M/D/YYYY';

/**
 * A date-time text as "2024-03-05", "2024-03-05 14:30:00", "2024-03-05T14:30:00.123Z", "20240305T143000" or
 * with a zone offset ("+08:00", "-0500"); without a zone it is local time.
 */
const DATE_TIME_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Reads a date-time text; undefined when it is not one. */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME_RE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    time = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offsetMin * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** True when the current locale's language is Chinese (Simplified or Traditional). */
function isChinese(): boolean {
  return i18n.locale?.languageCode === 'zh';
}

export class Helper {
  /** The name of an inspection service type 1 to 6; "-" for any other number. */
  static parseOrderType(type: number): string {
    const key = ORDER_TYPE_KEYS.get(type);
    return key ? tr(key) : '-';
  }

  /** The state of a vettor's application for an order; anything but 0 to 2 is "expired". */
  static parseApplyStatus(status: number): string {
    return tr(APPLY_STATUS_KEYS.get(status) ?? 'order_apply_expired');
  }

  /** "报告类型" becomes the translated "report_type"; any other text comes back unchanged. */
  static parseReportType(text: string): string {
    return text === '报告类型' ? tr('report_type') : text;
  }

  /**
   * A Chinese area text (a province name, maybe followed by a city name) for readers of other languages:
   * "China " and the province's pinyin, and a blank and the city's pinyin when the text is exactly the
   * province followed by one of its cities. Unchanged in Chinese and when no province of the region tree
   * begins the text.
   */
  static parseChinaArea(area: string): string {
    if (isChinese()) return area;
    const province = GlobalConst.chinaAreas.find((p) => area.startsWith(p.areaName));
    if (!province) return area;
    const city = province.cities.find((c) => province.areaName + c.areaName === area);
    return city ? `China ${province.pinyin} ${city.pinyin}` : `China ${province.pinyin}`;
  }

  /**
   * The time of a conversation's last change, against now: the time of day within a day, "昨天 " and the
   * time a day ago, the weekday up to a week ago, else the date. An unreadable or absent text gives "".
   */
  static parseMsgTime(time: string | null | undefined): string {
    const at = typeof time === 'string' ? parseDateTime(time) : undefined;
    if (!at) return '';
    const days = Math.trunc((at.getTime() - Date.now()) / DAY_MS);
    const t = dayjs(at).locale('en');
    if (days === 0) return t.format(TIME_OF_DAY);
    if (days === -1) return `昨天 ${t.format(TIME_OF_DAY)}`;
    if (days >= -7 && days <= -2) return t.format(WEEKDAY);
    return t.format(SHORT_DATE);
  }

  /** "Jan" to "Dec" for 1 to 12 outside Chinese; the number as text in Chinese and for any other number. */
  static parseMonth(month: number): string {
    if (isChinese() || !Number.isInteger(month) || month < 1 || month > 12) return String(month);
    return MONTHS[month - 1];
  }
}
