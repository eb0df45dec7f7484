// The apply dialog: the notice header, the price with its currency sign, the note, the notice box and its
// link, and one button to apply or two to change the price and to withdraw. Its state lives in the home
// controller, so that the note and the notice box survive between dialogs.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkbox, closeOutline, squareOutline } from 'ionicons/icons';
import { FormattedInput } from '@/app/shared/components/formatted_input';
import { PrecisionLimitFormatter } from '@/app/tools/precision_limit_formatter';
import { localeTag, tr, TranslationService } from '@/app/tools/translations';
import inspectionPop from '@/assets/images/inspection_pop.svg';
import type { HomeController } from '../controllers/home_controller';
import './inspection_view.css';

/** How the dialog was left, when not simply closed. */
export type InspectionOutcome = 'notice';

/**
 * The view reads and writes the price, note, currency and notice box directly on `controller`; it
 * holds nothing itself but a reference to the price input.
 */
export interface InspectionViewProps {
  controller: HomeController;
  /**
   * Goes unchanged to `fetchApply` and `canAction`, the two actions of the buttons.
   */
  orderId: number;
  /** True: apply; false: change the price or withdraw. */
  isApply: boolean;
  /**
   * Called with 'notice' by the link and with nothing by the closing cross. The apply, update and
   * withdraw buttons do not call it; they only start the controller's action.
   */
  close(outcome?: InspectionOutcome): void;
}

/**
 * Built once for the module, so the input gets the same array on every redraw instead of a new one
 * per keystroke.
 */
const AMOUNT = [PrecisionLimitFormatter.amount()];
/** The price field takes the focus this long after the dialog appears, which brings up the keyboard. */
const FOCUS_DELAY_MS = 300;

/** The header's title: never translated. */
function headerTitle(): string {
  // Only the exact tag zh_CN gives the Chinese title. Any other tag, another Chinese one included,
  // gets the English text, which carries its own line break.
  return localeTag(TranslationService.locale) === 'zh_CN' ? '验货需知' : 'Inspection\nRequirement';
}

/**
 * Both text fields are controlled: a keystroke writes to the controller, and the observer redraws
 * the field from there. `isApply` chooses the buttons and `data-mode` only; applying and changing
 * the price both call `fetchApply` with just the order id, so the two paths part nowhere else in
 * this view.
 */
export const InspectionView = observer(function InspectionView({ controller: c, orderId, isApply, close }: InspectionViewProps) {
  const price = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run once per opening. Run on every redraw, it would pull
  // the focus back to the price while the note is being typed, since each keystroke there redraws
  // the view.
  useEffect(() => {
    const timer = setTimeout(() => price.current?.focus(), FOCUS_DELAY_MS);
    // Leaving early cancels the pending focus: a dialog closed after 200 ms has no callback left
    // to fire at 300 ms.
    return () => clearTimeout(timer);
  }, []);

  // An account type of 1 shows ￥ and every other value shows $; pressing the sign asks the
  // controller to switch, and the redraw follows from the observable. The notice box flips its
  // flag in place in the same way. The note stops at 200 characters, line breaks included.
  return (
    <div className="vt-inspection" data-testid="inspection-dialog" data-mode={isApply ? 'apply' : 'update'}>
      <div className="vt-inspection-card">
        <div className="vt-inspection-header" style={{ backgroundImage: `url("${inspectionPop}")` }}>
          <div className="vt-inspection-title" data-testid="inspection-title">
            {headerTitle()}
          </div>
        </div>
        <div className="vt-inspection-tip">{tr('home_inspection_tip')}</div>
        <div className="vt-inspection-price-row">
          <FormattedInput
            inputRef={price}
            className="vt-inspection-price"
            data-testid="inspection-price"
            value={c.priceText.value}
            onChange={(text) => (c.priceText.value = text)}
            formatters={AMOUNT}
            maxLength={6}
            inputMode="decimal"
            placeholder={tr('home_apply_price')}
          />
          <button type="button" className="vt-inspection-sign" data-testid="inspection-sign" onClick={() => c.switchAccountType()}>
            {c.accountType.value === 1 ? '￥' : '$'}
          </button>
        </div>
        <textarea
          className="vt-inspection-note"
          data-testid="inspection-note"
          rows={2}
          maxLength={200}
          placeholder={tr('note')}
          value={c.noteText.value}
          onChange={(e) => (c.noteText.value = e.currentTarget.value)}
        />
        <div className="vt-inspection-notice">
          <button
            type="button"
            className="vt-inspection-check"
            data-testid="inspection-check"
            role="checkbox"
            aria-checked={c.noticeAccepted.value}
            onClick={() => (c.noticeAccepted.value = !c.noticeAccepted.value)}
          >
            <IonIcon icon={c.noticeAccepted.value ? checkbox : squareOutline} aria-hidden="true" />
          </button>
          <span>{tr('home_reviewed')}</span>
          <button type="button" className="vt-inspection-link" data-testid="inspection-link" onClick={() => close('notice')}>
            {tr('home_know_tip')}
          </button>
        </div>
        <div className="vt-inspection-actions">
          {isApply ? (
            <button type="button" className="vt-inspection-button" data-testid="inspection-apply" onClick={() => void c.fetchApply(orderId)}>
              {tr('home_apply')}
            </button>
          ) : (
            <>
              <button type="button" className="vt-inspection-button" data-testid="inspection-update" onClick={() => void c.fetchApply(orderId)}>
                {tr('home_update')}
              </button>
              <button
                type="button"
                className="vt-inspection-button vt-inspection-button-reverse"
                data-testid="inspection-cancel"
                onClick={() => void c.canAction(orderId)}
              >
                {tr('home_apply_cancel')}
              </button>
            </>
          )}
        </div>
      </div>
      <button type="button" className="vt-inspection-close" data-testid="inspection-close" aria-label={tr('public_cancel')} onClick={() => close()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
