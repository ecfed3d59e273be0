import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';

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
}

/**
 * Long press and tap on one element, by pointer (touch or mouse). A press held
 * for half a second fires `onLongPress` once and swallows the click of its release.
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
  };
}
