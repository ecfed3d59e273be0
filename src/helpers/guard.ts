import { useCallback, useEffect, useRef } from 'react';

/** False once the component has unmounted: late results check it and touch nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs one task at a time: a tap while the previous task is still running does
 * nothing. The task's failure is its own to handle; the guard only reopens.
 */
export function useGuard(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    let pending: Promise<unknown>;
    try {
      pending = task();
    } catch (error) {
      running.current = false;
      throw error;
    }
    pending.then(
      () => {
        running.current = false;
      },
      (error: unknown) => {
        running.current = false;
        console.log('guarded task failed: ' + String(error));
      },
    );
  }, []);
}
