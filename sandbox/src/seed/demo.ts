/*
 * Wipes the sandbox database and refills it with a fixed demo world, all inside one transaction.
 * Brands come first, because their ids are needed by the shops, categories and menus that follow;
 * then come the users, one customer's ledger history, the progression customers, the help articles
 * and the settings. Row ids are mostly derived from readable keys, so one row can point at another
 * without a lookup and a reset gives the same ids again. Times are offsets from a single reading
 * of the context's clock, so the history always ends close to the present.
 */
import type { SandboxContext } from '../context';
import { clearData } from '../db/schema';
import { unlockAchievements } from '../achievements';
import { postEntry, REFERENCE } from '../ledger';
import { fold, hashPassword, newId, stableId, startOfDay } from '../util';
import {
  extraProducts,
  OTHER_BRAND,
  TOBRIN_CATEGORIES,
  TOBRIN_PRODUCTS,
  TOBRIN_SHOPS,
  type CategorySeed,
  type ProductSeed,
  type Shape,
  type ShopSeed,
} from './catalog';
import { HELP_ARTICLES, SUPPORT_EMAIL } from './help';
import { seedProgression } from './progression';
import { insertUser, type DemoUser } from './users';

export { DEMO_EMAIL_DOMAIN, type DemoUser } from './users';

/**
 * The prefix keeps kinds apart: the key `tobrin` is used for both a brand and its coin, and hashes
 * as `brand:tobrin` and `coin:tobrin`. The seeding of progression customers builds the brand,
 * coin, user and shop strings by itself, so a changed prefix has to change there too.
 */
export const ids = {
  brand: (key: string) => stableId(`brand:${key}`),
  coin: (key: string) => stableId(`coin:${key}`),
  shop: (key: string) => stableId(`shop:${key}`),
  category: (key: string) => stableId(`category:${key}`),
  product: (key: string) => stableId(`product:${key}`),
  user: (username: string) => stableId(`user:${username}`),
  // Takes the kind as well as the username, since one user can hold several profiles: rui has both
  // `profile:rui:customer` and `profile:rui:employee`.
  profile: (username: string, kind: string) => stableId(`profile:${username}:${kind}`),
};

/**
 * Usernames are keys, not just labels: the seeded history finds ana, rui and marta by them, so a
 * rename here must be repeated there. The order counts too, as a user's index sets the timestamp
 * passed to `insertUser`. `lastActive` names one of the listed profiles, or is null when there are
 * none.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    username: 'ana',
    firstName: 'Ana',
    lastName: 'Sousa',
    profiles: [{ kind: 'customer' }],
    lastActive: 'customer',
    summary: 'customer with a week of history and 180 Beans',
  },
  {
    username: 'rui',
    firstName: 'Rui',
    lastName: 'Costa',
    profiles: [{ kind: 'customer' }, { kind: 'employee', shops: ['chiado', 'bolhao'] }],
    lastActive: 'employee',
    summary:
      'employee of Tobrin Chiado and Tobrin Bolhão, also a customer; last active as employee',
  },
  {
    username: 'marta',
    firstName: 'Marta',
    lastName: 'Lopes',
    profiles: [{ kind: 'employee', shops: ['chiado'] }],
    lastActive: 'employee',
    summary: 'employee of Tobrin Chiado only',
  },
  {
    username: 'tiago',
    firstName: 'Tiago',
    lastName: 'Lopes',
    profiles: [{ kind: 'employee' }],
    lastActive: 'employee',
    summary: 'employee not yet attached to any shop',
  },
  {
    username: 'olga',
    firstName: 'Olga',
    lastName: 'Ferreira',
    profiles: [{ kind: 'customer' }, { kind: 'owner', shops: ['chiado', 'bolhao'] }],
    lastActive: 'owner',
    summary: 'owner with a customer profile; last active as owner',
  },
  {
    username: 'nuno',
    firstName: 'Nuno',
    lastName: 'Pires',
    profiles: [],
    lastActive: null,
    summary: 'signed up, no customer profile yet',
  },
  {
    username: 'pending',
    firstName: 'Paula',
    lastName: 'Pinto',
    profiles: [{ kind: 'customer' }],
    lastActive: 'customer',
    setupComplete: false,
    summary: 'account not fully set up (sign-in refused)',
  },
];

/**
 * Used only for the brand with the key `tobrin`. `accentRed` repeats that brand's primary colour
 * from `seedDemo`, so changing the brand colour means editing both places.
 */
