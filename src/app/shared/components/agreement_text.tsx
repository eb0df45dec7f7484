// The agreement line of the sign-in and registration screens: "setting_ihavereadandagreed", then the user
// agreement and the privacy policy as links joined by "public_and". A link opens its page in the in-app web
// page. The pieces are joined the way the language writes (`JoinedText`). `AgreementRow` puts the tick circle
// before it.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { JoinedText, type TextPiece } from '@/app/shared/components/joined_text';
import { openPrivacyPolicy, openUserAgreement } from '@/app/tools/privacy/privacy_helper';
import { tr } from '@/app/tools/translations';

export interface AgreementTextProps {
  /** The class of the two links (the screen's own look). */
  linkClassName: string;
  /** The links' test ids: "<prefix>-link-user-agreement", "<prefix>-link-privacy-policy". */
  testIdPrefix: string;
}

export const AgreementText = observer(function AgreementText({ linkClassName, testIdPrefix }: AgreementTextProps) {
  const link = (text: string, name: string, open: () => Promise<void>): TextPiece => ({
    text,
    render: (t) => (
      <span className={linkClassName} role="link" tabIndex={0} data-testid={`${testIdPrefix}-link-${name}`} onClick={() => void open()}>
        {t}
      </span>
    ),
  });
  return (
    <JoinedText
      pieces={[
        tr('setting_ihavereadandagreed'),
        link(tr('setting_user_agreement'), 'user-agreement', openUserAgreement),
        tr('public_and'),
        link(tr('setting_privacy_policy'), 'privacy-policy', openPrivacyPolicy),
      ]}
    />
  );
});

export interface AgreementRowProps {
  /** Class and test-id prefix of the screen, e.g. "login" gives "vt-login-agreement" and "login-agree-box". */
  prefix: string;
  agreed: boolean;
  onToggle: () => void;
}

/** The agreement row of the sign-in and registration screens: the tick circle and the two linked agreements. */
export function AgreementRow({ prefix, agreed, onToggle }: AgreementRowProps) {
  return (
    <div className={`vt-${prefix}-agreement`} data-testid={`${prefix}-agreement`}>
      <button
        type="button"
        className={`vt-${prefix}-agree-box${agreed ? ` vt-${prefix}-agree-box-on` : ''}`}
        role="checkbox"
        aria-checked={agreed}
        aria-label={tr('setting_ihavereadandagreed')}
        data-testid={`${prefix}-agree-box`}
        onClick={onToggle}
      >
        <IonIcon icon={agreed ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      </button>
      <span className={`vt-${prefix}-agreement-text`} data-testid={`${prefix}-agreement-text`}>
        <AgreementText linkClassName={`vt-${prefix}-link`} testIdPrefix={prefix} />
      </span>
    </div>
  );
}
