// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Provider } from '../Provider';
import { AppState, appState, RivunoState } from './rivuno_state';

// The shared `appState` is only read here. Tests that assign values build their own AppState, so
// the check of the starting state does not depend on test order.
describe('AppState', () => {
  it('starts with a state whose name is absent', () => {
    expect(appState.value).toBeInstanceOf(RivunoState);
    expect(appState.value.name).toBeUndefined();
  });

  it('calls no listener for the same value and each listener once for a new one', () => {
    const state = new AppState(new RivunoState());
    const listener = vi.fn();
    state.addListener(listener);
    const current = state.value;
    state.value = current;
    expect(listener).not.toHaveBeenCalled();
    // equal contents are not equal values
    state.value = new RivunoState();
    expect(listener).toHaveBeenCalledTimes(1);
    state.removeListener(listener);
    // This value differs from the last one and would notify a listener still attached, so an
    // unchanged count proves the removal.
    state.value = new RivunoState();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Provider', () => {
  it('rebuilds once for a new value, not for the same one, and unsubscribes when removed', () => {
    const state = new AppState(new RivunoState());
    const onRender = vi.fn();
    const { getByText, unmount } = render(
      <Profiler id="provider" onRender={onRender}>
        <Provider state={state} child={<p>isi</p>} />
      </Profiler>,
    );
    expect(getByText('isi')).toBeInTheDocument();
    expect(state.hasListeners).toBe(true);
    // The count after mounting is the baseline, so the test does not depend on how many renders
    // mounting takes.
    const builds = onRender.mock.calls.length;

    const current = state.value;
    // act flushes pending React work before the count is checked, so an unwanted rebuild could not
    // slip in later unnoticed.
    act(() => {
      state.value = current;
    });
    expect(onRender).toHaveBeenCalledTimes(builds);

    act(() => {
      state.value = new RivunoState();
    });
    expect(onRender).toHaveBeenCalledTimes(builds + 1);

    unmount();
    // A listener left behind would keep the state calling into a removed component.
    expect(state.hasListeners).toBe(false);
  });
});
