/*
 * Answers the catalogue's read requests: a brand's categories, a rewards summary for a points
 * balance, and a paged product list that can be viewed through one shop. Each route awaits
 * optionalUser first, so a request without a token passes while a bad one is refused. It then
 * reads its parameters through a Query and calls q.check() before using them, resolves the brand,
 * and shapes rows into JSON in the caller's locale. The row helpers are shared by the routes and
 * also exported for use elsewhere.
 */
import type { Hono } from 'hono';

import { optionalUser } from './auth';
import type { SandboxContext, SandboxEnv } from './context';
import type { Db } from './db/schema';
import { localeOf, notFound, TEXTS, type Locale } from './errors';
import { BRAND_NOT_FOUND, brandById, institutionById } from './organization';
import { fold } from './util';
import { isId, Query } from './validation';

/**
 * Flags arrive as numbers, so test them with === 1. Rows read with SELECT * also carry columns not
 * listed here, such as the search_text and sort_en used in the list query.
 */
export interface ProductRow {
  id: string;
  brand_id: string;
  category_id: string | null;
  name_en: string;
  name_pt: string;
  description_en: string | null;
  description_pt: string | null;
  price_in_cents: number;
  points_value: number;
  redeem_cost: number | null;
  is_redeemable: number;
  vat_category: string;
  position: number;
  art: string;
}

interface CategoryRow {
  id: string;
  brand_id: string;
  name_en: string;
  name_pt: string;
  icon: string | null;
  position: number;
}

export const productName = (p: Pick<ProductRow, 'name_en' | 'name_pt'>, locale: Locale) =>
  locale === 'pt' ? p.name_pt : p.name_en;

