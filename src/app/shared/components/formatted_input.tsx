// A plain text field that runs every edit through input filters (`TextInputFormatter`, such as
// the amount filter `PrecisionLimitFormatter`). A refused edit is undone at once: the field keeps
// its old text and its old selection, and `onChange` is not called.
import { useLayoutEffect, useRef, type InputHTMLAttributes, type RefObject } from 'react';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from '@/app/tools/precision_limit_formatter';

export interface FormattedInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange'> {
  value: string;
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  /** Receives the field element too (to move the focus to it). */
  inputRef?: RefObject<HTMLInputElement | null>;
}

function valueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return { text: input.value, selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end } };
}

export function FormattedInput({ value, onChange, formatters, onSelect, inputRef, ...rest }: FormattedInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // The field's content as it was before the edit being handled.
  const last = useRef<TextEditingValue>({ text: value, selection: { start: value.length, end: value.length } });

  // The owner may set the text itself (a reset, a suggested price).
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    if (input.value !== value) input.value = value;
    if (last.current.text !== value) last.current = { text: value, selection: { start: value.length, end: value.length } };
  }, [value]);

  const restore = (input: HTMLInputElement, to: TextEditingValue) => {
    input.value = to.text;
    try {
      input.setSelectionRange(to.selection.start, to.selection.end);
    } catch {
      // Some input types have no selection.
    }
  };

  return (
    <input
      {...rest}
      ref={(el) => {
        ref.current = el;
        if (inputRef) inputRef.current = el;
      }}
      defaultValue={value}
      onSelect={(e) => {
        last.current = valueOf(e.currentTarget);
        onSelect?.(e);
      }}
      onInput={(e) => {
        const input = e.currentTarget;
        const next = valueOf(input);
        const result = applyFormatters(formatters, last.current, next);
        if (result.text !== next.text) {
          restore(input, result);
          last.current = result;
          if (result.text === value) return;
        } else {
          last.current = next;
        }
        onChange(result.text);
      }}
    />
  );
}
