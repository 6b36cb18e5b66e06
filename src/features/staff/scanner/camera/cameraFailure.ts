import type { AppLocalizations, TextPair } from '@/core/l10n/appLocalizations';

/** Why the camera shows no preview. */
export type CameraFailure = 'refused' | 'noCamera' | 'failed';

/**
 * The failure a camera error stands for. Browsers name their media errors (a refused permission
 * is "NotAllowedError", a missing or unusable device "NotFoundError" and its kin); phones report a
 * message only, which counts as a failed start.
 */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name =
    typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return 'noCamera';
    default:
      return 'failed';
  }
}

const failureTexts = {
  refused: [
    'Camera access is off for this app. Turn it on in Settings, or type the code instead.',
    'O acesso à câmara está desligado para esta app. Ative-o nas Definições ou escreva o código.',
  ],
  noCamera: [
    'This device has no usable camera. Type the code instead.',
    'Este dispositivo não tem uma câmara utilizável. Escreva o código.',
  ],
  failed: [
    'The camera could not start. Type the code instead.',
    'Não foi possível iniciar a câmara. Escreva o código.',
  ],
} as const satisfies Record<CameraFailure, TextPair>;

export function cameraFailureText(l10n: AppLocalizations, failure: CameraFailure): string {
  return l10n.text(failureTexts[failure]);
}
