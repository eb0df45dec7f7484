// ApplyVettorView: the vettor qualification application form. Built for the route with `status`, the
// stored user's "checkStatus" at that moment (0 when there is none); it does not change while the screen
// is open. Above the form a banner tells the application's state; below it the main button files the
// application (or its update) and, for an approved vettor, a second button revokes the qualification.
// Everything the form shows and edits lives in the controller.
import { useState, type MouseEvent } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { add, chevronForward, radioButtonOff, radioButtonOn, unlink } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import { showRegionPicker, showSinglePicker } from '@/app/shared/components/pickers/wheel_picker';
import { UploadWidget } from '@/app/modules/widgets/upload/UploadWidget';
import { GlobalConst } from '@/app/tools/global_const';
import { log } from '@/app/tools/log';
import { UploadType } from '@/app/tools/request/public_provider';
import { tr, type TranslationKey } from '@/app/tools/translations';
import cardFrontUrl from '@/assets/images/acrd_front.svg';
import cardBackUrl from '@/assets/images/card_back.svg';
import { ApplyVettorController, Row, isWebAddress } from '../controllers/apply_vettor_controller';
import './apply_vettor_view.css';

/**
 * Read as `bannerOf` reads it: 1 is pending, 2 approved, any higher number rejected. The same
 * number picks the main button's label and decides whether the revoke button is drawn.
 */
export interface ApplyVettorViewProps {
  status: number;
}

/** The eight education levels, translated when the picker opens. */
export const EDUCATION_KEYS: readonly TranslationKey[] = ['elementary', 'junior', 'technical', 'senior', 'college', 'bachelor', 'master', 'doctor'];

/**
 * Shared by the pending banner, the rejected banner and the spinner on a busy card photo.
 */
const ACCENT = '#c42407';

/**
 * Carries the translation key and not the finished text, so the words are looked up when the view
 * renders.
 */
interface Banner {
  key: TranslationKey;
  color: string;
}

/** The banner of a status: none at 0 or below, green when approved, red when pending or rejected. */
export function bannerOf(status: number): Banner | undefined {
  // Without a banner the view leaves out the whole strip. The tests run from low to high and the
  // last return takes the rest: 0 gives none, 1 checking, 2 success, and 3 or 4 both give failed.
  if (status <= 0) return undefined;
  if (status === 1) return { key: 'apply_checking', color: ACCENT };
  if (status === 2) return { key: 'apply_check_success', color: '#25c56f' };
  return { key: 'apply_check_failed', color: ACCENT };
}