const TOBRIN_THEME_LIGHT = {
  bgPrimary: '#FFFFFF',
  bgSecondary: '#F8F2EC',
  bgTertiary: '#EFE3D7',
  borderDefault: '#E3D4C6',
  borderMuted: '#EEE4DA',
  textPrimary: '#2B1B13',
  textSecondary: '#5C4234',
  textMuted: '#8D7465',
  textSubtle: '#B5A294',
  accentCyan: '#2F8F9D',
  accentGreen: '#3A8A58',
  accentGreenHover: '#33784D',
  accentGreenBtn: '#2E6E46',
  accentAmber: '#C7861A',
  accentRed: '#B4532A',
  accentRedLight: '#F7E4DA',
};

/**
 * Has the same sixteen keys as the light palette; a key added to one belongs in the other. The
 * accents are lighter here, to stand out against the dark backgrounds.
 */
const TOBRIN_THEME_DARK = {
  bgPrimary: '#1C1410',
  bgSecondary: '#271C16',
  bgTertiary: '#33251D',
  borderDefault: '#4A382D',
  borderMuted: '#3A2C23',
  textPrimary: '#F6EDE6',
  textSecondary: '#D9C6B8',
  textMuted: '#A8917F',
  textSubtle: '#7D6757',
  accentCyan: '#5CC0CE',
  accentGreen: '#63B883',
  accentGreenHover: '#58A675',
  accentGreenBtn: '#4C9467',
  accentAmber: '#E3A540',
  accentRed: '#D9774D',
  accentRedLight: '#4A2A1D',
};

/** Category colours of the generated pictures: background gradient and the drawn object. */
const ART_COLOURS: Record<string, [string, string, string]> = {
  cup: ['#F3E1CF', '#C9946A', '#5A3522'],
  mug: ['#E4EEDC', '#93B27F', '#3F5A30'],
  glass: ['#DDEEF3', '#7FB7C9', '#2D5F70'],
  pastry: ['#FBE7C3', '#E0A95A', '#8A4E14'],
  bread: ['#F2E3CC', '#C49A63', '#6B4522'],
  bowl: ['#F6DCD6', '#D98A7A', '#7A3428'],
  plate: ['#EDE6D8', '#B8A47E', '#5E4E2E'],
  bottle: ['#DCEBF7', '#8DB6DD', '#2E5C86'],
  bag: ['#E8E0F0', '#A98FC4', '#4E3470'],
};

/**
 * Packs what is needed to draw a product picture into the JSON kept in the product's `art` column.
 * Each shape needs a row in `ART_COLOURS`: the table is keyed by plain strings, so the compiler
 * does not report a missing one, and destructuring it would throw and abort the seed.
 */
function art(shape: Shape, salt: number) {
  const [from, to, fg] = ART_COLOURS[shape];
  return JSON.stringify({ shape, from, to, fg, salt });
}

/**
 * Writes the brand and, if it has one, its coin, and returns the brand id for the rows that hang
 * on it. The two rows refer to each other, which works because both ids are computed from the key
 * before either insert.
 */
