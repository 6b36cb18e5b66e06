// The browser build's renderer; only its synchronous flush is used (AppNavigation.web.tsx).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
