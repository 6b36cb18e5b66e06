/*
 * Pins the exact English and Portuguese sentence for each listed refusal. The texts are written
 * out again rather than imported, so an edit to the wording in the source table fails here until
 * both agree.
 */
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { QrRejection } from '@/data/models/pos';
import { qrRejectionMessage } from '@/data/models/qrRejectionMessage';

it.each([
  [QrRejection.notFound, "That code isn't recognised.", 'Esse código não é reconhecido.'],
  [
    QrRejection.expired,
    'That code has expired — ask for a fresh one.',
    'Esse código expirou — peça um novo.',
  ],
  [QrRejection.unknown, "That code can't be used.", 'Esse código não pode ser usado.'],
])('names the rejection %s in both languages', (rejection, en, pt) => {
  expect(qrRejectionMessage(appLocalizationsEn, rejection)).toBe(en);
  expect(qrRejectionMessage(appLocalizationsPt, rejection)).toBe(pt);
});
