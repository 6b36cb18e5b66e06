import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { animateOver } from '@/core/utils/animateOver';

import { buildTobrinTheme, type TobrinTheme } from '@/core/theme/buildTobrinTheme';
import { defaultPalette, type TobrinPalette } from '@/core/theme/tobrinPalette';

/** How long the app takes to move from one palette to the next. */
export const themeAnimationMs = 200;

const ThemeContext = createContext<TobrinTheme | null>(null);

let defaultTheme: TobrinTheme | undefined;

function fallbackTheme(): TobrinTheme {
  defaultTheme ??= buildTobrinTheme(defaultPalette);
  return defaultTheme;
}

export interface TobrinThemeProviderProps {
  palette: TobrinPalette;
  children?: ReactNode;
}

/**
 * Gives every view below it the theme built from `palette`. The first palette is shown at once; a
 * later one is reached by interpolating from what is on screen over `themeAnimationMs`, linearly.
 */
export function TobrinThemeProvider({ palette, children }: TobrinThemeProviderProps) {
  // Parents may hand over an equal palette as a new object on every render: only a real change of
  // colours starts an animation.
  const [target, setTarget] = useState(palette);
  if (!target.equals(palette)) setTarget(palette);

  const [shown, setShown] = useState(palette);
  const shownRef = useRef(shown);

  useEffect(() => {
    const from = shownRef.current;
    if (from.equals(target)) return;
    return animateOver(themeAnimationMs, (t) => {
      const next = t >= 1 ? target : from.lerp(target, t);
      shownRef.current = next;
      setShown(next);
    });
  }, [target]);

  const theme = useMemo(() => buildTobrinTheme(shown), [shown]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider, or the one built from the built-in palette. */
export function useTobrinTheme(): TobrinTheme {
  return useContext(ThemeContext) ?? fallbackTheme();
}

/** The palette on screen; `defaultPalette` outside a provider. */
export function usePalette(): TobrinPalette {
  return useTobrinTheme().palette;
}
