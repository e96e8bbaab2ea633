import type { UrlOpenerPort } from './types';

export class FakeUrlOpener implements UrlOpenerPort {
  openable = true;
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
