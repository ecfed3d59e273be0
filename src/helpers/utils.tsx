import type { ReactElement } from 'react';
import type { Navigator } from '../platform/page_stack';

/**
 * Shows this very page instance on top of the current page, or in its place,
 * and completes with the value it is closed with (null for a plain close, and
 * null at the moment it is itself replaced).
 */
export function materialNavigateTo<T = unknown>(
  context: Navigator,
  page: ReactElement,
  { path = '', replace = false }: { path?: string; replace?: boolean } = {},
): Promise<T | null> {
  const name = path === '' ? undefined : path;
  return replace ? context.replace<T>(page, name) : context.push<T>(page, name);
}