function insertBrand(
  ctx: SandboxContext,
  b: {
    key: string;
    name: string;
    active: boolean;
    position: number;
    /**
     * Without a coin, `coin_asset_id` stays null and no asset row is written.
     */
    coin?: { name: string; singular: string; symbol: string; code: string; decimals: number };
    primary: string;
    secondary: string;
  },
) {
  const id = ids.brand(b.key);
  // Only `tobrin` carries full palettes. Another brand gets two light entries and an empty dark
  // theme, with its primary colour in `accentRed`; for the first brand seeded that is the green
  // #2F5D50, so the key names a role rather than a hue.
  const theme = {
    logoUrl: `/media/brands/${id}/logo.png`,
    primaryColor: b.primary,
    secondaryColor: b.secondary,
    light: b.key === 'tobrin' ? TOBRIN_THEME_LIGHT : { bgPrimary: '#FFFFFF', accentRed: b.primary },
    dark: b.key === 'tobrin' ? TOBRIN_THEME_DARK : {},
  };
  const coinId = b.coin ? ids.coin(b.key) : null;
  ctx.db
    .prepare(
      'INSERT INTO brands (id, name, is_active, position, theme, coin_asset_id) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, b.name, b.active ? 1 : 0, b.position, JSON.stringify(theme), coinId);
  if (b.coin) {
    ctx.db
      .prepare(
        `INSERT INTO assets (id, brand_id, type, name, singular_name, symbol, code, decimals, icon_symbol)
         VALUES (?, ?, 'LOYALTY_COIN', ?, ?, ?, ?, ?, NULL)`,
      )
      .run(coinId, id, b.coin.name, b.coin.singular, b.coin.symbol, b.coin.code, b.coin.decimals);
  }
  return id;
}

/**
 * The country is fixed to PT in the SQL. `position` is the shop's place within its own brand, so
 * numbering starts at 0 for each brand.
 */
function insertShop(ctx: SandboxContext, brandId: string, s: ShopSeed, position: number) {
  ctx.db
    .prepare(
      `INSERT INTO institutions (id, brand_id, name, street, city, postal_code, country_code,
         tax_region, latitude, longitude, position)
       VALUES (?, ?, ?, ?, ?, ?, 'PT', ?, ?, ?, ?)`,
    )
    .run(
      ids.shop(s.key),
      brandId,
      s.name,
      s.street,
      s.city,
      s.postalCode,
      s.taxRegion,
      s.latitude,
      s.longitude,
      position,
    );
}

/**
 * Adds products and puts them on the menus of the given shops. It writes no category rows, only
 * ids computed from the category keys, so it is paired with `insertCategories` for the same brand.
 * `firstPosition` lets a second batch continue the numbering of the first.
 */
function insertMenu(
  ctx: SandboxContext,
  brandId: string,
  categories: CategorySeed[],
  products: ProductSeed[],
  shops: string[],
  firstPosition = 0,
) {
  const shapes = new Map(categories.map((c) => [c.key, c.shape]));
  const names = new Map(categories.map((c) => [c.key, c]));
  const insertProduct = ctx.db.prepare(
    `INSERT INTO products (id, brand_id, category_id, name_en, name_pt, description_en, description_pt,
       price_in_cents, points_value, redeem_cost, is_redeemable, vat_category, position, search_text,
       sort_en, sort_pt, art)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const onMenu = ctx.db.prepare(
    'INSERT INTO institution_products (institution_id, product_id, selected) VALUES (?, ?, ?)',
  );
  products.forEach((p, i) => {
    const id = ids.product(p.key);
    const category = names.get(p.category);
    // Joins both languages and the category's names into one folded text, so a product can be
    // found by its category, or by its Portuguese name while the app is in English.
    const search = fold(
      [p.en, p.pt, p.descEn ?? '', p.descPt ?? '', category?.en ?? '', category?.pt ?? ''].join(
        ' ',
      ),
    );
    // A product is redeemable when it has a `redeemCost` at all, so a cost of 0 still counts. VAT
    // is the product's own value if given, otherwise STANDARD for merch and INTERMEDIATE for the
    // rest. An unknown category gives a null category id and the cup picture.
    insertProduct.run(
      id,
      brandId,
      category ? ids.category(category.key) : null,
      p.en,
      p.pt,
      p.descEn ?? null,
      p.descPt ?? null,
      p.priceInCents,
      p.pointsValue,
      p.redeemCost ?? null,
      p.redeemCost !== undefined ? 1 : 0,
      p.vat ?? (p.category === 'merch' ? 'STANDARD' : 'INTERMEDIATE'),
      firstPosition + i,
      search,
      fold(p.en),
      fold(p.pt),
      art(shapes.get(p.category) ?? 'cup', i),
    );
    // Each product gets a row for every shop, even where it isn't offered: `notAt` turns
    // `selected` to 0 instead of leaving the row out.
    for (const shop of shops) onMenu.run(ids.shop(shop), id, p.notAt?.includes(shop) ? 0 : 1);
  });
}

/**
 * Array order becomes display position, counted from 0 per brand.
 */
function insertCategories(ctx: SandboxContext, brandId: string, categories: CategorySeed[]) {
  const stmt = ctx.db.prepare(
    'INSERT INTO categories (id, brand_id, name_en, name_pt, icon, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  categories.forEach((c, i) => stmt.run(ids.category(c.key), brandId, c.en, c.pt, c.icon, i));
}

/** Ana's week: purchases at both shops, one reward, ending at 180 Beans. */
const ANA_HISTORY: {
  /**
   * Entries run from oldest to newest, and the balance goes 50, 74, 110, 10, 58, 88, 150, 168,
   * 180. The redemption of 100 needs the three entries before it; one place earlier it would take
   * 74 down to -26.
   */
  daysAgo: number;
  /**
   * Local hour in Lisbon. Not read when `daysAgo` is 0, which is why today's entry can hold -1.
   */
  hour: number;
  /**
   * Signed change in Beans: negative for a reward.
   */
  amount: number;
  type: string;
  shop?: string;
  staff?: string;
  product?: string;
  /** Units bought, for purchases. */
  items?: number;
}[] = [
  { daysAgo: 9, hour: 9, amount: 50, type: REFERENCE.welcome },
  {
    daysAgo: 8,
    hour: 10,
    amount: 24,
    type: REFERENCE.purchase,
    shop: 'chiado',
    staff: 'rui',
    items: 2,
  },
  {
    daysAgo: 6,
    hour: 16,
    amount: 36,
    type: REFERENCE.purchase,
    shop: 'bolhao',
    staff: 'rui',
    items: 2,
  },
  {
    daysAgo: 5,
    hour: 11,
    amount: -100,
    type: REFERENCE.redemption,
    shop: 'chiado',
    staff: 'rui',
    product: 'pastel-de-nata',
  },
  {
    daysAgo: 4,
    hour: 8,
    amount: 48,
    type: REFERENCE.purchase,
    shop: 'chiado',
    staff: 'marta',
    items: 3,
  },
  {
    daysAgo: 3,
    hour: 13,
    amount: 30,
    type: REFERENCE.purchase,
    shop: 'bolhao',
    staff: 'rui',
    items: 2,
  },
  {
    daysAgo: 2,
    hour: 9,
    amount: 62,
    type: REFERENCE.purchase,
    shop: 'chiado',
    staff: 'marta',
    items: 3,
  },
  {
    daysAgo: 1,
    hour: 17,
    amount: 18,
    type: REFERENCE.purchase,
    shop: 'chiado',
    staff: 'rui',
    items: 1,
  },
  {
    daysAgo: 0,
    hour: -1,
    amount: 12,
    type: REFERENCE.purchase,
    shop: 'chiado',
    staff: 'rui',
    items: 1,
  },
];

/**
 * Days begin at midnight in this zone, whatever zone the host runs in.
 */
const ZONE = 'Europe/Lisbon';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Turns a history row into a timestamp. Today's entry lands 20 minutes ago, but no earlier than
 * one minute past midnight: at 14:00 it gives 13:40, at 00:05 it gives 00:01 instead of 23:45 the
 * day before.
 */
function historyMoment(now: number, daysAgo: number, hour: number): number {
  const dayStart = startOfDay(now, ZONE);
  if (daysAgo === 0) {
    // Earlier today, but never before the day began.
    return Math.max(dayStart + 60_000, now - 20 * 60_000);
  }
  // Steps back whole days, snaps to the start of that day, then adds the hour and 17 minutes, so
  // `hour: 10` becomes 10:17.
  return startOfDay(now - daysAgo * DAY, ZONE) + hour * HOUR + 17 * 60_000;
}

/** Empties every data table and writes the demo data. Runs in one transaction. */
export function seedDemo(ctx: SandboxContext) {
  // Read once and passed on, so that all offsets share the same present.
  const now = ctx.clock.now();
  // `transaction` returns a function, and the `()` at the end of the block runs it. Clearing and
  // refilling succeed or fail together, so an error halfway doesn't leave an empty sandbox.
  ctx.db.transaction(() => {
    clearData(ctx.db);

    const other = insertBrand(ctx, {
      key: OTHER_BRAND.key,
      name: OTHER_BRAND.name,
      active: true,
      position: 0,
      coin: {
        name: 'Grãos',
        singular: 'Grão',
        symbol: 'GRN',
        code: 'GRAO_NORTE_GRAOS',
        decimals: 0,
      },
      primary: '#2F5D50',
      secondary: '#1E2D2A',
    });
    const tobrin = insertBrand(ctx, {
      key: 'tobrin',
      name: 'Tobrin Caffè',
      active: true,
      position: 1,
      coin: { name: 'Beans', singular: 'Bean', symbol: 'BNS', code: 'TOBRIN_BEANS', decimals: 0 },
      primary: '#B4532A',
      secondary: '#3E2A20',
    });
    // An inactive brand with no coin, shops or menu; its id is not needed again.
    insertBrand(ctx, {
      key: 'tobrin-popup',
      name: 'Tobrin Pop-up (closed)',
      active: false,
      position: 2,
      primary: '#777777',
      secondary: '#333333',
    });

    TOBRIN_SHOPS.forEach((s, i) => insertShop(ctx, tobrin, s, i));
    insertShop(ctx, other, OTHER_BRAND.shop, 0);

    insertCategories(ctx, tobrin, TOBRIN_CATEGORIES);
    insertMenu(
      ctx,
      tobrin,
      TOBRIN_CATEGORIES,
      TOBRIN_PRODUCTS,
      TOBRIN_SHOPS.map((s) => s.key),
    );
    // Optional bulk products for a larger catalogue. Their positions start at
    // `TOBRIN_PRODUCTS.length`, so they sort after the regular ones.
    if (ctx.catalogSize > 0) {
      insertMenu(
        ctx,
        tobrin,
        TOBRIN_CATEGORIES,
        extraProducts(ctx.catalogSize),
        TOBRIN_SHOPS.map((s) => s.key),
        TOBRIN_PRODUCTS.length,
      );
    }
    insertCategories(ctx, other, OTHER_BRAND.categories);
    insertMenu(ctx, other, OTHER_BRAND.categories, OTHER_BRAND.products, [OTHER_BRAND.shop.key]);

    // Hashed once and shared, so all seeded accounts, the progression customers included, sign in
    // with the same demo password.
    const passwordHash = hashPassword(ctx.demoPassword);
    // Stamps users 30 days back, one second apart in list order, which is earlier than any seeded
    // ledger entry of theirs.
    DEMO_USERS.forEach((u, i) => insertUser(ctx, u, passwordHash, now - 30 * DAY + i * 1000));

    const coin = ids.coin('tobrin');
    const ana = ids.user('ana');
    for (const h of ANA_HISTORY) {
      const at = historyMoment(now, h.daysAgo, h.hour);
      // Posted first, because the item count and the counter event below both store the new
      // entry's id.
      const entry = postEntry(ctx, {
        userId: ana,
        assetId: coin,
        amount: h.amount,
        referenceType: h.type,
        referenceId: h.product ? ids.product(h.product) : null,
        institutionId: h.shop ? ids.shop(h.shop) : null,
        employeeUserId: h.staff ? ids.user(h.staff) : null,
        at,
      });
      // Only purchases carry a count. Achievements are checked after the entry and its items are
      // stored, and with the purchase's own time, so unlocks spread over the week instead of all
      // falling on the moment of the reset.
      if (h.items !== undefined) {
        ctx.db
          .prepare('INSERT INTO purchase_items (ledger_entry_id, user_id, items) VALUES (?, ?, ?)')
          .run(entry.id, ana, h.items);
        unlockAchievements(ctx.db, ana, tobrin, at);
      }
      // The welcome gift has neither shop nor staff, so it leaves no counter event. Points are
      // stored unsigned and the kind carries the direction: -100 becomes a `reward` of 100.
      if (h.shop && h.staff) {
        ctx.db
          .prepare(
            `INSERT INTO pos_events (id, institution_id, employee_user_id, customer_user_id, kind,
               points, product_id, ledger_entry_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            newId(),
            ids.shop(h.shop),
            ids.user(h.staff),
            ana,
            h.amount < 0 ? 'reward' : 'sale',
            Math.abs(h.amount),
            h.product ? ids.product(h.product) : null,
            entry.id,
            at,
          );
      }
    }
    postEntry(ctx, {
      userId: ids.user('rui'),
      assetId: coin,
      amount: 40,
      referenceType: REFERENCE.welcome,
      at: now - 20 * DAY,
    });

    // Has to follow Ana's history, since it ends by marking her unlocked achievements as seen; it
    // also relies on the brand, coin and shops above.
    seedProgression(ctx, now, passwordHash);

    const help = ctx.db.prepare(
      `INSERT INTO help_articles (id, position, question_en, question_pt, answer_en, answer_pt)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Each language holds a pair, question first and answer second. Placeholders are stored as
    // they are.
    HELP_ARTICLES.forEach((a, i) =>
      help.run(stableId(`help:${a.key}`), i, a.en[0], a.pt[0], a.en[1], a.pt[1]),
    );
    const setting = ctx.db.prepare('INSERT INTO platform_settings (key, value) VALUES (?, ?)');
    setting.run('supportEmail', SUPPORT_EMAIL);
    setting.run('platformName', 'Quillon');
  })();
}
