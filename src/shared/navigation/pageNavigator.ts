import { useNavigation } from '@react-navigation/native';

/** What a screen drawn at "/" needs of the root stack: to push one of its pages. */
export interface PageNavigator {
  navigate(name: string, params?: object): void;
}

/** Phones load the navigator with the app; the screen is inside it. */
export function usePageNavigator(): PageNavigator {
  return useNavigation<PageNavigator>();
}

/** Nothing to provide on phones: the navigator is always there. */
export function providePageNavigator(_load: () => Promise<PageNavigator>): void {}
