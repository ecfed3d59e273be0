import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';

const pressMillis = 500;
// A finger that moves further than this is scrolling, not pressing.
const slopPx = 10;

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
 * for half a second fires `onLongPress` once and swallows the tap that follows.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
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
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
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
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    // The browser's own long-press menu would cover the dialog.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
