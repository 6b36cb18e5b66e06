/*
 * Offers customers a fixed set of small pictures to wear, tells which of them are unlocked, stores
 * the chosen one and draws the images. The set lives in code; only the choice, the achievements
 * and the pass come from the database. Availability is worked out anew on each request, both when
 * a glyph is put on and when it is shown, so nothing has to be updated when a pass ends. The two
 * picture routes at the end need no signed-in user and share one in-memory cache.
 */
import type { Hono } from 'hono';

import { achievementById, unlocksOf } from './achievements';
import { requireCustomer, requireUser } from './auth';
import { choicesOf, setChoices } from './choices';
import type { SandboxContext, SandboxEnv } from './context';
import type { Db } from './db/schema';
import { localeOf, notFound, pick, TEXTS, unprocessable, type Locale, type Text } from './errors';
import { drawPicture } from './media';
import { activePass } from './progression/pass';
import type { Shape } from './seed/catalog';
import { stableId } from './util';
import { Fields, readObject } from './validation';

/**
 * "unlock" selects the rule that availability applies. An ACHIEVEMENT glyph needs its
 * achievementCode as well, or no achievement is found for it and it stays locked.
 */
export interface GlyphDef {
  id: string;
  code: string;
  name: Text;
  unlock: 'FREE' | 'ACHIEVEMENT' | 'PASS';
  /** The achievement that unlocks it. */
  achievementCode?: string;
  /**
   * The colours and shape are handed to drawPicture as they are; there are no image files behind
   * them.
   */
  art: { shape: Shape; from: string; to: string; fg: string };
}

/**
 * The id is derived from the code, so changing a code changes the id, the picture's address and
 * whether a stored choice still finds its glyph.
 */
const glyph = (code: string, d: Omit<GlyphDef, 'id' | 'code'>): GlyphDef => ({
  id: stableId(`glyph:${code}`),
  code,
  ...d,
});

/**
 * The array order is also the order in which customers receive the glyphs.
 */
export const GLYPHS: GlyphDef[] = [
  glyph('espresso', {
    name: ['Espresso', 'Expresso'],
    unlock: 'FREE',
    art: { shape: 'cup', from: '#F3E1CF', to: '#C9946A', fg: '#5A3522' },
  }),
  glyph('croissant', {
    name: ['Croissant', 'Croissant'],
    unlock: 'FREE',
    art: { shape: 'pastry', from: '#FBE7C3', to: '#E0A95A', fg: '#8A4E14' },
  }),
  glyph('iced', {
    name: ['Iced coffee', 'Café gelado'],
    unlock: 'FREE',
    art: { shape: 'glass', from: '#DDEEF3', to: '#7FB7C9', fg: '#2D5F70' },
  }),
  glyph('wanderer', {
    name: ['Wanderer', 'Viajante'],
    unlock: 'ACHIEVEMENT',
    achievementCode: 'explorer',
    art: { shape: 'bag', from: '#E4EEDC', to: '#93B27F', fg: '#3F5A30' },
  }),
  glyph('sunrise', {
    name: ['Sunrise', 'Nascer do sol'],
    unlock: 'ACHIEVEMENT',
    achievementCode: 'early-bird',
    art: { shape: 'bowl', from: '#FFE9D6', to: '#F2A65A', fg: '#8C3B12' },
  }),
  glyph('owl', {
    name: ['Owl', 'Mocho'],
    unlock: 'ACHIEVEMENT',
    achievementCode: 'night-owl',
    art: { shape: 'mug', from: '#2B2D42', to: '#5C6784', fg: '#EDF2F4' },
  }),
  glyph('golden-bean', {
    name: ['Golden bean', 'Grão dourado'],
    unlock: 'PASS',
    art: { shape: 'bread', from: '#FFF6D7', to: '#F6D77A', fg: '#A87A0C' },
  }),
  glyph('gold-cup', {
    name: ['Gold cup', 'Chávena dourada'],
    unlock: 'PASS',
    art: { shape: 'cup', from: '#FFF6D7', to: '#D4A017', fg: '#6B4A00' },
  }),
];

/**
 * Rebuilds the achievement's id from its code with the "achievement:" prefix, so both have to
 * match the way the achievements' own ids are made. Gives undefined for FREE and PASS glyphs,
 * which have no code.
 */
const achievementOf = (g: GlyphDef) =>
  g.achievementCode ? achievementById(stableId(`achievement:${g.achievementCode}`)) : undefined;

export const glyphImage = (g: GlyphDef) => `/media/glyphs/${g.id}.png`;

/** Which glyphs a customer may wear now: free ones, those of their achievements, the pass's. */
function availability(db: Db, userId: string, now: number): Map<string, boolean> {
  // Both lookups are made once, before the loop, so that the number of glyphs doesn't multiply the
  // queries.
  const unlocked = unlocksOf(db, userId);
  const hasPass = activePass(db, userId, now) !== undefined;
  return new Map(
    GLYPHS.map((g) => [
      g.id,
      g.unlock === 'FREE' ||
        (g.unlock === 'PASS' && hasPass) ||
        (g.unlock === 'ACHIEVEMENT' && unlocked.has(achievementOf(g)?.id ?? '')),
    ]),
  );
}

