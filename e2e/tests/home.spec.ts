/*
 * Checks the home screen in English and then a longer Portuguese path through sign-in,
 * registration, home and the Redeem tab, keeping screenshots on the way. The English test also
 * counts image responses that succeeded, so a page with text but no pictures fails. The Portuguese
 * test sets just the browser locale and expects the wording to follow from it.
 */
import { expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

test.describe('home', () => {
  test('the demo customer sees the greeting, the balance and rewards with their pictures', async ({
    page,
  }) => {
    const pictures: string[] = [];
    // Listening starts before the page is opened, because Playwright does not replay responses
    // that arrived earlier.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.ok())
        pictures.push(response.url());
    });
    await page.goto('/');
    await signIn(page, 'ana');
    await expect(page.getByText('Hello, Ana')).toBeVisible();
    await expect(page.getByText('Got something in mind?')).toBeVisible();
    await expect(page.getByText('180').first()).toBeVisible();
    await expect(page.getByText('Espresso').first()).toBeVisible();
    // Pictures can arrive after the texts are visible, so the count is polled instead of read
    // once.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    await keepScreenshot(page, 'home-en');
  });
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the device language makes every checked text Portuguese', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('O seu café, recompensado')).toBeVisible();
    await keepScreenshot(page, 'sign-in-pt');
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await expect(page.getByText('Crie a sua conta')).toBeVisible();
    await keepScreenshot(page, 'register-pt');
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Nothing has been typed yet, so this press brings up the form's own message about the missing
    // user.
    await page.getByRole('button', { name: 'Iniciar sessão' }).click();
    await expect(page.getByText('Introduza o seu email ou nome de utilizador')).toBeVisible();
    await signIn(page, 'ana', { labels: portugueseLabels });
    await expect(page.getByText('Olá, Ana')).toBeVisible();
    await expect(page.getByText('Apetece-lhe alguma coisa?')).toBeVisible();
    await keepScreenshot(page, 'home-pt');
    await shellTab(page, 'Resgatar').click();
    await expect(page.getByText('Os meus pontos')).toBeVisible();
    await keepScreenshot(page, 'redeem-pt');
  });
});
