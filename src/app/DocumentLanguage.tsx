/** On a phone the system reads the app in the language of its texts; there is no page to mark. */
export function DocumentLanguage(): null {
  return null;
}
