/*
 * Runs the public organization, catalog, help and media endpoints of one sandbox over HTTP and
 * checks their answers against the seeded demo data. The sandbox is started once and shared by the
 * tests, which only read from it, so they do not depend on each other's order. Ids come from
 * demoIds after the start, while names, prices and counts are written out here, so a change to the
 * seed data can require a change to these expectations.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, demoIds, startSandbox, type Harness } from './helpers';

describe('organization, catalog, help and media', () => {
  let h: Harness;
  let ids: Awaited<ReturnType<typeof demoIds>>;
  before(async () => {
    // The 30 generated products come on top of the seeded ones; the total in the paging test
    // counts on this number.
    h = await startSandbox({ catalogSize: 30 });
    ids = await demoIds(h.base);
  });
  after(() => h.close());

  const get = (path: string, locale = 'en') =>
    call(h.base, 'GET', path, { headers: { 'X-Locale': locale } });

  it('lists brands so that the active Tobrin brand is found by name, not by position', async () => {
    const brands = (await get('/api/v1/organization/brands?limit=100')).body.data as any[];
    const active = brands.filter((b) => b.isActive);
    const matches = active.filter((b) => b.name.toLowerCase().includes('tobrin'));
    assert.equal(matches.length, 1);
    // Without another active brand ahead of it, a client that simply takes the first active brand
    // would pass unnoticed.
    assert.notEqual(active[0].id, matches[0].id, 'another active brand comes first');
    // An inactive brand with a matching name must exist too, so that filtering on isActive before
    // matching the name matters.
    assert.ok(brands.some((b) => !b.isActive && b.name.toLowerCase().includes('tobrin')));
    const tobrin = matches[0];
    assert.deepEqual(
      [tobrin.coin.name, tobrin.coin.singularName, tobrin.coin.symbol, tobrin.coin.decimals],
      ['Beans', 'Bean', 'BNS', 0],
    );
    assert.match(tobrin.theme.primaryColor, /^#[0-9A-F]{6}$/);
    assert.equal(Object.keys(tobrin.theme.light).length, 16);
    assert.equal(tobrin.institutions.length, 2);
  });

  it('answers one brand inside "data" and 404 for an unknown or odd id', async () => {
    assert.equal(
      (await get(`/api/v1/organization/brands/${ids.tobrin.id}`)).body.data.name,
      'Tobrin Caffè',
    );
    // In turn: a well-formed id that no brand has, a path climb whose encoded slashes keep it
    // inside one segment, and an id far longer than the 64 characters ID_PATTERN allows. They must
    // share one answer, not fail in different ways.
    for (const id of ['5b1c8f1e-0000-4000-8000-000000000000', '..%2F..', 'x'.repeat(300)]) {
      const reply = await get(`/api/v1/organization/brands/${id}`);
      assert.equal(reply.status, 404, id);
      assert.equal(reply.body.code, 'brand_not_found');
    }
  });

  it('lists categories with counts and names in the asked language', async () => {
    const en = (await get(`/api/v1/catalog/categories?brandId=${ids.tobrin.id}`)).body
      .data as any[];
    const pt = (await get(`/api/v1/catalog/categories?brandId=${ids.tobrin.id}`, 'pt')).body
      .data as any[];
    assert.equal(en[0].name, 'Coffee');
    assert.equal(pt[0].name, 'Café');
    assert.ok(
      en.some((c) => c.productCount === 0),
      'an empty category is listed with 0',
    );
    assert.ok(en.every((c) => typeof c.icon === 'string'));
  });

  it('pages products with a correct total and no overlap between pages', async () => {
    const page = (n: number) =>
      get(`/api/v1/catalog/products?brandId=${ids.tobrin.id}&page=${n}&limit=20&sort=recommended`);
    const [one, two] = [(await page(1)).body, (await page(2)).body];
    // The total counts 42 seeded and 30 generated products. At 20 a page, 72 / 20 = 3.6, which
    // rounds up to the 4 pages expected next.
    assert.equal(one.meta.total, 42 + 30);
    assert.equal(one.meta.totalPages, 4);
    assert.equal(one.data.length, 20);
    const overlap = one.data.filter((p: any) => two.data.some((q: any) => q.id === p.id));
    assert.equal(overlap.length, 0);
    // Page 9 lies past the last page, which is no error: the list is empty and the total still
    // says 72.
    const beyond = (await page(9)).body;
    assert.deepEqual([beyond.data.length, beyond.meta.total], [0, 72]);
  });

  it('searches names, descriptions and categories without regard to case or accents', async () => {
    const names = async (search: string, locale = 'en') =>
      (
        (
          await get(
            `/api/v1/catalog/products?brandId=${ids.tobrin.id}&limit=100&search=${encodeURIComponent(search)}`,
            locale,
          )
        ).body.data as any[]
      ).map((p) => p.name);
    // Both spellings come to "galao" once case and accents are dropped.
    assert.ok((await names('GALAO')).includes('Galão'));
    assert.ok((await names('custard')).includes('Pastel de nata'), 'matches the description');
    // Asked in Portuguese, because both the search word and the expected product name are in that
    // language.
    assert.ok(
      (await names('pastelaria', 'pt')).includes('Croissant de manteiga'),
      'matches the category',
    );
    // In an SQL LIKE pattern % stands for any run of characters and _ for a single one. Passed on
    // unescaped, this search would match any text with "100" followed by at least one more
    // character.
    assert.deepEqual(await names('100%_'), [], 'wildcards are plain text');
  });

  it('filters by category and by what a balance can claim', async () => {
    const coffee = (await get(`/api/v1/catalog/categories?brandId=${ids.tobrin.id}`)).body.data[0];
    const inCategory = (
      await get(
        `/api/v1/catalog/products?brandId=${ids.tobrin.id}&limit=100&categoryId=${coffee.id}`,
      )
    ).body.data as any[];
    // The length check matters because every() is true for an empty list, so a filter that
    // returned nothing would otherwise pass.
    assert.ok(inCategory.length > 0 && inCategory.every((p) => p.category.id === coffee.id));
    const claimable = (
      await get(`/api/v1/catalog/products?brandId=${ids.tobrin.id}&limit=100&claimableWithin=120`)
    ).body.data as any[];
    assert.ok(claimable.length > 0);
    // A product that cannot be claimed with points must stay out, even though its cost does not
    // exceed the balance either; the lower bound of 1 also rules out a null cost, which compares
    // as 0.
    assert.ok(claimable.every((p) => p.isRedeemable && p.redeemCost >= 1 && p.redeemCost <= 120));
  });

  it('sorts by points both ways with purchase-only products last, and by name', async () => {
    const list = async (sort: string) =>
      (await get(`/api/v1/catalog/products?brandId=${ids.tobrin.id}&limit=100&sort=${sort}`)).body
        .data as any[];
    // Purchase-only products have a null cost, which has no place in a numeric comparison, so they
    // are dropped here and their position is checked separately.
    const costs = (ps: any[]) => ps.filter((p) => p.redeemCost !== null).map((p) => p.redeemCost);
    const asc = await list('points_asc');
    assert.deepEqual(
      costs(asc),
      [...costs(asc)].sort((a, b) => a - b),
    );
    // A plain ascending sort that ranks null lowest would put the purchase-only products first.
    assert.equal(asc.at(-1).redeemCost, null);
    const desc = await list('points_desc');
    assert.deepEqual(
      costs(desc),
      [...costs(desc)].sort((a, b) => b - a),
    );
    // Lowercased on both sides of the comparison, so the check is about alphabetical order and not
    // about capitals; it looks at the first three places.
    const byName = (await list('name')).map((p) => p.name.toLowerCase());
    assert.deepEqual(
      byName.slice(0, 3),
      [...byName].sort((a, b) => a.localeCompare(b)).slice(0, 3),
    );
  });

  it("lists a shop's menu with the products it does not sell marked unselected", async () => {
    const menu = (await get(`/api/v1/catalog/products?institutionId=${ids.bolhao}&limit=100`)).body
      .data as any[];
    // Cold brew has to be in the list although this shop does not sell it: were it left out,
    // find() would give undefined and reading selected would throw.
    const coldBrew = menu.find((p) => p.name === 'Cold brew');
    const espresso = menu.find((p) => p.name === 'Espresso');
    assert.deepEqual([coldBrew.selected, espresso.selected], [false, true]);
  });

  it('refuses bad catalog queries with 422 or 404 and a body', async () => {
    // A malformed or absent parameter gives 422, an id that leads nowhere gives 404. The shop and
    // brand pair is a 404 although both ids come from demoIds, so each id being known is not
    // enough.
    const cases: [string, number][] = [
      [`/api/v1/catalog/products?brandId=${ids.tobrin.id}&sort=random`, 422],
      [`/api/v1/catalog/products?brandId=${ids.tobrin.id}&limit=1000`, 422],
      [`/api/v1/catalog/products?brandId=${ids.tobrin.id}&page=abc`, 422],
      [`/api/v1/catalog/products?brandId=${ids.tobrin.id}&search=${'x'.repeat(500)}`, 422],
      ['/api/v1/catalog/products', 422],
      ['/api/v1/catalog/products?brandId=nope', 404],
      [`/api/v1/catalog/products?institutionId=${ids.aliados}&brandId=${ids.tobrin.id}`, 404],
      ['/api/v1/catalog/categories', 422],
    ];
    for (const [path, status] of cases) {
      const reply = await get(path);
      // The path is the assertion message, so a failure names the query that caused it.
      assert.equal(reply.status, status, path);
      assert.equal(typeof reply.body.code, 'string', path);
    }
  });

  it('summarises the rewards a balance covers and the next one to aim for', async () => {
    const summary = async (balance: string) =>
      (
        await get(
          `/api/v1/catalog/products/rewards-summary?brandId=${ids.tobrin.id}&balance=${balance}`,
        )
      ).body.data;
    // With nothing to spend no reward is ready, and the next one is the Espresso at 70 points.
    const zero = await summary('0');
    assert.equal(zero.readyCount, 0);
    assert.deepEqual([zero.next.name, zero.next.redeemCost], ['Espresso', 70]);
    // The balance sits just under a reward that costs 150. Rounded to 150 it would count that
    // reward as ready and name a dearer one as next, so the fraction has to survive until the
    // comparison.
    const some = await summary('149.6');
    assert.ok(some.readyCount > 0 && some.readyCount < some.rewardCount);
    assert.equal(some.next.redeemCost, 150);
  });

  it('serves a PNG picture for every product, under the path its imageUrl names', async () => {
    const product = ids.product('Galão');
    assert.match(product.imageUrl, /^\/media\/products\/.+\.png$/);
    const res = await fetch(new URL(product.imageUrl, h.base));
    const bytes = new Uint8Array(await res.arrayBuffer());
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; this confirms the content itself and not
    // just the declared type.
    assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]);
    assert.ok(bytes.length > 1000);
    assert.equal((await fetch(`${h.base}/media/products/unknown.png`)).status, 404);
    assert.equal((await fetch(new URL(ids.tobrin.theme.logoUrl, h.base))).status, 200);
  });

  it('answers help articles in both languages, with the placeholders left for the app', async () => {
    const en = (await get('/api/v1/help')).body.data as any[];
    const pt = (await get('/api/v1/help', 'pt')).body.data as any[];
    // Both languages must carry the same number of articles, so a translation cannot be forgotten,
    // while differing questions show that the locale was applied.
    assert.equal(en.length, pt.length);
    assert.ok(en.length >= 4);
    assert.notEqual(en[0].question, pt[0].question);
    assert.ok(en.some((a) => a.question.includes('{coin}')));
    assert.ok(en.some((a) => a.question.includes('{cafe}') || a.answer.includes('{cafe}')));
    const settings = (await get('/api/v1/platform/settings')).body.data;
    assert.match(settings.supportEmail, /@/);
  });
});
