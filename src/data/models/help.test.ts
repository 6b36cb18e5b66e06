/*
 * Checks that placeholders are filled in both texts; the doubled {coin} would catch a replacement
 * that stops at the first match.
 */
import { HelpArticle } from './help';

describe('HelpArticle.filled', () => {
  it('fills every {coin} and then every {cafe}, in the question and the answer', () => {
    const article = new HelpArticle('a', 'How do {coin} and more {coin} work?', 'Ask {cafe}.');
    const filled = article.filled('beans', 'Tobrin Baixa');
    expect([filled.question, filled.answer]).toEqual([
      'How do beans and more beans work?',
      'Ask Tobrin Baixa.',
    ]);
  });
});
