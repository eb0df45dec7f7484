// The sign-in screen ("/auth/login"): the logo, the kind selector (e-mail or mobile number), the account field
// with its calling-code button and saved-account menu, the password or code field, the sign-in button, the
// method switch, the register and reset links and the agreement row. Everything it shows is the controller's.
import { useState, type MouseEvent } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { caretDown, caretUp, closeCircleOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { AgreementRow } from '@/app/shared/components/agreement_text';
import { nav } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import type { AreaListEntity } from '@/app/data/area_list_entity';
import type { SavedAccount } from '@/app/data/saved_account';
import { AccountType } from '@/app/enums/account_type';
import { tr } from '@/app/tools/translations';
import { log } from '@/app/tools/log';
import logoUrl from '@/assets/images/login_logo.svg';
import { AuthLoginController, COUNTDOWN_IDLE } from './auth_login_controller';
import { BindPageType } from './bind_page_type';
import { LoginType } from './login_type';
import './auth_login_view.css';

/** The route of the calling-code picker. */
export const AREA_ROUTE = '/area';
/** The route of registration and password reset. */
export const REGISTER_ROUTE = '/register';

/** A tap on anything but a control closes the keyboard. */
function blurOnBackgroundTap(e: MouseEvent): void {
  // `closest` starts at the tapped element and climbs, so a tap on an icon inside a button counts
  // as a tap on that button and keeps the focus. The logo and the menu barrier match none of these
  // selectors, so tapping them also closes the keyboard.
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, button, [role="button"], [role="link"]')) return;
  // With nothing focused, `activeElement` is usually the body, which is left alone. The type check
  // covers focused elements that have no `blur` method.
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/**
 * Tapping a kind only calls the controller; the highlight follows from `accountType`, read during
 * this observer's render. The account field reads the same value, so the two change together.
 */
const KindSelector = observer(function KindSelector({ c }: { c: AuthLoginController }) {
  const kind = c.accountType.value;
  // A plain function called during the render, not a component of its own, so what it reads is
  // tracked by `KindSelector`. The explicit `type="button"` matters for buttons inside the form,
  // since a button without a type would submit it.
  const item = (k: AccountType, key: 'login_email_login' | 'login_mobile_login') => (
    <button
      type="button"
      className={`vt-login-kind${kind === k ? ' vt-login-kind-selected' : ''}`}
      aria-pressed={kind === k}
      data-testid={`login-kind-${k}`}
      onClick={() => c.selectAccountType(k)}
    >
      {tr(key)}
    </button>
  );
  return (
    <div className="vt-login-kinds">
      {item(AccountType.email, 'login_email_login')}
      {item(AccountType.mobile, 'login_mobile_login')}
    </div>
  );
});

/**
 * The open state lives in the controller, because the arrow button in `AccountField` toggles the
 * same value. A tap on the barrier closes the menu without choosing. Entries are keyed by type,
 * area and account together, so the same number saved under two calling codes gives two distinct
 * rows.
 */
const SavedAccountMenu = observer(function SavedAccountMenu({ c, entries }: { c: AuthLoginController; entries: SavedAccount[] }) {
  if (!c.menuOpen.value) return null;
  return (
    <>
      <div className="vt-login-menu-barrier" data-testid="login-menu-barrier" onClick={() => (c.menuOpen.value = false)} />
      <ul className="vt-login-menu" role="listbox" data-testid="login-menu">
        {entries.map((entry) => (
          <li key={`${entry.accountType}|${entry.area}|${entry.account}`} className="vt-login-menu-entry" data-testid="login-menu-entry">
            <button type="button" className="vt-login-menu-text" role="option" aria-selected={false} onClick={() => c.chooseSavedAccount(entry)}>
              {entry.account}
            </button>
            <button
              type="button"
              className="vt-login-menu-delete"
              aria-label="delete"
              data-testid="login-menu-delete"
              onClick={() => {
                // The menu closes at once, before the removal has finished. The removal is not
                // awaited, so its failure is caught and logged here; otherwise it would surface as
                // an unhandled rejection.
                c.menuOpen.value = false;
                c.removeSavedAccount(entry).catch((e: unknown) => log.warn(`removing a saved account failed: ${String(e)}`));
              }}
            >
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
});

/**
 * The account kind decides the field's shape: a mobile number gets the calling-code button and a
 * telephone keyboard, an e-mail address gets neither. The text itself stays in the controller, so
 * the input is controlled and an edit appears only once `setAccountText` has stored it.
 */
const AccountField = observer(function AccountField({ c }: { c: AuthLoginController }) {
  const isEmail = c.accountType.value === AccountType.email;
  // With no saved accounts, both the arrow button and the menu are left out, so removing the last
  // entry takes the arrow away as well.
  const entries = c.savedAccounts;
  // The calling-code picker is a route of its own, and its choice comes back as the result of the
  // navigation. That result goes to the controller unchecked, so `applyAreaResult` is the place
  // that decides what a return without a choice means.
  const openArea = async () => {
    const chosen = await nav.toNamed<AreaListEntity>(AREA_ROUTE);
    c.applyAreaResult(chosen);
  };
  return (
    <div className="vt-login-field-wrap">
      <div className="vt-login-field" data-testid="login-account-field">
        {!isEmail && (
          <button type="button" className="vt-login-area" data-testid="login-area-button" onClick={() => void openArea()}>
            <span>{`+${c.areaCode.value}`}</span>
            <span className="vt-login-area-divider" aria-hidden="true" />
          </button>
        )}
        <input
          className="vt-login-input"
          data-testid="login-account"
          type={isEmail ? 'email' : 'tel'}
          inputMode={isEmail ? 'email' : 'tel'}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={tr(isEmail ? 'login_email_tips' : 'login_mobile_tips')}
          value={c.accountController.text}
          onChange={(e) => c.setAccountText(e.target.value)}
        />
        {entries.length > 0 && (
          <button
            type="button"
            className="vt-login-icon-button"
            aria-label="saved accounts"
            aria-expanded={c.menuOpen.value}
            data-testid="login-menu-button"
            onClick={() => (c.menuOpen.value = !c.menuOpen.value)}
          >
            <IonIcon icon={c.menuOpen.value ? caretUp : caretDown} aria-hidden="true" />
          </button>
        )}
      </div>
      {entries.length > 0 && <SavedAccountMenu c={c} entries={entries} />}
    </div>
  );
});

/**
 * Password and code share one text, `secretController`, so whether typed text survives a switch of
 * method is up to the controller. Both branches place an input and a button in the same positions,
 * so React keeps the elements and changes their attributes instead of mounting new ones.
 */
const SecretField = observer(function SecretField({ c }: { c: AuthLoginController }) {
  const isCode = c.loginType.value === LoginType.code;
  // Idle is a marker value of its own and not zero: a countdown of 42 reads "42 s" and one of 0
  // still reads "0 s"; only `COUNTDOWN_IDLE` brings the request text back. The button is not
  // disabled while counting, so refusing an early tap is left to `takeCode` in the controller.
  const countdown = c.countdown.value;
  return (
    <div className="vt-login-field-wrap">
      <div className="vt-login-field" data-testid="login-secret-field">
        {isCode ? (
          <>
            <input
              className="vt-login-input"
              data-testid="login-secret"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder={tr('login_verify_tips')}
              value={c.secretController.text}
              onChange={(e) => c.setSecretText(e.target.value)}
            />
            <button type="button" className="vt-login-send" data-testid="login-send-code" onClick={() => void c.takeCode()}>
              {countdown === COUNTDOWN_IDLE ? tr('login_take_code') : `${countdown} s`}
            </button>
          </>
        ) : (
          <>
            <input
              className="vt-login-input"
              data-testid="login-secret"
              type={c.obscure.value ? 'password' : 'text'}
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder={tr('login_password_tips')}
              value={c.secretController.text}
              onChange={(e) => c.setSecretText(e.target.value)}
            />
            <button
              type="button"
              className="vt-login-icon-button"
              aria-label={c.obscure.value ? 'show password' : 'hide password'}
              aria-pressed={!c.obscure.value}
              data-testid="login-eye"
              onClick={() => c.toggleObscure()}
            >
              <IonIcon icon={c.obscure.value ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Reading `agreed` in this small observer keeps a toggle from rendering the whole screen again.
 */
const Agreement = observer(function Agreement({ c }: { c: AuthLoginController }) {
  return <AgreementRow prefix="login" agreed={c.agreed.value} onToggle={() => c.toggleAgreed()} />;
});

/**
 * This component reads just `loginType` from the controller's state and passes the controller
 * itself down. Each part observes what it shows, so a keystroke or a countdown tick renders its
 * own field again and not the page. Reading `text` or `countdown` here would undo that.
 */
export const AuthLoginView = observer(function AuthLoginView() {
  // The controller comes from the registry, so it has to be registered before this view renders;
  // the route's binding does that in the app.
  const c = useController(AuthLoginController);
  // The form keeps the height it first had: a keyboard covers its lower part instead of pushing it up.
  const [formHeight] = useState(() => window.innerHeight);
  // The switch button names the method it leads to, not the current one: in password mode it
  // offers the code sign-in, and in code mode the password.
  const isPassword = c.loginType.value === LoginType.password;
  return (
    <IonContent scrollY={false} className="vt-login-page" data-testid="page-auth-login">
      <div className="vt-login-backdrop" aria-hidden="true">
        <span className="vt-login-blob vt-login-blob-a" />
        <span className="vt-login-blob vt-login-blob-b" />
      </div>
      {/* A form, so the password field sits where browsers and password managers expect it; the
          submit button does the sign-in itself, the form never submits. */}
      <form
        className="vt-login-body"
        style={{ minHeight: formHeight }}
        onClick={blurOnBackgroundTap}
        onSubmit={(e) => e.preventDefault()}
        noValidate
      >
        <div className="vt-login-logo-slot">
          <img className="vt-login-logo" src={logoUrl} alt="Vettor" draggable={false} data-testid="login-logo" onClick={() => c.onLogoTap()} />
        </div>
        <KindSelector c={c} />
        <AccountField c={c} />
        <SecretField c={c} />
        <div className="vt-login-submit" data-testid="login-submit">
          <IButton title={tr('login_submit')} onPressed={() => c.submit()} />
        </div>
        <div className="vt-login-switch-row">
          <button type="button" className="vt-login-text-button" data-testid="login-method-switch" onClick={() => c.switchLoginType()}>
            {tr(isPassword ? 'login_verify_login' : 'login_password_login')}
          </button>
        </div>
        <div className="vt-login-links">
          <button
            type="button"
            className="vt-login-text-button"
            data-testid="login-register"
            onClick={() => void nav.toNamed(REGISTER_ROUTE, { arguments: BindPageType.register })}
          >
            {tr('login_register')}
          </button>
          <button
            type="button"
            className="vt-login-text-button"
            data-testid="login-forget"
            onClick={() => void nav.toNamed(REGISTER_ROUTE, { arguments: BindPageType.reset })}
          >
            {`${tr('login_forget_password')}?`}
          </button>
        </div>
        <Agreement c={c} />
      </form>
    </IonContent>
  );
});
