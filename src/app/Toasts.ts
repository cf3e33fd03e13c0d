import { Notifier } from '#/core/Notifier';

export type Toast = { readonly id: number; readonly text: string };

const TOAST_MS = 2000;

/** The app's short floating messages: a new one replaces the one shown; each stays 2 seconds. */
export class Toasts extends Notifier {
  #current: Toast | undefined;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** True while a toast host shows them. */
  attached = false;

  get current(): Toast | undefined {
    return this.#current;
  }

  show(text: string): void {
    clearTimeout(this.#timer);
    this.#current = { id: this.#nextId++, text };
    this.notify();
    this.#timer = setTimeout(() => this.hide(), TOAST_MS);
  }

  hide(): void {
    clearTimeout(this.#timer);
    if (this.#current === undefined) return;
    this.#current = undefined;
    this.notify();
  }
}
