import { Subject } from './rx';

export interface ToastMessage {
  id: number;
  text: string;
}

/** Every toast shown, in order; the overlay host renders them and tests observe them. */
export const toastEvents = new Subject<ToastMessage>();

let nextId = 1;

/** Shows a toast. A new toast never removes one that is still on screen. */
export function toast(text: string): void {
  toastEvents.next({ id: nextId++, text });
}
