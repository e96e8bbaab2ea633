import { Subject } from './rx';

export interface ToastMessage {
  id: number;
  text: string;
}

/** Every toast shown, in order; the overlay host renders them and tests observe them. */
export const toastEvents = new Subject<ToastMessage>();

let nextId = 1;

/** Toasts sent before any host listened: a request that start-up sends early may have one. */
const unheard: ToastMessage[] = [];

/** Shows a toast. A new toast never removes one that is still on screen. */
export function toast(text: string): void {
  const message = { id: nextId++, text };
  if (toastEvents.observed) toastEvents.next(message);
  else unheard.push(message);
}

/** The toasts sent while no host listened, each handed out once, to the host that now does. */
export function takeUnheardToasts(): ToastMessage[] {
  return unheard.splice(0);
}
