import type * as Library from '@testing-library/react-native';
import {
  createElement,
  StrictMode,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

type Render = typeof Library.render;

/**
 * The testing library's `render` with StrictMode as the root of every tree, as development builds
 * run the app: each effect is set up, taken down and set up again on mount. React does that only
 * below a StrictMode that is itself the root or already mounted, never below a wrapper component,
 * so the library's own `wrapper` goes inside it.
 */
export function strictRender(render: Render): Render {
  return (ui, options = {}) => {
    const { wrapper, ...rest } = options;
    const Wrapper = wrapper as ComponentType<{ children: ReactNode }> | undefined;
    const strict = (element: ReactElement) =>
      createElement(StrictMode, null, Wrapper ? createElement(Wrapper, null, element) : element);
    const result = render(strict(ui), rest);
    return { ...result, rerender: (next: ReactElement) => result.rerender(strict(next)) };
  };
}
