/*
 * Looks up a refusal's pair of texts and lets the localization object pick the language.
 */
import type { AppLocalizations, TextPair } from '@/core/l10n/appLocalizations';
import type { QrRejection } from '@/data/models/pos';

/**
 * English comes first in each pair; `satisfies` makes a `QrRejection` member without a pair fail
 * type checking.
 */
const qrRejectionTexts = {
  notFound: ["That code isn't recognised.", 'Esse código não é reconhecido.'],
  expired: ['That code has expired — ask for a fresh one.', 'Esse código expirou — peça um novo.'],
  unknown: ["That code can't be used.", 'Esse código não pode ser usado.'],
} as const satisfies Record<QrRejection, TextPair>;

/** What the scanner says about a refused code. */
export function qrRejectionMessage(l10n: AppLocalizations, rejection: QrRejection): string {
  return l10n.text(qrRejectionTexts[rejection]);
}
