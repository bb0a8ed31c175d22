type Listener = (started: boolean) => void;

/**
 * A one-time announcement: listeners registered before the emission are called once each;
 * later listeners are not called, since it is not replayed.
 */
export class StartedEvent {
  private listeners: Listener[] = [];

  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(started: boolean): void {
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener(started);
  }
}
