// The service's web pages: user agreement, privacy policy, inspection notice, and the page a system
// notice links to. Plain HTML without scripts.

function doc(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body>
</html>`;
}

export const privacyPages: Record<string, string> = {
  'privacy/user.html': doc(
    '用户协议',
    '<p id="page-user-agreement">欢迎使用 Vettor 验货平台。使用本应用即表示您同意遵守本协议。</p><p>User Agreement of Vettor.</p>',
  ),
  'privacy/registerpolicy.html': doc(
    '隐私政策',
    '<p id="page-privacy-policy">我们重视您的隐私，仅在提供服务所必需时收集设备信息与位置信息。</p><p>Privacy Policy of Vettor.</p>',
  ),
  'privacy/about_inspection.html': doc(
    '验货需知',
    '<p id="page-inspection-notice">验货员须按时到达现场，如实记录并提交验货报告。</p><p>Inspection notice.</p>',
  ),
};

export function noticePage(id: string): string {
  const safe = id.replace(/[^\w-]/g, '');
  return doc(`通知 ${safe}`, `<p id="page-notice">系统通知 ${safe} 的详情。</p>`);
}
