import { Injectable } from '@angular/core';
import { BrowserHistory } from './browser-history';

/** The session history of the app's window. */
@Injectable()
export class WindowBrowserHistory extends BrowserHistory {
  state(): unknown {
    return window.history.state;
  }

  push(state: unknown): void {
    // No address: the app keeps its one start page, which the offline cache serves.
    window.history.pushState(state, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): void {
    window.addEventListener('popstate', (event) => listener(event.state));
  }
}
