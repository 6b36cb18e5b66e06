/*
 * Walks through the profile picture picker from the account tab, once per language. Signed in as
 * ana, the test taps two glyphs she has not unlocked and expects a status message telling how each
 * is earned, then one whose tap opens the Tobrin Pass sheet, and last one she can wear. The choice
 * is judged by aria-pressed, and the account row is read before and after. The steps depend on
 * each other, since each works on the screen the one before it left open.
 */
import { expect, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    hello: 'Hello, Ana',
    account: 'Account',
    picture: 'Profile picture',
    initials: 'Initials',
    iced: 'Iced coffee',
    owl: 'Owl',
    owlCaption: 'Earn a secret achievement',
    owlMessage: 'Unlocked by a secret achievement. Keep exploring.',
    sunrise: 'Sunrise',
    sunriseMessage: 'Unlock it by earning “Early bird”.',
    goldenBean: 'Golden bean',
    close: 'Close',
    back: 'Back',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    hello: 'Olá, Ana',
    account: 'Conta',
    picture: 'Imagem de perfil',
    initials: 'Iniciais',
    iced: 'Café gelado',
    owl: 'Mocho',
    owlCaption: 'Conquiste uma conquista secreta',
    owlMessage: 'Desbloqueado por uma conquista secreta. Continue a explorar.',
    sunrise: 'Nascer do sol',
    sunriseMessage: 'Desbloqueie-o ao conquistar “Madrugador”.',
    goldenBean: 'Grão dourado',
    close: 'Fechar',
    back: 'Voltar',
  },
} as const;

for (const [language, t] of Object.entries(texts)) {
  test.describe(`glyph picker in ${language}`, () => {
    test.use({ locale: t.locale });

    test('the avatar opens the picker; locked glyphs explain themselves; back to initials', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      await expect(page.getByText(t.hello)).toBeVisible();
      await shellTab(page, t.account).click();
      // The picture row names what is worn.
      const row = page.getByRole('button', { name: new RegExp(`^${t.picture}`) }).last();
      await expect(row).toContainText(t.initials);
      // Without the filter, a second avatar in the document would make the locator ambiguous, and
      // Playwright refuses to click when more than one element matches.
      await page.getByTestId('profile-avatar').filter({ visible: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.picture })).toBeVisible();

      const option = (name: string) => page.getByRole('button', { name, exact: true });
      await expect(option(t.owl)).toContainText(t.owlCaption);
      // Playwright's click waits for an enabled element, so a locked glyph has to stay a working
      // button for its message to appear.
      await option(t.owl).click();
      await expect(page.getByRole('status').getByText(t.owlMessage)).toBeVisible();
      await option(t.sunrise).click();
      await expect(page.getByRole('status').getByText(t.sunriseMessage)).toBeVisible();

      await option(t.goldenBean).click();
      const passSheet = page.getByRole('dialog', { name: 'Tobrin Pass' });
      await expect(passSheet.getByRole('heading', { name: 'Tobrin Pass', level: 2 })).toBeVisible();
      await passSheet.getByRole('button', { name: t.close, exact: true }).last().click();
      await expect(passSheet).toBeHidden();

      await option(t.iced).click();
      await expect(option(t.iced)).toHaveAttribute('aria-pressed', 'true');
      await option(t.initials).click();
      await expect(option(t.initials)).toHaveAttribute('aria-pressed', 'true');
      // Seeing Initials pressed would not prove that the iced coffee was released; this line holds
      // the picker to a single choice between the two.
      await expect(option(t.iced)).toHaveAttribute('aria-pressed', 'false');

      await page.getByRole('button', { name: t.back, exact: true }).click();
      await expect(row).toContainText(t.initials);
    });
  });
}
