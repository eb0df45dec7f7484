// AuthRegisterView ("/register"): registration and password reset. A transparent app bar over a plain
// blue-grey page; the account field with the send-code button at its end, the code field, the new-password
// field, the OK button and, when registering, the agreement row. The page keeps its height when the keyboard
// opens. Everything it shows is the controller's.
import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AgreementRow } from '@/app/shared/components/agreement_text';
import { BackLeading } from '@/app/shared/components/navigation/back_leading';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { BindPageType } from '@/app/modules/auth/login/bind_page_type';
import { AuthRegisterController, COUNTDOWN_IDLE } from '../controllers/auth_register_controller';
import './auth_register_view.css';

type C = AuthRegisterController;

const SendButton = observer(function SendButton({ c }: { c: C }) {
  const countdown = c.countdown.value;
  return (
    <button type="button" className="vt-register-send" data-testid="register-send-code" onClick={() => c.sendPressed()}>
      {countdown === COUNTDOWN_IDLE ? tr('login_take_code') : `${countdown} s`}
    </button>
  );
});

/** The three fields in their order: account (with the send-code button), code, new password. */
const Fields = observer(function Fields({ c }: { c: C }) {
  return (
    <>
      <div className="vt-register-field" data-testid="register-account-field">
        <input
          className="vt-register-input"
          data-testid="register-account"
          type="text"
          autoComplete="username"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={tr('registry_email_phone_tips')}
          value={c.accountController.text}
          onChange={(e) => c.setAccountText(e.target.value)}
        />
        <SendButton c={c} />
      </div>
      <div className="vt-register-field" data-testid="register-code-field">
        <input
          className="vt-register-input"
          data-testid="register-code"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={tr('login_verify_tips')}
          value={c.codeController.text}
          onChange={(e) => c.setCodeText(e.target.value)}
        />
      </div>
      <div className="vt-register-field" data-testid="register-password-field">
        <input
          className="vt-register-input"
          data-testid="register-password"
          type="password"
          autoComplete="new-password"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={tr('new_password')}
          value={c.passwordController.text}
          onChange={(e) => c.setPasswordText(e.target.value)}
        />
      </div>
    </>
  );
});

const Agreement = observer(function Agreement({ c }: { c: C }) {
  return <AgreementRow prefix="register" agreed={c.agreed.value} onToggle={() => c.toggleAgreed()} />;
});

export const AuthRegisterView = observer(function AuthRegisterView() {
  const c = useController(AuthRegisterController);
  // The form keeps the height it first had: a keyboard covers its lower part instead of pushing it up.
  const [formHeight] = useState(() => window.innerHeight);
  const registering = c.pageType === BindPageType.register;
  return (
    <>
      <IonHeader className="vt-register-header ion-no-border" data-testid="app-bar">
        <IonToolbar className="vt-register-toolbar">
          <IonButtons slot="start">
            <BackLeading />
          </IonButtons>
          <IonTitle className="vt-register-title" data-testid="app-bar-title">
            {tr(registering ? 'login_register' : 'login_forget_password')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false} className="vt-register-page" data-testid="page-register" data-mode={c.pageType}>
        <form className="vt-register-body" style={{ minHeight: formHeight }} onSubmit={(e) => e.preventDefault()} noValidate>
          <Fields c={c} />
          <div className="vt-register-ok" data-testid="register-ok">
            <IButton title={tr('public_ok')} onPressed={() => c.okPressed()} />
          </div>
          {registering && <Agreement c={c} />}
        </form>
      </IonContent>
    </>
  );
});
