// The one app-wide observable value and its holder.

export class RivunoState {
  name: string | undefined;
}

export class AppState {
  #value: RivunoState;
  readonly #listeners: (() => void)[] = [];

  constructor(value: RivunoState) {
    this.#value = value;
  }

  get value(): RivunoState {
    return this.#value;
  }

  /** Equality is identity: the same object again notifies nobody. */
  set value(next: RivunoState) {
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  addListener(listener: () => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  /** The external-store form of add/remove, for useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): RivunoState => this.#value;
}

export const appState = new AppState(new RivunoState());
