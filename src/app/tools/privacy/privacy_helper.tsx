// The privacy consent: the stored consent "agree_license", the consent dialog of the sign-in screen and the
// consent sheet of the sign-in and registration buttons, and the two agreement links.
//
// Until the consent exists the app reads no device information, sends no device headers, reports no position
// and does not check for updates. Accepting stores the consent for good and reads the device information; the
// sheet's action runs only after that read, so the request it makes already carries the device headers.
//
// Overlays are drawn above every route, so a page opened from a link of the dialog or the sheet would open
// beneath it: a link closes the overlay, opens the page, and shows the overlay again when the user comes back
// to the screen that asked.
import type { ReactNode } from 'react';
import { nav } from '@/app/shared/runtime/navigator';
import { dialogs, sheets } from '@/app/shared/runtime/overlays';
import { AppConfig } from '@/app/config/app_config';
import { JoinedText, type TextPiece } from '@/app/shared/components/joined_text';
import { DeviceUtils } from '@/app/tools/device_utils';
import { GlobalConst } from '@/app/tools/global_const';
import { describeError, log } from '@/app/tools/log';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { tr } from '@/app/tools/translations';
import './privacy.css';

/** The route of the in-app web page. */
export const WEB_ROUTE = '/web';

/** Whether the privacy consent is stored; false while the preference store is not open. */
export function hasAgreedPrivacy(): boolean {
  return GlobalConst.hasAgreedLicense;
}

/** Every word of `text` with its first letter in upper case and the rest in lower case ("deny" → "Deny"). */
export function capitalizeWords(text: string): string {
  return text.replace(/\S+/g, (word) => {
    const chars = Array.from(word);
    return chars[0].toUpperCase() + chars.slice(1).join('').toLowerCase();
  });
}

/** Opens a page of the service in the in-app web page; nothing when that page is already on top. */
async function openWebPage(url: string, title: string): Promise<void> {
  if (nav.currentRoute === WEB_ROUTE) return;
  await nav.toNamed(WEB_ROUTE, { parameters: { url, title } });
}

/** The user agreement in the in-app web page; resolves when the page closes. */
export function openUserAgreement(): Promise<void> {
  return openWebPage(AppConfig.userAgreementUrl, tr('setting_user_agreement'));
}

/** The privacy policy in the in-app web page; resolves when the page closes. */
export function openPrivacyPolicy(): Promise<void> {
  return openWebPage(AppConfig.privacyPolicyUrl, tr('setting_privacy_policy'));
}

/**
 * Stores the consent (not waited for) and reads the device information. Resolves once the device fields are
 * read (or their read failed), so what runs next sends the device headers.
 */
async function acceptConsent(): Promise<void> {
  GlobalConst.agreeLicense().catch((e: unknown) => log.warn(`storing the consent failed: ${String(e)}`));
  try {
    await DeviceUtils.init();
  } catch (e) {
    log.warn(`reading the device information failed: ${describeError(e)}`);
  }
}

/** How a consent overlay was left. */
type ConsentChoice = { kind: 'ok' } | { kind: 'deny' } | { kind: 'link'; open: () => Promise<void> };

type Close = (choice?: ConsentChoice) => void;

