// The single-field input dialog: a card with a title, one field and the buttons cancel and OK. It checks
// nothing; it hands the text back exactly as typed and leaves the decision to its caller.
//
//   const text = await InputTextView.show(tr('profile_name'), KeyboardType.text);
//
// OK answers the field's text (possibly empty); cancel, a tap outside the card and the back key answer
// nothing. The field starts empty every time.
import { useState } from 'react';
import { dialogs } from '@/app/shared/runtime/overlays';
import { tr } from '@/app/tools/translations';
import './input_text_view.css';

/** The keyboard the field asks for. */
export const KeyboardType = {
  text: 'text',
  number: 'number',
  email: 'email',
} as const;
export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType];

// The field stays a plain text input whatever the keyboard: an e-mail or number input would trim or
// filter what is typed, and the dialog hands back the text unchanged.
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'email'> = {
  text: 'text',
  number: 'numeric',
  email: 'email',
};

export interface InputTextViewProps {
  /** The card's title, already translated. */
  title: string;
  keyboardType: KeyboardType;
  /** The hint of the empty field; the title when absent. */
  placeHolder?: string;
  /** Closes the dialog: with the text on OK, with nothing on cancel. */
  close: (text?: string) => void;
}

function InputTextCard({ title, keyboardType, placeHolder, close }: InputTextViewProps) {
  const [text, setText] = useState('');
  return (
    <div className="vt-input-text" data-testid="input-text-dialog" onClick={(e) => e.stopPropagation()}>
      <div className="vt-input-text-title" data-testid="input-text-title">
        {title}
      </div>
      <input
        className="vt-input-text-field"
        data-testid="input-text-field"
        type="text"
        inputMode={INPUT_MODE[keyboardType]}
        autoComplete="off"
        autoFocus
        placeholder={placeHolder ?? title}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="vt-input-text-actions">
        <button type="button" className="vt-input-text-cancel" data-testid="input-text-cancel" onClick={() => close()}>
          {tr('public_cancel')}
        </button>
        <button type="button" className="vt-input-text-ok" data-testid="input-text-ok" onClick={() => close(text)}>
          {tr('public_ok')}
        </button>
      </div>
    </div>
  );
}

export const InputTextView = Object.assign(InputTextCard, {
  /**
   * Opens the dialog over a half-transparent black barrier and waits for it: the text as typed on OK,
   * undefined when it is closed any other way.
   */
  show(title: string, keyboardType: KeyboardType, options: { placeHolder?: string } = {}): Promise<string | undefined> {
    return dialogs.show<string>((close) => (
      <InputTextCard title={title} keyboardType={keyboardType} placeHolder={options.placeHolder} close={close} />
    ));
  },
});
