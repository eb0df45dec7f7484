// Seeded system notices, the same for every user: a dozen each of mail (2) and user information (5), one a
// day up to today; the order category (3) holds three, of yesterday, today and today, the second linking to
// the page "notice/3.html" of the service host ("url_type" 2) and the third carrying markup that must stay
// inert; the wallet category (4) is empty. A category counts as read for a user once the chat socket got a
// "read" frame with its "msg_type" from that user (the chat slice's `noticeReads`).

export const NOTICE_CATEGORIES: readonly number[] = [2, 3, 4, 5];

export interface SeedNotice {
  id: number;
  type: number;
  title: string;
  msg: string;
  url_type: number;
  url: string;
  created_at: string;
  updated_at: string;
}

const TITLES: Readonly<Record<number, string>> = { 2: '邮件通知', 3: '订单通知', 4: '钱包通知', 5: '用户信息' };
const PER_CATEGORY = 12;

/** The markup of the third order notice: a script, an event handler and a script address, none of which may run. */
export const PAYLOAD_NOTICE_MSG =
  '<p>订单提醒 <img src="x" onerror="window.__p=1"><script>window.__p=2</script>' +
  '<a href="javascript:window.__p=3">详情</a> <a href="https://example.test/order">订单</a></p>';

/** The order category: a notice of a day ago, then two of the last minutes (one linking to a page, one with the payload). */
function orderNotices(now: number): SeedNotice[] {
  const at = (ago: number) => new Date(now - ago).toISOString();
  const one = (id: number, time: string, title: string, msg: string, link: string): SeedNotice => ({
    id,
    type: 3,
    title,
    msg,
    url_type: link ? 2 : 1,
    url: link,
    created_at: time,
    updated_at: time,
  });
  return [
    one(3001, at(86_400_000), '订单通知 1', '<p>您的订单<b>107</b>已派单</p>', ''),
    one(3002, at(120_000), '订单通知 2', '<p>验货报告已上传，点击查看</p>', 'notice/3.html'),
    one(3003, at(60_000), '订单通知 3', PAYLOAD_NOTICE_MSG, ''),
  ];
}

/** The notices of every category, oldest first; made anew at each reset so the dates follow the clock. */
export function seedNotices(now = Date.now()): SeedNotice[] {
  const out: SeedNotice[] = [];
  for (const type of NOTICE_CATEGORIES) {
    if (type === 3) {
      out.push(...orderNotices(now));
      continue;
    }
    if (type === 4) continue;
    for (let i = 0; i < PER_CATEGORY; i += 1) {
      const at = new Date(now - (PER_CATEGORY - 1 - i) * 86_400_000 - type * 60_000).toISOString();
      out.push({
        id: type * 1000 + i + 1,
        type,
        title: `${TITLES[type]} ${i + 1}`,
        msg: `<p>${TITLES[type]}第${i + 1}条 notice ${i + 1}</p>`,
        url_type: 1,
        url: '',
        created_at: at,
        updated_at: at,
      });
    }
  }
  return out;
}
