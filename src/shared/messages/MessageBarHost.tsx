import { useAtomValue } from 'jotai';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { sessionGenerationProvider } from '@/data/providers/state';
import type { AppIconName } from '@/shared/icons/AppIcon';

import { MessageBarLayer } from './MessageBarLayer';

export interface Message {
  text: string;
  /** Drawn before the text, in `outline`. */
  icon?: AppIconName;
  /** Smaller lines under the text (a bonus, a hint). */
  details?: readonly MessageDetail[];
  /** How long the bar stays; four seconds unless said. */
  durationMs?: number;
}

/** A line under the message's text, regular unless `strong`. */
export interface MessageDetail {
  text: string;
  strong?: boolean;
}

export interface MessageBar {
  /** Hides the message shown, if any, and shows this one. */
  show(message: string | Message): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export const defaultMessageDurationMs = 4000;

/**
 * The floating message bar at the bottom of the app, for the outcome of one-shot actions and for
 * live news. It is drawn above pages, sheets and dialogs, so a failure explained while a sheet is
 * open is seen. A new session takes away what the previous one was told.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ key: number; message: Message } | null>(null);
  const nextKey = useRef(0);

  const show = useCallback((message: string | Message) => {
    const next = typeof message === 'string' ? { text: message } : message;
    setShown({ key: nextKey.current++, message: next });
  }, []);
  const hide = useCallback(() => setShown(null), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(
      () => setShown((current) => (current?.key === shown.key ? null : current)),
      shown.message.durationMs ?? defaultMessageDurationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  const generation = useAtomValue(sessionGenerationProvider);
  const shownGeneration = useRef(generation);
  useEffect(() => {
    if (shownGeneration.current === generation) return;
    shownGeneration.current = generation;
    setShown(null);
  }, [generation]);

  const bar = useMemo<MessageBar>(() => ({ show, hide }), [show, hide]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {shown ? <MessageBarLayer key={shown.key} message={shown.message} /> : null}
    </MessageBarContext.Provider>
  );
}

/** The app's message bar; only inside `MessageBarHost`. */
export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it');
  return bar;
}
