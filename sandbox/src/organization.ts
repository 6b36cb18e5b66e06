/*
 * Reads brands, their shops and their loyalty coins from the database and serves brands as JSON,
 * as a page or one by one. Both routes pass their rows to brandJson, which runs two more queries
 * per brand to nest the coin and the shops. The row types mirror the column names, and the lookup
 * functions are exported for use by other modules.
 */
import type { Hono } from 'hono';

import { optionalUser } from './auth';
import type { SandboxContext, SandboxEnv } from './context';
import type { Db } from './db/schema';
import { notFound } from './errors';
import { isId, Query } from './validation';

/**
 * Rows come straight from SQLite: is_active is a number compared with 1, theme is JSON text, and
 * coin_asset_id is null for a brand without a coin.
 */
export interface BrandRow {
  id: string;
  name: string;
  is_active: number;
  position: number;
  theme: string;
  coin_asset_id: string | null;
}

export interface CoinRow {
  id: string;
  brand_id: string;
  name: string;
  singular_name: string;
  symbol: string;
  code: string;
  decimals: number;
  icon_symbol: string | null;
}

export interface InstitutionRow {
  id: string;
  brand_id: string;
  name: string;
  street: string | null;
  city: string | null;
  postal_code: string | null;
  country_code: string | null;
  tax_region: string | null;
  latitude: number | null;
  longitude: number | null;
  time_zone: string;
}

export function brandById(db: Db, id: string): BrandRow | undefined {
  return db.prepare('SELECT * FROM brands WHERE id = ?').get(id) as BrandRow | undefined;
}

export function institutionById(db: Db, id: string): InstitutionRow | undefined {
  return db.prepare('SELECT * FROM institutions WHERE id = ?').get(id) as
    InstitutionRow | undefined;
}

/**
 * Follows the brand's coin_asset_id, not the asset's brand_id. A null reference joins to nothing,
 * so the result is undefined.
 */
export function coinOfBrand(db: Db, brandId: string): CoinRow | undefined {
  return db
    .prepare('SELECT a.* FROM assets a JOIN brands b ON b.coin_asset_id = a.id WHERE b.id = ?')
    .get(brandId) as CoinRow | undefined;
}

export function brandJson(db: Db, brand: BrandRow) {
  const coin = coinOfBrand(db, brand.id);
  const shops = db
    .prepare('SELECT * FROM institutions WHERE brand_id = ? ORDER BY position, id')
    .all(brand.id) as InstitutionRow[];
  // The coin key is left out altogether when there is no coin, as is iconSymbol when it is null or
  // empty. Address fields stay present as nulls.
  return {
    id: brand.id,
    name: brand.name,
    isActive: brand.is_active === 1,
    theme: JSON.parse(brand.theme) as Record<string, unknown>,
    ...(coin
      ? {
          coin: {
            id: coin.id,
            name: coin.name,
            singularName: coin.singular_name,
            symbol: coin.symbol,
            decimals: coin.decimals,
            ...(coin.icon_symbol ? { iconSymbol: coin.icon_symbol } : {}),
          },
        }
      : {}),
    institutions: shops.map((s) => ({
      id: s.id,
      name: s.name,
      address: {
        street: s.street,
        city: s.city,
        postalCode: s.postal_code,
        countryCode: s.country_code,
        taxRegion: s.tax_region,
        latitude: s.latitude,
        longitude: s.longitude,
      },
    })),
  };
}

export const BRAND_NOT_FOUND = () =>
  notFound('brand_not_found', ["We couldn't find that brand.", 'Não encontrámos essa marca.']);

export function organizationRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get('/api/v1/organization/brands', async (c) => {
    // The returned user is not used, so the brand data is the same whoever asks.
    await optionalUser(c, ctx);
    const q = new Query(c);
    const page = q.integer('page', 1, 100000, 1)!;
    const limit = q.integer('limit', 1, 100, 20)!;
    q.check();
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM brands').get() as { n: number }).n;
    // Ordering by id after position keeps pages stable when positions tie. Page 3 with limit 20
    // skips 40 rows. Inactive brands are listed too, marked by isActive.
    const rows = ctx.db
      .prepare('SELECT * FROM brands ORDER BY position, id LIMIT ? OFFSET ?')
      .all(limit, (page - 1) * limit) as BrandRow[];
    // With limit 20, 41 brands make 3 pages; an empty table still reports 1.
    return c.json({
      data: rows.map((b) => brandJson(ctx.db, b)),
      meta: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
    });
  });

  app.get('/api/v1/organization/brands/:id', async (c) => {
    await optionalUser(c, ctx);
    const id = c.req.param('id');
    const brand = isId(id) ? brandById(ctx.db, id) : undefined;
    if (!brand) throw BRAND_NOT_FOUND();
    return c.json({ data: brandJson(ctx.db, brand) });
  });
}
