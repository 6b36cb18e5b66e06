import { useEffect, useRef } from 'react';

import { controllerFor, notifier, useContainerRef, type Ref } from './state';

/** The customer tabs, in the order of the bar. */
export type ShellTab = 'home' | 'redeem' | 'rank' | 'account';

export const shellTabs: readonly ShellTab[] = ['home', 'redeem', 'rank', 'account'];

/**
 * The selected customer tab; home at start. It lives as long as the app and nothing resets it,
 * so signing out and in again comes back to the tab selected before.
 */
export const shellTabProvider = notifier<ShellTab>('shellTabProvider', () => 'home');

export class ShellTabController {
  constructor(private readonly ref: Ref) {}

  get state(): ShellTab {
    return this.ref.get(shellTabProvider);
  }

  select(tab: ShellTab): void {
    this.ref.set(shellTabProvider, tab);
  }
}

export function shellTabController(ref: Ref): ShellTabController {
  return controllerFor(ref, ShellTabController, (r) => new ShellTabController(r));
}

/** Calls `onChange(previous, next)` whenever the selected tab changes, until the result is called. */
export function listenToShellTab(
  ref: Ref,
  onChange: (previous: ShellTab, next: ShellTab) => void,
): () => void {
  let current = ref.get(shellTabProvider);
  return ref.sub(shellTabProvider, () => {
    const next = ref.get(shellTabProvider);
    if (next === current) return;
    const previous = current;
    current = next;
    onChange(previous, next);
  });
}

/** `listenToShellTab` for a screen, for as long as it is shown: how a tab learns it was entered. */
export function useShellTabListener(onChange: (previous: ShellTab, next: ShellTab) => void): void {
  const ref = useContainerRef();
  const handler = useRef(onChange);
  useEffect(() => {
    handler.current = onChange;
  });
  useEffect(
    () => listenToShellTab(ref, (previous, next) => handler.current(previous, next)),
    [ref],
  );
}
