// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { forgetShellTap, removeAppShell, shellShown, shellTap } from './app_shell';

/**
 * Without a `tap` the attribute is left off altogether, as on a frame nobody touched.
 */
function paintShell(tap?: string) {
  const shell = document.createElement('div');
  shell.id = 'app-shell';
  if (tap !== undefined) shell.setAttribute('data-tap', tap);
  document.body.append(shell);
}

afterEach(() => {
  document.getElementById('app-shell')?.remove();
  // The tap is kept in a module variable, which outlives the element. Setting it to null also lets
  // the next `shellTap` read afresh, because `??=` treats null as not yet read.
  forgetShellTap();
});

describe('the frame index.html paints', () => {
  test.each([
    ['a tab', 'tab:1', { kind: 'tab', index: 1 }],
    ['the menu', 'menu', { kind: 'menu' }],
    ['Login', 'login', { kind: 'login' }],
    ['no tap', undefined, null],
    ['a tab past the five', 'tab:5', null],
    ['anything else', 'undangan', null],
  ])('%s', (_case, tap, expected) => {
    paintShell(tap);
    expect(shellTap()).toEqual(expected);
  });

  test('the tap made on it outlives its removal until forgotten; no later page sees it', () => {
    paintShell('tab:3');
    expect(shellShown()).toBe(true);
    removeAppShell();
    expect(shellShown()).toBe(false);
    // Still known because `removeAppShell` reads the attribute before it removes the element.
    expect(shellTap()).toEqual({ kind: 'tab', index: 3 });
    forgetShellTap();
    expect(shellTap()).toBeNull();
    // removing it twice does nothing
    removeAppShell();
  });
});
