import type { ComponentType } from 'react';

/** Pages pushed over the shells; each loads its screen on first use. */
export interface PageRoute {
  name: string;
  load: () => ComponentType<object>;
}

export type RootStackParams = { root: undefined } & Record<string, object | undefined>;

export const pageRoutes: PageRoute[] = [
  {
    name: 'register',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/auth/RegisterScreen').RegisterScreen,
  },
  {
    name: 'pointHistory',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first visit
    load: () => require('@/features/history/PointHistoryScreen').PointHistoryScreen,
  },
];
