// Seeded system notices: a dozen per category (2 mail, 3 order, 4 wallet, 5 user information), the same for
// every user, one a day up to today. Every second order notice and the first wallet notice link to a page of
// the service host ("url_type" 2). A category counts as read for a user once the chat socket got a "read"
// frame with its "msg_type" from that user (the chat slice's `noticeReads`).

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

/** The notices of every category, oldest first; made anew at each reset so the dates follow the clock. */
export function seedNotices(now = Date.now()): SeedNotice[] {
  const out: SeedNotice[] = [];
  for (const type of NOTICE_CATEGORIES) {
    for (let i = 0; i < PER_CATEGORY; i += 1) {
      const at = new Date(now - (PER_CATEGORY - 1 - i) * 86_400_000 - type * 60_000).toISOString();
      const linked = (type === 3 && i % 2 === 1) || (type === 4 && i === 0);
      out.push({
        id: type * 1000 + i + 1,
        type,
        title: `${TITLES[type]} ${i + 1}`,
        msg: `<p>${TITLES[type]}第${i + 1}条 notice ${i + 1}</p>`,
        url_type: linked ? 2 : 1,
        url: linked ? `privacy/notice_${type}_${i + 1}.html` : '',
        created_at: at,
        updated_at: at,
      });
    }
  }
  return out;
}
