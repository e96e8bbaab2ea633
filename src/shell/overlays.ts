import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

/**
 * The modal layer above the pages: the loading dialog, dialogs and bottom sheets,
 * newest last. One host in the app element renders it.
 */
export type OverlayKind = 'loading' | 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** A tap on the dimmed barrier or the Back key closes the entry. */
  dismissible: boolean;
  /** Hidden while a page opened after it is showing, as if that page covered it. */
  coveredByNewPages: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

export interface OverlayOptions {
  dismissible?: boolean;
  coveredByNewPages?: boolean;
}

class OverlayStack {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStack, 'remove'>(this, {
      entries: observableShallow,
      remove: action,
      open: action,
    });
  }

  open<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    opts: OverlayOptions = {},
  ): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    let settle: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const close = (value?: unknown) => {
      if (this.remove(id)) settle(value as T | undefined);
    };
    this.entries.push({
      id,
      kind,
      dismissible: opts.dismissible ?? true,
      coveredByNewPages: opts.coveredByNewPages ?? false,
      render,
      close,
    });
    return { id, result };
  }

  /** Closes one entry; false when it was already gone. */
  closeEntry(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    entry.close(result);
    return true;
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Entries hidden under a page opened after them; the Back key goes to that page. */
  readonly covered = new Set<number>();

  private remove(id: number): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    this.covered.delete(id);
    return true;
  }
}

export const overlays = new OverlayStack();

export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts?: OverlayOptions,
): Promise<T | undefined> {
  return overlays.open<T>('dialog', render, opts).result;
}

export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts?: OverlayOptions,
): Promise<T | undefined> {
  return overlays.open<T>('sheet', render, opts).result;
}
