// SettingPage: the settings of the "Me" tab; takes no route argument. Three groups of rows (language, theme,
// cache, message switch and version; the two agreements; account deletion) and the sign-out button.
import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { IonToggle } from '@/app/shared/ionic/toggle';
import { AppNavigator } from '@/app/routes/app_navigator';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { UpgradeHelper } from '@/app/upgrade_helper';
import { GlobalConst } from '@/app/tools/global_const';
import { openPrivacyPolicy, openUserAgreement } from '@/app/tools/privacy/privacy_helper';
import { tr } from '@/app/tools/translations';
import { languageRowTexts, SettingController } from '../controllers/setting_controller';
import { Divider, GroupGap, ItemView } from './setting_rows';

/** The version as the check-update row shows it: name, then the build in brackets ("1.4.0(12)"). */
export function versionText(name: string | undefined, code: string | undefined): string {
  // A missing part becomes an empty string while the brackets stay, so a name of "1.4.0" without a
  // build gives "1.4.0()" and two missing parts give "()".
  return `${name ?? ''}(${code ?? ''})`;
}

/**
 * The text carries a test id of its own, apart from the row's, so a test can read the value
 * without the title beside it.
 */
function Trailing({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <span className="vt-setting-trailing-text" data-testid={testId}>
      {children}
    </span>
  );
}

/** Rows separated by thin indented lines. */
function Group({ children }: { children: ReactNode[] }) {
  // The rows must come as an array because they are mapped here, which is why the deletion group
  // wraps its single row in one. A line goes before every row but the first: five rows get four
  // lines, one row gets none. Index keys suffice since the page's rows keep their order.
  return (
    <div className="vt-setting-group">
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Reading `cacheSize.value` inside its own observer means a new size redraws this text and not the
 * whole page.
 */
const CacheSize = observer(function CacheSize({ c }: { c: SettingController }) {
  return <Trailing testId="setting-cache-size">{c.cacheSize.value}</Trailing>;
});

const MessageSwitch = observer(function MessageSwitch({ c }: { c: SettingController }) {
  // The toggle sits inside a row whose tap also calls `selectReceiveMsgSwitch`. Stopping the click
  // here keeps one press on the toggle from calling it twice, through the toggle and through the
  // row.
  return (
    <span onClick={(e) => e.stopPropagation()}>
      <IonToggle
        className="vt-setting-toggle"
        data-testid="setting-receive-msg-switch"
        aria-label={tr('setting_receive_msg')}
        checked={c.receiveMsgSwitch.value}
        onIonChange={() => void c.selectReceiveMsgSwitch()}
      />
    </span>
  );
});

export const SettingPage = observer(function SettingPage() {
  // LocalePage, opened from the language row, looks up the same controller class with
  // `registry.find`, so the controller has to be registered by the time that page is built.
  const c = useController(SettingController);
  // This read of `languageIndex.value` in the page's own body makes the page redraw when the
  // language page changes the index. The row's title comes from the result as well, not from `tr`
  // like the other titles.
  const language = languageRowTexts(c.languageIndex.value);
  // Keys are needed on the rows because they are passed as array literals. `void` marks the taps
  // whose promise is not waited for. The version is a plain read at render time.
  return (
    <>
      {PageHelper.getAppBar({ title: tr('setting_title') })}
      <IonContent className="vt-setting" data-view="SettingPage" data-testid="setting-page">
        <Group>
          {[
            <ItemView
              key="language"
              testId="setting-language"
              title={language.title}
              trailing={<Trailing testId="setting-language-name">{language.name}</Trailing>}
              onTap={() => void AppNavigator.locale()}
            />,
            <ItemView key="theme" testId="setting-theme" title={tr('theme_title')} onTap={() => void AppNavigator.theme()} />,
            <ItemView key="cache" testId="setting-cache" title={tr('setting_clear_cache')} trailing={<CacheSize c={c} />} onTap={() => void c.clearCacheSize()} />,
            <ItemView key="msg" testId="setting-receive-msg" title={tr('setting_receive_msg')} trailing={<MessageSwitch c={c} />} onTap={() => void c.selectReceiveMsgSwitch()} />,
            <ItemView
              key="update"
              testId="setting-check-update"
              title={tr('setting_check_update')}
              trailing={<Trailing testId="setting-version">{versionText(GlobalConst.versionName, GlobalConst.versionCode)}</Trailing>}
              onTap={() => UpgradeHelper.alertUpdate()}
            />,
          ]}
        </Group>
        <GroupGap />
        <Group>
          {[
            <ItemView key="privacy" testId="setting-privacy-policy" title={tr('setting_privacy_policy')} onTap={() => void openPrivacyPolicy()} />,
            <ItemView key="agreement" testId="setting-user-agreement" title={tr('setting_user_agreement')} onTap={() => void openUserAgreement()} />,
          ]}
        </Group>
        <GroupGap />
        <Group>{[<ItemView key="delete" testId="setting-delete-account" title={tr('delete_account')} onTap={() => c.confirmDeleteAccount()} />]}</Group>
        <GroupGap />
        <button type="button" className="vt-setting-logout" data-testid="setting-logout" onClick={() => c.confirmLoginout()}>
          {tr('setting_login_out')}
        </button>
      </IonContent>
    </>
  );
});
