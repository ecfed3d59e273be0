import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

const pressMillis = 500;
// A finger that moves further than this is scrolling, not pressing.
const slopPx = 10;
// The release's click follows its pointerup at once; a tap after this is the user's own.
const releaseMillis = 300;

/**
 * Swallows the click that ends a long press wherever it lands: by touch it lands
 * on what lies under the finger on release, often the dialog the press opened.
 */
function _swallowReleaseClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(stop, releaseMillis);
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(): void;
  onContextMenu(event: { preventDefault(): void }): void;
  onKeyDown(event: KeyboardEvent): void;
  tabIndex: number;
}

/** The description of a row that a long press acts on: how to do it by touch and by keyboard. */
export const deleteHint = 'Tekan lama, tombol menu atau Delete untuk menghapus';

/** The keys that stand for a long press: the context-menu key, Shift+F10 and Delete. */
export function isLongPressKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || event.key === 'Delete' || (event.key === 'F10' && event.shiftKey);
}

/**
 * Long press and tap on one element, by pointer (touch or mouse) and by keyboard: the
 * element takes focus, the long-press keys fire `onLongPress` and, with a tap, Enter and
 * Space fire `onTap`. A press held for half a second fires `onLongPress` once and
 * swallows the click of its release.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ onLongPress, onTap });
  useLayoutEffect(() => {
    latest.current = { onLongPress, onTap };
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        _swallowReleaseClick();
        latest.current.onLongPress();
      }, pressMillis);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from === null) return;
      if (Math.abs(event.clientX - from.x) > slopPx || Math.abs(event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick() {
      latest.current.onTap?.();
    },
    // The browser's own long-press menu would cover the dialog.
    onContextMenu(event) {
      event.preventDefault();
    },
    onKeyDown(event) {
      if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isLongPressKey(event)) {
        event.preventDefault();
        latest.current.onLongPress();
      } else if ((event.key === 'Enter' || event.key === ' ') && latest.current.onTap !== undefined) {
        event.preventDefault();
        latest.current.onTap();
      }
    },
    tabIndex: 0,
  };
}
