import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { ErrorStateView } from '@/shared/stateViews/ErrorStateView';

type PartModule<P> = { default: ComponentType<P> };

/**
 * Where the error view of a part that could not load is drawn:
 * - `page`: fills the part's place, on the page background (a tab, a pushed page);
 * - `inline`: centred in the box the part would have filled;
 * - `sheet`: a plain sheet over the app, closed by its scrim like the sheet it stands for (the
 *   part's `onClosed` is called);
 * - a function: the caller frames the view itself, with the part's props at hand.
 */
export type LoadFailureFrame<P> =
  'page' | 'inline' | 'sheet' | ((view: ReactNode, props: P) => ReactNode);

/** A part's chunk that did not arrive; what the loaded part throws itself is no such failure. */
export class PartLoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super('A part of the app could not be loaded');
    this.name = 'PartLoadFailure';
  }
}

/**
 * A component that loads on first use, like `React.lazy`, but whose failed load is not final:
 * it shows the connection error view, and "Try again" asks for the chunk anew. (`React.lazy`
 * keeps a rejected load for good, so each attempt gets a lazy component of its own; the bundle
 * runtime forgets a failed chunk, so a new attempt really requests it again.)
 */
export function lazyPart<P extends object>(
  load: () => Promise<PartModule<P>>,
  frame: LoadFailureFrame<P> = 'inline',
): ComponentType<P> {
  type Attempt = { Part: LazyExoticComponent<ComponentType<P>>; failed: boolean };
  const attempt = (): Attempt => {
    const next: Attempt = {
      Part: lazy(() =>
        load().catch((error: unknown) => {
          next.failed = true;
          throw new PartLoadFailure(error);
        }),
      ),
      failed: false,
    };
    return next;
  };
  // Shared by every place the part is shown: once loaded, it is loaded everywhere.
  let current = attempt();

  function LazyPart(props: P) {
    const [tries, setTries] = useState(0);
    const { Part } = current;
    return (
      <LoadBoundary
        key={tries}
        renderFailure={(retry) => framed(frame, <LoadFailureView onRetry={retry} />, props)}
        onRetry={() => {
          // Another place may have started a new attempt already; join it.
          if (current.failed) current = attempt();
          setTries((count) => count + 1);
        }}
      >
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPart;
}

interface LoadBoundaryProps {
  children: ReactNode;
  renderFailure: (retry: () => void) => ReactNode;
  onRetry: () => void;
}

/** Catches a part's failed load; any other error goes on to the boundaries above. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PartLoadFailure)) throw error;
    return this.props.renderFailure(this.props.onRetry);
  }
}

/** A chunk that does not arrive is a connection problem to the user, whatever the browser said. */
const connectionLost = new ApiException({ kind: 'unreachable' });

function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  return <ErrorStateView testID="part-load-error" error={connectionLost} onRetry={onRetry} />;
}

function framed<P>(frame: LoadFailureFrame<P>, view: ReactNode, props: P): ReactNode {
  switch (frame) {
    case 'page':
      return <FailedPage>{view}</FailedPage>;
    case 'inline':
      return <View style={styles.inline}>{view}</View>;
    case 'sheet':
      return (
        <FailedSheet onClosed={(props as { onClosed?: () => void }).onClosed}>{view}</FailedSheet>
      );
    default:
      return frame(view, props);
  }
}

function FailedPage({ children }: { children: ReactNode }) {
  const { colors } = useTobrinTheme();
  return <View style={[styles.page, { backgroundColor: colors.background }]}>{children}</View>;
}

/** The sheet the user asked for, holding only the error: the scrim and back close it. */
function FailedSheet({ children, onClosed }: { children: ReactNode; onClosed?: () => void }) {
  const { bottomSheet } = useTobrinTheme();
  const close = () => onClosed?.();
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={close}>
      <View testID="part-load-sheet" style={styles.sheetLayer}>
        <Pressable
          testID="part-load-scrim"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: bottomSheet.scrim }]}
          onPress={close}
        />
        <View
          style={{
            backgroundColor: bottomSheet.background,
            borderTopLeftRadius: bottomSheet.topRadius,
            borderTopRightRadius: bottomSheet.topRadius,
          }}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  inline: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
});
