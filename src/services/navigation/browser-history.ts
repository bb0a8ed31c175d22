/** What navigation needs of the browser's session history. */
export abstract class BrowserHistory {
  /** The state of the current entry. */
  abstract state(): unknown;
  /** Adds an entry with this state after the current one, at the same address. */
  abstract push(state: unknown): void;
  /** Moves by this many entries (negative: back); the move ends later, with a pop. */
  abstract go(delta: number): void;
  /** Calls the listener with the state of the entry moved to, on every move. */
  abstract onPop(listener: (state: unknown) => void): void;
}
