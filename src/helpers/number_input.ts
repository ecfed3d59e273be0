// The one input rule of the fields that a phone gives a number keyboard: what
// that keyboard can type is all the field takes, typed or pasted.
import type { ChangeEvent, ClipboardEvent } from 'react';

/** 'number': the ASCII digits; 'decimal': the digits and one point. Neither has a sign. */
export type NumberKeyboard = 'number' | 'decimal';

const _allowed: Record<NumberKeyboard, RegExp> = {
  number: /^[0-9]*$/,
  decimal: /^[0-9]*\.?[0-9]*$/,
};

/** True when a number field may hold `text`: only its keyboard's characters, within its length. */
export function takesNumberText(text: string, keyboard: NumberKeyboard, maxLength: number): boolean {
  return text.length <= maxLength && _allowed[keyboard].test(text);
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

/**
 * The change and paste handlers of a number field. A change the rule refuses
 * leaves the text as it was; a paste that holds anything else, or does not fit,
 * is refused whole, never stripped. A stored text the rule would refuse can still
 * be cut down.
 */
export function numberInputHandlers(keyboard: NumberKeyboard, maxLength: number, value: string, onChange: (text: string) => void) {
  return {
    onChange(event: ChangeEvent<_Input>) {
      const next = event.target.value;
      if (takesNumberText(next, keyboard, maxLength) || _isDeletion(value, next)) onChange(next);
    },
    // on the field's box: the paste bubbles up from its input
    onPaste(event: ClipboardEvent<Element>) {
      const input = event.target;
      if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
      const pasted = event.clipboardData.getData('text/plain');
      const start = input.selectionStart ?? value.length;
      const end = input.selectionEnd ?? value.length;
      if (!takesNumberText(value.slice(0, start) + pasted + value.slice(end), keyboard, maxLength)) event.preventDefault();
    },
  };
}

/** The keyboard a number field asks the phone for. */
export const numberInputMode: Record<NumberKeyboard, 'numeric' | 'decimal'> = { number: 'numeric', decimal: 'decimal' };
