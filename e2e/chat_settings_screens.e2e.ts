// Screenshots of the group chat settings (group 9107 as its administrator sees it: the members, the add tile,
// the name row, the exit button) in Simplified Chinese and English, light and dark, at 390x844, written to
// e2e-artifacts/screens/.
import { describe, it } from 'vitest';
import { stackPerFile } from './harness';
import { inScreen, screenCases, shoot } from './screens_support';
import { groupInfoWith, openGroupSettings } from './chat_settings_support';

const stack = stackPerFile();

const LOCALES = [
  { name: 'zh_CN', language: '0' },
  { name: 'en_US', language: '2' },
] as const;

describe('group chat settings screenshots', () => {
  it.each(screenCases(LOCALES))('$l.name $t.name', async ({ l, t }) => {
    const page = await openGroupSettings(stack, 'admin', { store: { Language: l.language, theme: t.theme, agree_license: 'false' } });
    for (const id of ['settings-member', 'settings-add', 'settings-name', 'settings-exit']) await inScreen(page, id);
    await shoot(page, `chat_settings_${l.name}_${t.name}`);
  });

  it.each(screenCases(LOCALES))('24 members $l.name $t.name', async ({ l, t }) => {
    await stack.server.script({ method: 'GET', path: 'chat/conversation/info/:cid', code: 20000, data: groupInfoWith(24) });
    const page = await openGroupSettings(stack, 'customer', { store: { Language: l.language, theme: t.theme, agree_license: 'false' } });
    await inScreen(page, 'settings-view-more');
    await shoot(page, `chat_settings_more_${l.name}_${t.name}`);
  });
});
