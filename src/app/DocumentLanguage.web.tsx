import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { appLocaleProvider } from '@/data/providers/l10nProviders';

/**
 * Marks the page with the app's language, so that a screen reader speaks Portuguese texts with
 * a Portuguese voice. The texts are European Portuguese, hence "pt-PT".
 */
export function DocumentLanguage(): null {
  const locale = useAtomValue(appLocaleProvider);
  useEffect(() => {
    document.documentElement.lang = locale === 'pt' ? 'pt-PT' : 'en';
  }, [locale]);
  return null;
}
