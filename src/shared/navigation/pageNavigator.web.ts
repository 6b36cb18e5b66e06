/** What a screen drawn at "/" needs of the root stack: to push one of its pages. */
export interface PageNavigator {
  navigate(name: string, params?: object): void;
}

let load: (() => Promise<PageNavigator>) | undefined;

// In the browser the first screen is drawn before the navigator has loaded; a push waits for it.
const lazyNavigator: PageNavigator = {
  navigate(name, params) {
    if (load === undefined) throw new Error('The root navigator was never provided');
    void load().then((navigator) => navigator.navigate(name, params));
  },
};

/** The root stack, reached once it has loaded (and loading it when it has not yet). */
export function usePageNavigator(): PageNavigator {
  return lazyNavigator;
}

/** Names how the app loads its navigator; called once at start, before any screen draws. */
export function providePageNavigator(loader: () => Promise<PageNavigator>): void {
  load = loader;
}
