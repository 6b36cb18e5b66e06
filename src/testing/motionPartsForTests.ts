import * as Font from 'expo-font';

import { iconFonts } from '@/shared/icons/AppIcon';

/**
 * Loads the icon fonts and the motion chunk before the file's tests, where `beforeAll` may be
 * called; returns the chunk's loader for `provideMotionParts`. The chunk's module graph takes
 * seconds to evaluate on a busy machine, so it is loaded once up front with a generous limit.
 */
export function motionPartsForTests(): () => Promise<Record<string, unknown>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
  const load = () => Promise.resolve(require('@/app/motionParts'));
  beforeAll(() => Promise.all([Font.loadAsync(iconFonts), load()]), 120_000);
  return load;
}
