// Where the root view's code could not be fetched at start (a first visit on a bad
// link): plain DOM in place of the blank page, since React came with what failed.
// The retry starts the page again.
import { loadFailedText, retryText } from './helpers/load_texts';

export function showStartFailure(container: HTMLElement | null): void {
  if (container === null || container.childElementCount > 0) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:16px;padding:48px 24px;text-align:center';
  const text = document.createElement('p');
  text.style.margin = '0';
  text.textContent = loadFailedText;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = retryText;
  button.style.cssText = 'padding:6px 16px;border:0;border-radius:4px;background:#f44336;color:#fff;font:inherit';
  button.addEventListener('click', () => location.reload());
  box.append(text, button);
  container.append(box);
}
