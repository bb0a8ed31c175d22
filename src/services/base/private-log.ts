import { isDevMode } from '@angular/core';

// Log lines about what a request carried or a reply held. Those values may be the
// representative's CPF, a client's document, a company's settings or a token: production builds
// write the line without them.

/** A debug line with the value it is about; development builds only. */
export function logInDevelopment(text: string, value: unknown): void {
  if (isDevMode()) {
    console.log(text, value);
  }
}

/** A warning about a reply that was refused or unusable; the reply itself in development only. */
export function warnAboutReply(text: string, reply: unknown): void {
  if (isDevMode()) {
    console.warn(text, reply);
  } else {
    console.warn(text);
  }
}
