import { Injectable, signal } from '@angular/core';

/**
 * One guard for the actions that change the pending orders or the cart they come from: the
 * export, the generation of an order, its cancel, its move back to the cart and the repeat of a
 * sent order. While one runs, the others' buttons wait and a call of another does nothing: an
 * order changed while the export's request is on its way would reach the company twice.
 */
@Injectable({ providedIn: 'root' })
export class OrderChangeGuard {
  // A signal, so that every button bound to it redraws when an action starts or ends.
  private readonly running = signal(false);

  isRunning(): boolean {
    return this.running();
  }

  /** Runs the action unless one of them is running; then completes at once with `refused`. */
  async run<T>(work: () => Promise<T>, refused: T): Promise<T> {
    if (this.running()) {
      return refused;
    }
    this.running.set(true);
    try {
      return await work();
    } finally {
      this.running.set(false);
    }
  }
}