function Link({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <span
      className="vt-privacy-link"
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The two agreement links joined by "public_and"; a tap closes the overlay and opens the page. */
function agreementPieces(close: Close): TextPiece[] {
  return [
    {
      text: tr('setting_user_agreement'),
      render: (text) => <Link text={text} testId="privacy-link-user-agreement" onTap={() => close({ kind: 'link', open: openUserAgreement })} />,
    },
    tr('public_and'),
    {
      text: tr('setting_privacy_policy'),
      render: (text) => <Link text={text} testId="privacy-link-privacy-policy" onTap={() => close({ kind: 'link', open: openPrivacyPolicy })} />,
    },
  ];
}

/**
 * The consent text of the dialog: a scrolling area holding the long consent text, the reading tip and the two
 * agreement links. Its colours follow the current theme.
 */
export function buildContent(close: Close): ReactNode {
  return (
    <div className="vt-privacy-content" data-testid="privacy-content">
      <p className="vt-privacy-paragraph">
        <JoinedText pieces={[tr('setting_privacy_content'), tr('setting_policy_tips2'), ...agreementPieces(close)]} />
      </p>
    </div>
  );
}

function PrivacyDialog({ close }: { close: Close }) {
  return (
    <div className="vt-privacy-dialog" data-testid="privacy-dialog">
      <div className="vt-privacy-title" data-testid="privacy-dialog-title">
        {`${tr('setting_user_agreement')} ${tr('public_and')} ${tr('setting_privacy_policy')}`}
      </div>
      {buildContent(close)}
      <div className="vt-privacy-dialog-actions">
        <button type="button" className="vt-privacy-text-button" data-testid="privacy-deny" onClick={() => close({ kind: 'deny' })}>
          {capitalizeWords(tr('public_deny'))}
        </button>
        <button
          type="button"
          className="vt-privacy-text-button vt-privacy-text-button-ok"
          data-testid="privacy-ok"
          onClick={() => close({ kind: 'ok' })}
        >
          {tr('public_ok')}
        </button>
      </div>
    </div>
  );
}

function PrivacySheet({ close }: { close: Close }) {
  return (
    <div className="vt-privacy-sheet" data-testid="privacy-sheet">
      <div className="vt-privacy-title" data-testid="privacy-sheet-title">
        {tr('setting_policy_title')}
      </div>
      <p className="vt-privacy-paragraph vt-privacy-sheet-text" data-testid="privacy-sheet-text">
        <JoinedText pieces={[tr('setting_policy_sub_title'), ...agreementPieces(close)]} />
      </p>
      <div className="vt-privacy-sheet-actions">
        {/* the button is the (taller) hit area; the pill inside is what is drawn */}
        <button type="button" className="vt-privacy-pill-hit" data-testid="privacy-deny" onClick={() => close({ kind: 'deny' })}>
          <span className="vt-privacy-pill vt-privacy-pill-deny">{capitalizeWords(tr('public_deny'))}</span>
        </button>
        <button type="button" className="vt-privacy-pill-hit" data-testid="privacy-ok" onClick={() => close({ kind: 'ok' })}>
          <span className="vt-privacy-pill vt-privacy-pill-ok">{tr('public_ok')}</span>
        </button>
      </div>
    </div>
  );
}

/** The id of the top route; an overlay left for a link comes back only over the same route. */
function topRouteId(): number | undefined {
  const stack = nav.stack;
  return stack[stack.length - 1]?.id;
}

/**
 * Shows the overlay (again after each link) until it is left by one of its buttons, or until a link's page
 * returns to another screen than the one that asked. Answers the button, undefined for any other way out.
 */
async function askUntilAnswered(show: () => Promise<ConsentChoice | undefined>): Promise<'ok' | 'deny' | undefined> {
  const owner = topRouteId();
  for (;;) {
    const choice = await show();
    if (choice?.kind !== 'link') return choice?.kind;
    await choice.open();
    if (topRouteId() !== owner) return undefined;
  }
}

let dialogShown = false;

/**
 * The consent dialog: neither a tap on the barrier nor the back key closes it. "Deny" only closes it; OK closes
 * it, stores the consent and reads the device information. The version check is not run again. While it is
 * shown, another call does nothing.
 */
export function showPrivacyDialog(): void {
  if (dialogShown) return;
  dialogShown = true;
  void askUntilAnswered(() =>
    dialogs.show<ConsentChoice>((close) => <PrivacyDialog close={close} />, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
    }),
  )
    .then((answer) => (answer === 'ok' ? acceptConsent() : undefined))
    .catch((e: unknown) => log.error(`the consent dialog failed: ${String(e)}`))
    .finally(() => {
      dialogShown = false;
    });
}

/**
 * The consent sheet: a tap on the barrier does not close it; dragging it down, the back key and "Deny" close it
 * and `action` does not run. OK closes it, stores the consent, reads the device information and then runs
 * `action` once (the callers tick their agreement box and carry out the pressed button).
 */
export function showPrivacySheet(action: () => void): void {
  void askUntilAnswered(() =>
    sheets.show<ConsentChoice>((close) => <PrivacySheet close={close} />, {
      barrierDismissible: false,
      backDismissible: true,
      dragDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    }),
  )
    .then(async (answer) => {
      if (answer !== 'ok') return;
      await acceptConsent();
      const result: unknown = action();
      if (result instanceof Promise) await result;
    })
    .catch((e: unknown) => log.error(`the consent sheet's action failed: ${String(e)}`));
}

exposeTestHook('privacy', { hasAgreedPrivacy, showPrivacyDialog, showPrivacySheet, openUserAgreement, openPrivacyPolicy });
