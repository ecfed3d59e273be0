// Serves the app-wide state to the page tree below it.
import { createContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState, RivunoState } from './helpers/rivuno_state';

interface _Provided {
  readonly state: AppState;
  readonly dataValue: RivunoState;
}

// Consumers re-render only when the provided value is a new object, i.e. when
// the state's value is replaced by a different one.
const _InheritedProvider = createContext<_Provided | null>(null);

export function Provider({ state, child }: { state: AppState; child: ReactNode }) {
  const dataValue = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const provided = useMemo(() => ({ state, dataValue }), [state, dataValue]);
  return <_InheritedProvider.Provider value={provided}>{child}</_InheritedProvider.Provider>;
}
