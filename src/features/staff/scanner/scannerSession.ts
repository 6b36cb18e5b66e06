import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { QrRejection, type QrCheck } from '@/data/models/pos';
import { qrRejectionMessage } from '@/data/models/qrRejectionMessage';
import { describeError } from '@/shared/stateViews';

/** Why the banner under the camera or the field is shown. */
export type ScannerMessage =
  | { readonly kind: 'rejected'; readonly rejection: QrRejection }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What the scanner sheet shows; a new object after every change. */
export interface ScannerSnapshot {
  /** A check is running: controls are disabled and the camera is dimmed. */
  readonly busy: boolean;
  /** The manual entry is shown instead of the camera. */
  readonly manual: boolean;
  /** The camera reports what it sees; off from a detection until its check says to go on. */
  readonly scanning: boolean;
  readonly message: ScannerMessage | undefined;
}

const initial: ScannerSnapshot = Object.freeze({
  busy: false,
  manual: false,
  scanning: true,
  message: undefined,
});

/** The first value that is not blank once trimmed, or undefined. */
export function firstCode(values: readonly (string | null | undefined)[]): string | undefined {
  for (const value of values) {
    const trimmed = value?.trim();
    if (trimmed) return trimmed;
  }
  return undefined;
}

/** The banner's text in the sheet's language. */
export function scannerMessageText(l10n: AppLocalizations, message: ScannerMessage): string {
  return message.kind === 'rejected'
    ? qrRejectionMessage(l10n, message.rejection)
    : describeError(l10n, message.error);
}

/**
 * One opening of the scanner sheet: reads codes from the camera or the keyboard, checks each
 * with the platform, and hands over the first one the platform accepts. Made with the sheet; a
 * check that answers while the sheet is not shown is dropped.
 */
export class ScannerSession {
  private current: ScannerSnapshot = initial;
  private readonly listeners = new Set<() => void>();
  /** The sheet's effects are running; React may take them down and run them again. */
  private shown = true;
  /** A code was handed over: the session is over for good. */
  private done = false;
  /**
   * The code the camera reported last. A code stays in view for many frames, so it is reported
   * once: a refused code is not checked again and again while the customer fetches a new one.
   */
  private lastSeen: string | undefined;

  constructor(
    private readonly check: (code: string) => Promise<QrCheck>,
    private readonly accept: (code: string) => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ScannerSnapshot => this.current;

  private update(change: Partial<ScannerSnapshot>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** One detection event of the camera, with the raw values of the codes it saw. */
  detected(values: readonly (string | null | undefined)[]): void {
    const { busy, manual, scanning } = this.current;
    if (this.closed || busy || manual || !scanning) return;
    const code = firstCode(values);
    if (code === undefined || code === this.lastSeen) return;
    this.lastSeen = code;
    void this.submit(code);
  }

  /** The field's text, by its button or the keyboard's submit key. */
  submitTyped(text: string): Promise<void> {
    return this.submit(text.trim());
  }

  /** Swaps the camera and the manual entry; a camera shown again starts afresh. */
  toggleManual(): void {
    if (this.closed || this.current.busy) return;
    const manual = !this.current.manual;
    if (!manual) this.lastSeen = undefined;
    this.update({ manual, scanning: !manual || this.current.scanning, message: undefined });
  }

  /** The sheet is shown (again). */
  attach(): void {
    this.shown = true;
  }

  /** The sheet is not shown; nothing it started may touch it until it is again. */
  detach(): void {
    this.shown = false;
  }

  private get closed(): boolean {
    return this.done || !this.shown;
  }

  private async submit(code: string): Promise<void> {
    if (this.closed || this.current.busy || code === '') return;
    this.update({ busy: true, message: undefined, scanning: false });
    let result: QrCheck;
    try {
      result = await this.check(code);
    } catch (error) {
      if (this.closed) return;
      // The camera stays off until it is shown again; the field can send the code again.
      this.update({ busy: false, message: { kind: 'failed', error } });
      return;
    }
    if (this.closed) return;
    if (result.valid) {
      this.done = true;
      this.accept(code);
      return;
    }
    this.update({
      busy: false,
      scanning: true,
      message: { kind: 'rejected', rejection: result.rejection ?? QrRejection.unknown },
    });
  }
}
