import { controllerFor, notifier, type Ref } from './state';

/**
 * Whether the app is in the foreground; true at start. The live-update layer sets it when the app
 * is hidden and resumed, and the realtime stream runs only while it is true.
 */
export const appInForegroundProvider = notifier<boolean>('appInForegroundProvider', () => true);

export class AppForeground {
  constructor(private readonly ref: Ref) {}

  get inForeground(): boolean {
    return this.ref.get(appInForegroundProvider);
  }

  hidden(): void {
    this.ref.set(appInForegroundProvider, false);
  }

  /** True when the app was hidden until now: what it shows may have changed meanwhile. */
  resumed(): boolean {
    if (this.inForeground) return false;
    this.ref.set(appInForegroundProvider, true);
    return true;
  }
}

export function appForeground(ref: Ref): AppForeground {
  return controllerFor(ref, AppForeground, (r) => new AppForeground(r));
}
