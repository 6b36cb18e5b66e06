/*
 * Serves the help articles and the platform settings straight from their tables. Both routes work
 * without signing in, and the articles come in the language of the request.
 */
import type { Hono } from 'hono';

import { optionalUser } from './auth';
import type { SandboxContext, SandboxEnv } from './context';
import { localeOf } from './errors';

export function helpRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get('/api/v1/help', async (c) => {
    // The returned user isn't needed, but the call is awaited so that an error it throws still
    // ends the request.
    await optionalUser(c, ctx);
    const pt = localeOf(c) === 'pt';
    const rows = ctx.db.prepare('SELECT * FROM help_articles ORDER BY position').all() as {
      id: string;
      question_en: string;
      question_pt: string;
      answer_en: string;
      answer_pt: string;
    }[];
    return c.json({
      data: rows.map((r) => ({
        id: r.id,
        question: pt ? r.question_pt : r.question_en,
        answer: pt ? r.answer_pt : r.answer_en,
      })),
    });
  });

  app.get('/api/v1/platform/settings', async (c) => {
    await optionalUser(c, ctx);
    const rows = ctx.db.prepare('SELECT key, value FROM platform_settings').all() as {
      key: string;
      value: string;
    }[];
    // Turns the rows into one object, so a row with key "a" and value "1" becomes {"a": "1"}.
    // Values stay text, even when they look like numbers.
    return c.json({ data: Object.fromEntries(rows.map((r) => [r.key, r.value])) });
  });
}