/** A tap on anything but a field closes the keyboard. */
function blurOnBackgroundTap(e: MouseEvent): void {
  // `closest` also matches the target itself, so a click on an input or the textarea returns here.
  // Without this check a tap into a field would take away the focus it has just been given.
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, textarea')) return;
  // With nothing focused the browser reports the body as the active element, which is skipped. The
  // type test is there because the cast to `HTMLElement` checks nothing at run time.
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/**
 * Takes the name of the action first and returns the handler for `catch`. For example
 * `failed('region picker')` given an Error with the message "closed" logs "region picker closed";
 * a thrown value that is no Error is turned into text with `String`.
 */
function failed(what: string) {
  return (e: unknown) => log.error(`${what} ${e instanceof Error ? e.message : String(e)}`);
}

/** A picker row: label, the row's value on one line at the end, an arrow. */
const ItemView = observer(function ItemView({ c, row, onTap }: { c: ApplyVettorController; row: number; onTap: () => void }) {
  // `row` indexes both `titles` and `values`, so the two lists must keep the same order as `Row`.
  // As an observer the row redraws by itself when an observable it read here changes.
  return (
    <button type="button" className="vt-apply-row vt-apply-item" data-testid={`apply-row-${row}`} onClick={onTap}>
      <span className="vt-apply-label">{c.titles[row]}</span>
      <span className="vt-apply-item-value" data-testid={`apply-value-${row}`}>
        {c.values.value[row]}
      </span>
      <IonIcon icon={chevronForward} className="vt-apply-arrow" aria-hidden="true" />
    </button>
  );
});

/** An input row: a red "* ", the label, a one-line field aligned to the end. */
const InputField = observer(function InputField({
  c,
  row,
  inputMode,
  onChange,
}: {
  c: ApplyVettorController;
  row: number;
  /**
   * Only suggests which on-screen keyboard to open. The input stays of type "text", so it does not
   * keep other characters out.
   */
  inputMode: 'decimal' | 'text';
  /**
   * Gets the field's full new text, not just the typed part. What the field then shows comes back
   * from the controller through `value`.
   */
  onChange: (text: string) => void;
}) {
  const label = c.titles[row];
  // Only the price row has a test of its own; any other row shows the identity-card text. A
  // further input row needs its own case here, or it would show the card number under another
  // label.
  const text = row === Row.price ? c.priceController.text : c.idCardController.text;
  return (
    <label className="vt-apply-row vt-apply-input-row">
      <span className="vt-apply-required">* </span>
      <span className="vt-apply-label">{label}</span>
      <input
        className="vt-apply-input"
        data-testid={`apply-input-${row}`}
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        placeholder={`${tr('bind_hint')}${label}`}
        value={text}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
});

/** Two choices, each an icon and its text. */
function Choice({ selected, text, testId, onTap }: { selected: boolean; text: string; testId: string; onTap: () => void }) {
  // Keeps no state: the caller says whether it is selected and what a tap does. The radio role and
  // `aria-checked` have meaning inside the `radiogroup` element that both callers put around their
  // pair.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`vt-apply-choice${selected ? ' vt-apply-choice-on' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}

const CurrencyChoice = observer(function CurrencyChoice({ c }: { c: ApplyVettorController }) {
  // Both buttons are derived from this one test, so exactly one is on. 1 selects RMB and any other
  // number shows as USD; a tap writes 1 or 2 straight into the controller's observable.
  const rmb = c.accountType.value === 1;
  return (
    <div className="vt-apply-choices vt-apply-currency" role="radiogroup">
      <Choice selected={rmb} text="￥" testId="apply-currency-rmb" onTap={() => (c.accountType.value = 1)} />
      <Choice selected={!rmb} text="$" testId="apply-currency-usd" onTap={() => (c.accountType.value = 2)} />
    </div>
  );
});

const ShebaoView = observer(function ShebaoView({ c }: { c: ApplyVettorController }) {
  // One flag drives both choices, with "no" as its negation, so they cannot be on or off together.
  // Tapping the choice already selected just writes the same value again.
  const has = c.socialSecurity.value;
  return (
    <div className="vt-apply-row vt-apply-shebao">
      <span className="vt-apply-label">{tr('apply_shebao')}</span>
      <div className="vt-apply-choices" role="radiogroup">
        <Choice selected={!has} text={tr('no')} testId="apply-shebao-no" onTap={() => (c.socialSecurity.value = false)} />
        <Choice selected={has} text={tr('yes')} testId="apply-shebao-yes" onTap={() => (c.socialSecurity.value = true)} />
      </div>
    </div>
  );
});

const ContentView = observer(function ContentView({ c }: { c: ApplyVettorController }) {
  return (
    <div className="vt-apply-block">
      <div className="vt-apply-block-title">{tr('apply_file')}</div>
      <textarea
        className="vt-apply-textarea"
        data-testid="apply-content"
        rows={3}
        placeholder={tr('apply_file_tip')}
        value={c.contentController.text}
        onChange={(e) => {
          // The controller holds the text, so it must be told of each change; the field is drawn
          // from `contentController.text`.
          c.setContent(e.target.value);
          // grows with its text, never below three lines
          e.target.style.height = 'auto';
          // Must be read after the height was set to auto: `scrollHeight` is never smaller than
          // the element's present inner height, so without that reset the box would grow but not
          // shrink when text is deleted.
          e.target.style.height = `${e.target.scrollHeight}px`;
        }}
      />
    </div>
  );
});

const ResumeView = observer(function ResumeView({ c }: { c: ApplyVettorController }) {
  // The list itself belongs to the controller. The upload widget reports an addition with the new
  // item and a removal with its index, and both go to the controller's methods.
  return (
    <div className="vt-apply-block">
      <div className="vt-apply-block-title">{tr('apply_upload_file')}</div>
      {UploadWidget.generateUploadWidget(c.resumes, true, (a) => c.addResume(a), (i) => c.removeResume(i), { uploadType: UploadType.resume })}
    </div>
  );
});

const CardImageView = observer(function CardImageView({ c, front }: { c: ApplyVettorController; front: boolean }) {
  // Front and back are the same component on two separate strings, so one side can be busy while
  // the other already shows its picture.
  const value = front ? c.idCardFront.value : c.idCardBack.value;
  // One string carries three states: empty text means no photo yet, a web address means a finished
  // picture, and any other text means an upload under way. The order matters, since an empty
  // string has to be caught before the address test would send it to busy.
  const state = value === '' ? 'empty' : isWebAddress(value) ? 'picture' : 'busy';
  // The tap handler is attached in all three states, so tapping a shown picture calls
  // `uploadIdCardImage` for that side again. The picture is keyed by its address, so a new address
  // mounts a new picture component instead of reusing the old one's state.
  return (
    <button
      type="button"
      className="vt-apply-card"
      data-testid={front ? 'apply-card-front' : 'apply-card-back'}
      data-state={state}
      style={{ backgroundImage: `url("${front ? cardFrontUrl : cardBackUrl}")` }}
      onClick={() => void c.uploadIdCardImage(front).catch(failed('identity-card photo'))}
    >
      {state === 'empty' && (
        <div className="vt-apply-card-center vt-apply-card-empty">
          <IonIcon icon={add} className="vt-apply-card-add" aria-hidden="true" />
          <span className="vt-apply-card-caption">{tr(front ? 'apply_card_front' : 'apply_card_back')}</span>
        </div>
      )}
      {state === 'busy' && (
        <div className="vt-apply-card-center" data-testid="apply-card-busy">
          <LoadingWidget size={40} color={ACCENT} />
        </div>
      )}
      {state === 'picture' && <NetworkPicture key={value} address={value} fit="cover" errorIcon={unlink} testId="apply-card" />}
    </button>
  );
});

function CardView({ c }: { c: ApplyVettorController }) {
  // Needs no observer because it reads no observable itself; it passes the controller on, and each
  // side follows its own string.
  return (
    <div className="vt-apply-block">
      <div className="vt-apply-block-title">
        <span className="vt-apply-required">* </span>
        {tr('apply_upload_card')}
      </div>
      <div className="vt-apply-cards">
        <CardImageView c={c} front />
        <CardImageView c={c} front={false} />
      </div>
    </div>
  );
}

function NextButton({ c, status }: { c: ApplyVettorController; status: number }) {
  // Depends on the fixed `status` alone, so it is no observer. Only 0 reads "submit"; 1, 2 and 3
  // all read "update", yet every one of them calls the same `fetchApply`.
  return (
    <div className="vt-apply-band">
      <button type="button" className="vt-apply-button" data-testid="apply-main-button" onClick={() => void c.fetchApply()}>
        {tr(status === 0 ? 'apply_submit' : 'home_update')}
      </button>
      {status === 2 && (
        <button type="button" className="vt-apply-button" data-testid="apply-revoke-button" onClick={() => c.cancelApply()}>
          {tr('revoke_vettor')}
        </button>
      )}
    </div>
  );
}

function pickEducation(c: ApplyVettorController): void {
  // The picker is given translated words and hands one back, so `setEducation` receives text in
  // the current language and not a key such as 'bachelor'.
  showSinglePicker(EDUCATION_KEYS.map((key) => tr(key)))
    .then((text) => {
      // An undefined result means that nothing was chosen, and the earlier education stays.
      if (text !== undefined) c.setEducation(text);
    })
    .catch(failed('education picker'));
}

function pickRegion(c: ApplyVettorController): void {
  showRegionPicker()
    .then((region) => {
      // Province, city and area are set in one call, so the row cannot end up with parts of two
      // regions. Without a result the region stays as it was.
      if (region) c.setRegion(region.province, region.city, region.area);
    })
    .catch(failed('region picker'));
}

export const ApplyVettorView = observer(function ApplyVettorView({ status }: ApplyVettorViewProps) {
  // The rows below get this one instance as `c`, so they all read and write the same form.
  const c = useController(ApplyVettorController);
  const banner = bannerOf(status);
  // The app bar, the banner and the buttons stand outside `IonContent` and stay in place while the
  // form scrolls. The tap handler that closes the keyboard sits on the form, so taps on those
  // parts do not pass through it.
  return (
    <>
      {PageHelper.getAppBar({ title: tr('apply_title') })}
      {banner && (
        <div className="vt-apply-banner" data-testid="apply-banner" style={{ color: banner.color }}>
          {tr(banner.key)}
        </div>
      )}
      <IonContent className="vt-apply-page">
        <div className="vt-apply-form" data-testid="apply-form" onClick={blurOnBackgroundTap}>
          <ItemView c={c} row={Row.education} onTap={() => pickEducation(c)} />
          <div className="vt-apply-divider" />
          <ItemView c={c} row={Row.region} onTap={() => pickRegion(c)} />
          <div className="vt-apply-divider" />
          <div className="vt-apply-price">
            <InputField c={c} row={Row.price} inputMode="decimal" onChange={(t) => c.setPrice(t)} />
            <CurrencyChoice c={c} />
          </div>
          <div className="vt-apply-divider" />
          <InputField c={c} row={Row.idCard} inputMode="text" onChange={(t) => c.setIdCard(t)} />
          <div className="vt-apply-divider" />
          <ShebaoView c={c} />
          <div className="vt-apply-band-gap" />
          <ContentView c={c} />
          <ResumeView c={c} />
          <div className="vt-apply-divider" />
          <CardView c={c} />
        </div>
      </IonContent>
      <NextButton c={c} status={status} />
    </>
  );
});

/** The page of "/mine/apply": the view built with the stored user's "checkStatus". */
export function ApplyVettorPage() {
  // read once, when the screen opens
  const [status] = useState(() => GlobalConst.userModel?.checkStatus ?? 0);
  // A missing user and a missing "checkStatus" both arrive as 0, which gives no banner and the
  // "submit" label.
  return <ApplyVettorView status={status} />;
}
