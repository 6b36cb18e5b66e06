import type { AppLocalizations } from '@/core/l10n/appLocalizations';

/** The kinds of profile a user can hold, by their wire text. */
export type ProfileKind = 'customer' | 'employee' | 'owner' | 'admin';

const profileTypeLabels = {
  customer: ['Customer', 'Cliente'],
  employee: ['Employee', 'Funcionário'],
  owner: ['Owner', 'Proprietário'],
  admin: ['Admin', 'Administrador'],
} as const satisfies Record<ProfileKind, readonly [string, string]>;

/** The name of a profile kind; "Unknown" when there is none. */
export function profileTypeLabel(
  l10n: AppLocalizations,
  kind: ProfileKind | null | undefined,
): string {
  return l10n.text((kind != null && profileTypeLabels[kind]) || ['Unknown', 'Desconhecido']);
}