/** The glyph a customer wears, as long as they may still wear it. */
export function wornGlyph(db: Db, userId: string, now: number): GlyphDef | undefined {
  // The stored choice is only read here, never cleared. A PASS glyph disappears when the pass ends
  // and comes back with a new pass, provided the choice hasn't changed in between. An id that no
  // longer matches a glyph gives undefined.
  const id = choicesOf(db, userId).glyphId;
  const g = GLYPHS.find((x) => x.id === id);
  return g && availability(db, userId, now).get(g.id) ? g : undefined;
}

function collectionJson(db: Db, userId: string, now: number, locale: Locale) {
  const available = availability(db, userId, now);
  const worn = wornGlyph(db, userId, now)?.id;
  const unlocked = unlocksOf(db, userId);
  return {
    glyphs: GLYPHS.map((g) => {
      // Undefined for glyphs without an achievement; those get no achievementName key at all, just
      // like a secret one that isn't earned yet.
      const achievement = achievementOf(g);
      // A secret achievement is not named before it is earned.
      const named = achievement && (!achievement.secret || unlocked.has(achievement.id));
      return {
        id: g.id,
        code: g.code,
        name: pick(g.name, locale),
        imageUrl: glyphImage(g),
        unlock: g.unlock,
        ...(named ? { achievementName: pick(achievement.name, locale) } : {}),
        available: available.get(g.id) === true,
        equipped: g.id === worn,
      };
    }),
  };
}

export function glyphRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get('/api/v1/glyphs/me', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    return c.json({ data: collectionJson(ctx.db, user.id, ctx.clock.now(), localeOf(c)) });
  });

  app.put('/api/v1/glyphs/equipped', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['glyphId']);
    // An absent key and an absent value mean different things. The body {} is refused as
    // incomplete, whereas a present key that yields no id passes on and takes the current glyph
    // off.
    if (!('glyphId' in body)) f.add('glyphId', TEXTS.required, 'required');
    const id = f.string('glyphId', { max: 64 });
    f.check();
    if (id !== undefined) {
      // Unknown ids are told apart from locked ones before availability is asked, since the map
      // would give a falsy answer for both: the first is a 404, the second a 422.
      if (!GLYPHS.some((g) => g.id === id)) {
        throw notFound('glyph_not_found', ['There is no such glyph.', 'Esse glifo não existe.']);
      }
      if (!availability(ctx.db, user.id, ctx.clock.now()).get(id)) {
        throw unprocessable('glyph_unavailable', [
          "That glyph isn't unlocked for you yet.",
          'Esse glifo ainda não está desbloqueado para si.',
        ]);
      }
    }
    setChoices(ctx.db, user.id, { glyphId: id ?? null });
    return c.json({ data: { glyphId: id ?? null } });
  });

  // Lives as long as the registered routes and is never emptied. It can't grow without bound,
  // because a key is made only after a known glyph or achievement was found.
  const cache = new Map<string, Buffer>();
  // Draws on the first request for a key and reuses the bytes afterwards. The key is the ETag too,
  // so two different pictures must not share one; the prefixes "g-" and "a-" keep glyphs and
  // achievements apart.
  const picture = (key: string, draw: () => Buffer) => {
    let hit = cache.get(key);
    if (!hit) cache.set(key, (hit = draw()));
    return new Response(new Uint8Array(hit), {
      headers: {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        ETag: `"${key}"`,
      },
    });
  };
  // Captures the id before the extension: "abc-1.png" gives "abc-1", while "abc.jpg" or "a.b.png"
  // doesn't match and ends as a 404.
  const PICTURE = /^([A-Za-z0-9-]{1,64})\.png$/;
  const missing = () =>
    notFound('media_not_found', ["We couldn't find that picture.", 'Não encontrámos essa imagem.']);

  app.get('/media/glyphs/:file', (c) => {
    const id = PICTURE.exec(c.req.param('file'))?.[1];
    const g = GLYPHS.find((x) => x.id === id);
    if (!g) throw missing();
    return picture(`g-${g.id}`, () => drawPicture({ ...g.art, salt: 0 }, 192, 192));
  });

  app.get('/media/achievements/:file', (c) => {
    const id = PICTURE.exec(c.req.param('file'))?.[1];
    const a = id ? achievementById(id) : undefined;
    if (!a?.art) throw missing();
    const art = a.art;
    // "plate" is only the default shape: art is spread after it, so a shape of its own would win.
    return picture(`a-${a.id}`, () => drawPicture({ shape: 'plate', ...art, salt: 1 }, 192, 192));
  });
}
