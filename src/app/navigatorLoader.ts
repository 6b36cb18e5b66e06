// The browser loads the root navigator on its own, after the first screen is up or when a screen
// first needs it; whoever asks first starts the load, and the app root draws it once it is here.
type NavigatorModule = typeof import('./RootNavigator');

let loading: Promise<NavigatorModule> | undefined;
let loaded: NavigatorModule | undefined;
const listeners = new Set<() => void>();

/** Loads the navigator (once; again after a failed fetch) and tells the app root to draw it. */
export function requestNavigator(): Promise<NavigatorModule> {
  loading ??= import('./RootNavigator').then(
    (module) => {
      loaded = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The navigator, once it has loaded. */
export function loadedNavigator(): NavigatorModule | undefined {
  return loaded;
}

export function onNavigatorLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
