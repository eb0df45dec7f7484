// Small shared tools: the app's one confirmation dialog, the design-width scale factor and the text
// transform that lets long words wrap anywhere.
import { dialogs } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import './tools.css';

export interface CustomDialogOptions {
  /** Adds a cancel button left of OK (default false). */
  cancel?: boolean;
  /** Replaces the OK button's text ("public_ok"). */
  okTitle?: string;
}

/**
 * The confirmation dialog: `message` above a cancel button (only with `cancel`) and an OK button.
 * OK closes the dialog first and then calls `onOk`; cancel only closes it. Neither a tap on the
 * barrier nor the back key closes it. While another dialog is open it does nothing at all: no
 * second dialog is stacked and `onOk` is never called for this request.
 */
export function showCustomDialog(message: string, onOk: () => void, options: CustomDialogOptions = {}): void {
  if (dialogs.isOpen) return;
  const { cancel = false, okTitle } = options;
  void dialogs.show<void>(
    (close) => (
      <div className="vt-alert" data-testid="custom-dialog">
        <div className="vt-alert-message" data-testid="custom-dialog-message">
          {message}
        </div>
        <div className="vt-alert-actions">
          {cancel && (
            <button type="button" className="vt-alert-action" data-testid="custom-dialog-cancel" onClick={() => close()}>
              {tr('public_cancel')}
            </button>
          )}
          <button
            type="button"
            className="vt-alert-action vt-alert-action-ok"
            data-testid="custom-dialog-ok"
            onClick={() => {
              close();
              onOk();
            }}
          >
            {okTitle ?? tr('public_ok')}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, backDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.502)' },
  );
}

/** Sizes designed on a 375-wide screen. */
export const Ratio = {
  /** The design width sizes are given for. */
  designWidth: 375,

  /** `value` scaled from the design width to the screen width: value × screen width / 375. */
  pixRatio(value: number): number {
    const width = typeof window === 'undefined' ? Ratio.designWidth : window.innerWidth;
    return (value * width) / Ratio.designWidth;
  },
};

/** U+200B ZERO WIDTH SPACE: a line may break there, and nothing shows. */
const ZERO_WIDTH_SPACE = '\u200B';

let segmenter: Intl.Segmenter | undefined;

export const FixAutoLines = {
  /**
   * The text's user-perceived characters (grapheme clusters, so a character made of several code
   * points stays whole) joined by U+200B, so that a line can break between any two of them.
   */
  fixAutoLines(text: string): string {
    if (text === '') return '';
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment).join(ZERO_WIDTH_SPACE);
  },
};