export function productById(db: Db, id: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

/** A product that can be handed out for points at all. */
export function isReward(p: ProductRow): p is ProductRow & { redeem_cost: number } {
  // The rewards summary, the points sorts and the claimableWithin filter repeat this condition in
  // SQL, so a change here has to be made there too.
  return p.is_redeemable === 1 && p.redeem_cost !== null && p.redeem_cost >= 1;
}

/** Whether the shop's menu offers the product. */
export function shopSells(db: Db, institutionId: string, productId: string): boolean {
  const row = db
    .prepare(
      'SELECT selected FROM institution_products WHERE institution_id = ? AND product_id = ?',
    )
    .get(institutionId, productId) as { selected: number } | undefined;
  // A missing row counts as not sold, matching the COALESCE to 0 in the product list.
  return row?.selected === 1;
}

function categoryJson(row: CategoryRow, locale: Locale) {
  return { id: row.id, name: locale === 'pt' ? row.name_pt : row.name_en, icon: row.icon };
}

function productJson(
  db: Db,
  p: ProductRow & { selected?: number },
  locale: Locale,
  categories: Map<string, CategoryRow>,
) {
  const category = p.category_id ? categories.get(p.category_id) : undefined;
  const description = locale === 'pt' ? p.description_pt : p.description_en;
  // Fields are copied one by one so that helper columns stay out of the response. Without a shop
  // there is no selected column, and the product then reports true.
  return {
    id: p.id,
    brandId: p.brand_id,
    name: productName(p, locale),
    description: description ?? null,
    priceInCents: p.price_in_cents,
    pointsValue: p.points_value,
    redeemCost: p.redeem_cost,
    isRedeemable: p.is_redeemable === 1,
    categoryId: p.category_id,
    category: category ? categoryJson(category, locale) : null,
    selected: p.selected === undefined ? true : p.selected === 1,
    imageUrl: `/media/products/${p.id}.png`,
    vatCategory: p.vat_category,
  };
}

function categoriesOf(db: Db, brandId: string): Map<string, CategoryRow> {
  const rows = db
    .prepare('SELECT * FROM categories WHERE brand_id = ? ORDER BY position')
    .all(brandId) as CategoryRow[];
  // A Map keeps insertion order, so the categories route gets them sorted by position just by
  // spreading the values.
  return new Map(rows.map((r) => [r.id, r]));
}

// Fixed ORDER BY clauses; the request only picks one by name.
const SORTS: Record<string, (locale: Locale) => string> = {
  recommended: () => 'p.position, p.id',
  // Products that are not rewards come last in both directions: costs 300, none and 100 give 100,
  // 300, none here and 300, 100, none in points_desc. COALESCE turns the NULL from a missing cost
  // into 0. Ending on p.id breaks ties, so pages cut from the same data neither repeat nor skip a
  // product.
  points_asc: () =>
    'COALESCE(p.is_redeemable = 1 AND p.redeem_cost >= 1, 0) DESC, p.redeem_cost ASC, p.position, p.id',
  points_desc: () =>
    'COALESCE(p.is_redeemable = 1 AND p.redeem_cost >= 1, 0) DESC, p.redeem_cost DESC, p.position, p.id',
  name: (locale) => (locale === 'pt' ? 'p.sort_pt, p.id' : 'p.sort_en, p.id'),
};

function likePattern(text: string) {
  // Escapes LIKE's wildcards and the escape character itself, so they match literally: a folded
  // text of 50% becomes %50\%%. The query must keep its ESCAPE clause for this to work.
  return `%${fold(text).replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function requireBrand(db: Db, brandId: string | undefined) {
  // A missing or malformed id ends in the same error as an unknown brand, without a lookup.
  const brand = isId(brandId) ? brandById(db, brandId) : undefined;
  if (!brand) throw BRAND_NOT_FOUND();
  return brand;
}

export function catalogRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/v1/catalog/categories', async (c) => {
    await optionalUser(c, ctx);
    const q = new Query(c);
    const brandId = q.string('brandId', 64, true);
    q.check();
    const brand = requireBrand(db, brandId);
    const locale = localeOf(c);
    // Products without a category are grouped under null, which no category asks for, so they
    // appear in no count. Categories without products are absent here and fall back to 0 below.
    const counts = new Map(
      (
        db
          .prepare(
            'SELECT category_id AS id, COUNT(*) AS n FROM products WHERE brand_id = ? GROUP BY category_id',
          )
          .all(brand.id) as { id: string | null; n: number }[]
      ).map((r) => [r.id, r.n]),
    );
    const data = [...categoriesOf(db, brand.id).values()].map((row) => ({
      ...categoryJson(row, locale),
      productCount: counts.get(row.id) ?? 0,
      sortOrder: row.position,
    }));
    return c.json({
      data,
      meta: { page: 1, limit: data.length, total: data.length, totalPages: 1 },
    });
  });

  app.get('/api/v1/catalog/products/rewards-summary', async (c) => {
    await optionalUser(c, ctx);
    const q = new Query(c);
    const brandId = q.string('brandId', 64, true);
    // A missing balance counts as 0 and a fraction is dropped, so 99.9 is treated as 99.
    const balance = Math.floor(q.number('balance', 0, 1e12) ?? 0);
    q.check();
    const brand = requireBrand(db, brandId);
    // With costs 50, 100 and 150 and a balance of 100, rewardCount is 3, readyCount is 2 and next
    // is the one costing 150. SUM over no rows is NULL, hence the COALESCE.
    const counts = db
      .prepare(
        `SELECT COUNT(*) AS rewardCount, COALESCE(SUM(redeem_cost <= ?), 0) AS readyCount
           FROM products WHERE brand_id = ? AND is_redeemable = 1 AND redeem_cost >= 1`,
      )
      .get(balance, brand.id) as { rewardCount: number; readyCount: number };
    const next = db
      .prepare(
        `SELECT * FROM products
          WHERE brand_id = ? AND is_redeemable = 1 AND redeem_cost >= 1 AND redeem_cost > ?
          ORDER BY redeem_cost, position LIMIT 1`,
      )
      .get(brand.id, balance) as ProductRow | undefined;
    return c.json({
      data: {
        rewardCount: counts.rewardCount,
        readyCount: counts.readyCount,
        next: next
          ? { id: next.id, name: productName(next, localeOf(c)), redeemCost: next.redeem_cost }
          : null,
      },
    });
  });

  app.get('/api/v1/catalog/products', async (c) => {
    await optionalUser(c, ctx);
    const q = new Query(c);
    const brandId = q.string('brandId', 64);
    const institutionId = q.string('institutionId', 64);
    const page = q.integer('page', 1, 100000, 1)!;
    const limit = q.integer('limit', 1, 100, 20)!;
    const sort = q.string('sort', 20) ?? 'recommended';
    const search = q.string('search', 100)?.trim() ?? '';
    const categoryId = q.string('categoryId', 64);
    const claimable = q.number('claimableWithin', 0, 1e12);
    // Object.hasOwn keeps inherited names such as "constructor" from passing as sorts. The chosen
    // clause is spliced into the SQL text, so only keys of SORTS may get through.
    if (!Object.hasOwn(SORTS, sort)) q.fields.add('sort', TEXTS.outOfRange, 'unknown_sort');
    if (brandId === undefined && institutionId === undefined) {
      q.fields.add('brandId', TEXTS.required, 'required');
    }
    q.check();

    // Either id is enough. When both are given the shop must belong to the brand, otherwise the
    // answer is the same as for an unknown shop; with only a shop, the brand comes from its row.
    let brand = brandId !== undefined ? requireBrand(db, brandId) : undefined;
    let shopId: string | undefined;
    if (institutionId !== undefined) {
      const shop = isId(institutionId) ? institutionById(db, institutionId) : undefined;
      if (!shop || (brand && shop.brand_id !== brand.id)) {
        throw notFound('institution_not_found', [
          "We couldn't find that shop.",
          'Não encontrámos essa loja.',
        ]);
      }
      shopId = shop.id;
      brand = brandById(db, shop.brand_id)!;
    }
    const locale = localeOf(c);

    // Placeholders are positional, so each condition that holds one must push its value in the
    // same step.
    const where = ['p.brand_id = ?'];
    const params: (string | number)[] = [brand!.id];
    if (search !== '') {
      where.push("p.search_text LIKE ? ESCAPE '\\'");
      params.push(likePattern(search));
    }
    if (categoryId !== undefined && categoryId !== '') {
      where.push('p.category_id = ?');
      params.push(categoryId);
    }
    if (claimable !== undefined) {
      where.push('p.is_redeemable = 1 AND p.redeem_cost >= 1 AND p.redeem_cost <= ?');
      params.push(Math.floor(claimable));
    }
    // The shop does not narrow the list: the LEFT JOIN keeps products it has no row for and marks
    // them unselected. That is why the count below can leave the join out.
    const join = shopId
      ? 'LEFT JOIN institution_products ip ON ip.product_id = p.id AND ip.institution_id = ?'
      : '';
    const joinParams = shopId ? [shopId] : [];
    const selected = shopId ? ', COALESCE(ip.selected, 0) AS selected' : '';

    const total = (
      db
        .prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${where.join(' AND ')}`)
        .get(...params) as { n: number }
    ).n;
    // The join's placeholder stands before those of WHERE, so joinParams must be bound first. Page
    // 3 with a limit of 20 skips 40 rows.
    const rows = db
      .prepare(
        `SELECT p.*${selected} FROM products p ${join}
          WHERE ${where.join(' AND ')}
          ORDER BY ${SORTS[sort](locale)}
          LIMIT ? OFFSET ?`,
      )
      .all(...joinParams, ...params, limit, (page - 1) * limit) as (ProductRow & {
      selected?: number;
    })[];
    const categories = categoriesOf(db, brand!.id);
    // An empty result still reports one page; 41 products at 20 a page give 3.
    return c.json({
      data: rows.map((p) => productJson(db, p, locale, categories)),
      meta: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
    });
  });
}
