import { atom } from 'jotai';

/**
 * Whether the app is in the foreground; true at start. The live-update layer sets it when the app
 * is hidden and resumed, and the realtime stream runs only while it is true.
 */
export const appInForegroundProvider = atom(true);
appInForegroundProvider.debugLabel = 'appInForegroundProvider';
