// The one input rule of the number fields, typed or pasted alike. Rupiah are
// whole: a "." or "," groups thousands ("150.000") and is dropped. Litres take
// "." or "," as their one decimal mark and keep ".". Lengths count digits.
import type { ChangeEvent } from 'react';

/** 'digits': the ASCII digits alone; 'rupiah': digits, separators dropped; 'litres': digits and one decimal mark. */
export type NumberRule = 'digits' | 'rupiah' | 'litres';

/** The keyboard a field asks the phone for, apart from its rule: 'number', or 'decimal' with a point. */
export type NumberKeyboard = 'number' | 'decimal';

const _shapes: Record<NumberRule, RegExp> = {
  digits: /^[0-9]*$/,
  rupiah: /^[0-9.,]*$/,
  litres: /^[0-9]*[.,]?[0-9]*$/,
};

/** What the field keeps of `text` under its rule, or null when the rule refuses it. */
export function numberText(text: string, rule: NumberRule): string | null {
  if (!_shapes[rule].test(text)) return null;
  if (rule === 'rupiah') return text.replace(/[.,]/g, '');
  if (rule === 'litres') return text.replace(',', '.');
  return text;
}

/** The count of ASCII digits: what a number field's length limit counts. */
export function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/** The kept text when the field may take `text` within `maxDigits`, else null. */
export function takeNumberText(text: string, rule: NumberRule, maxDigits: number): string | null {
  const kept = numberText(text, rule);
  return kept !== null && digitCount(kept) <= maxDigits ? kept : null;
}

/** A decimal field's text that holds no digit (a lone point) counts as empty. */
export function holdsDigit(text: string): boolean {
  return /[0-9]/.test(text);
}

/** True when `next` is `current` with one run of characters taken out. */
function _isDeletion(current: string, next: string): boolean {
  const cut = current.length - next.length;
  if (cut <= 0) return false;
  let same = 0;
  while (same < next.length && next[same] === current[same]) same += 1;
  return next.slice(same) === current.slice(same + cut);
}

type _Input = HTMLInputElement | HTMLTextAreaElement;

// After a change that is refused or loses characters, React puts the field's
// value back and the caret at the end; this sets it where the user left it.
function _placeCaret(input: _Input, at: number): void {
  queueMicrotask(() => {
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(at, at);
  });
}

/**
 * The change handler of a number field. A change the rule refuses (a paste too)
 * leaves the text as it was, whole; a stored text the rule would refuse can
 * still be cut down.
 */
export function numberInputHandlers(rule: NumberRule, maxDigits: number, value: string, onChange: (text: string) => void) {
  return {
    onChange(event: ChangeEvent<_Input>) {
      const input = event.target;
      const next = input.value;
      const caret = input.selectionStart ?? next.length;
      const kept = takeNumberText(next, rule, maxDigits);
      if (kept !== null) {
        onChange(kept);
        if (kept !== next) _placeCaret(input, numberText(next.slice(0, caret), rule)?.length ?? kept.length);
      } else if (_isDeletion(value, next)) {
        onChange(next);
      } else {
        _placeCaret(input, Math.max(0, caret - (next.length - value.length)));
      }
    },
  };
}

/** The keyboard a number field asks the phone for. */
export const numberInputMode: Record<NumberKeyboard, 'numeric' | 'decimal'> = { number: 'numeric', decimal: 'decimal' };
