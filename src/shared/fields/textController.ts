import { useState, useSyncExternalStore } from 'react';

/**
 * The text of one field, owned by its screen. Validators and submit handlers read `text` at the
 * moment they run, so a keystroke that has not been rendered yet is never missed.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller created with the screen and kept for its life. */
export function useTextController(initial?: () => string): TextController {
  const [controller] = useState(() => new TextController(initial?.() ?? ''));
  return controller;
}

/** The controller's text, re-rendering the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
