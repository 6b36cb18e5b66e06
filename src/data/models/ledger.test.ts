/*
 * Checks how balances and ledger entries are read from JSON and how an entry gets its title.
 * Amounts are kept as text with a number derived beside them, so both forms are compared.
 * Unreadable text falls back to a default, while a value of the wrong JSON type throws
 * JsonTypeError. The title tests build on the same entries and run each reference type through the
 * English and the Portuguese texts.
 */
import { JsonTypeError } from '@/core/json';
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { Balance, LedgerEntry } from '@/data/models/ledger';
import { ledgerEntryTitle } from '@/data/models/ledgerEntryTitle';

describe('Balance.fromJson', () => {
  it.each([
    [{ balance: '12.50' }, '12.50', 12.5],
    [{ balance: 12.5 }, '12.5', 12.5],
    [{ balance: 1e21 }, '1e+21', 1e21],
    [{ balance: '0.123456789012345678' }, '0.123456789012345678', 0.123456789012345678],
    [{ balance: '-3' }, '-3', -3],
    [{}, '0', 0],
    [{ balance: null }, '0', 0],
    [{ balance: 'abc' }, 'abc', 0],
    [{ balance: '' }, '', 0],
  ])('reads %j as the text %j with value %d', (json, text, value) => {
    const balance = Balance.fromJson(json);
    // The text keeps what was sent, including digits a double cannot hold, as in
    // 0.123456789012345678. Text that is no number stays as it is and only the value becomes 0.
    expect(balance.balance).toBe(text);
    expect(balance.value).toBe(value);
  });

  it.each([
    ['LOYALTY_COIN', 'loyaltyCoin'],
    ['FIAT_CURRENCY', 'fiatCurrency'],
    ['PRODUCT_STOCK', 'productStock'],
    ['UNKNOWN', 'unknown'],
    ['VOUCHER', 'unknown'],
    ['loyalty_coin', 'unknown'],
    [undefined, 'unknown'],
  ])('reads the type %j as %s', (type, member) => {
    // Unlisted types and a different case both read as unknown, so a new server type does not
    // break the read.
    expect(Balance.fromJson({ type }).type).toBe(member);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a balance that is a list', { balance: [1] }],
    ['a numeric symbol', { symbol: 1 }],
    ['a numeric accountId', { accountId: 7 }],
    ['a boolean sku', { sku: true }],
  ])('fails for %s', (_what, json) => {
    expect(() => Balance.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('LedgerEntry.fromJson', () => {
  it('reads an entry and checks the keys it does not keep', () => {
    const entry = LedgerEntry.fromJson({
      lineId: 'l1',
      hash: 'h',
      amount: '-130.00',
      timestamp: '2024-03-01T10:15:00Z',
      referenceType: 'IN_STORE_REDEMPTION',
      institutionName: 'Tobrin Chiado',
      asset: { assetId: 'a', type: 'LOYALTY_COIN', symbol: 'BNS' },
      employee: { id: 'e', email: 'rui@tobrin.test' },
    });
    // The trailing zeros survive in the text, while the number beside it is plain -130; the
    // negative sign is what goes with a debit here.
    expect(entry.amount).toBe('-130.00');
    expect(entry.value).toBe(-130);
    expect(entry.isDebit).toBe(true);
    expect(entry.timestamp.toISOString()).toBe('2024-03-01T10:15:00.000Z');
    expect(entry.institutionName).toBe('Tobrin Chiado');
  });

  it('dates an entry without a readable timestamp at the moment of reading', () => {
    for (const timestamp of [undefined, 'yesterday']) {
      // The clock is read before and after parsing, so the fallback date can be checked as a range
      // without faking time.
      const before = Date.now();
      const entry = LedgerEntry.fromJson({ timestamp });
      expect(entry.timestamp.getTime()).toBeGreaterThanOrEqual(before);
      expect(entry.timestamp.getTime()).toBeLessThanOrEqual(Date.now());
      expect(entry.amount).toBe('0');
      expect(entry.referenceType).toBe('ENTRY');
      expect(entry.isDebit).toBe(false);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['an asset that is text', { asset: 'coin' }],
    ['an asset symbol that is a number', { asset: { symbol: 2 } }],
    ['an employee email that is a number', { employee: { email: 1 } }],
    ['a numeric timestamp', { timestamp: 1700000000 }],
  ])('fails for %s', (_what, json) => {
    // The asset and employee fields are type-checked even though the entry does not keep them. A
    // numeric timestamp throws, unlike unreadable text, which falls back to the current time.
    expect(() => LedgerEntry.fromJson(json)).toThrow(JsonTypeError);
  });

  it('skips an employee that is not an object', () => {
    // An employee given as text is tolerated, whereas an asset given as text fails the read.
    expect(() => LedgerEntry.fromJson({ employee: 'rui' })).not.toThrow();
  });

  it.each([
    ['SOME_NEW_KIND', 'Some new kind'],
    ['__', 'Entry'],
    ['', 'Entry'],
    ['in store redemption', 'In store redemption'],
    ['  MIXED__ case\tTYPE ', 'Mixed case type'],
    ['ENTRY', 'Entry'],
  ])('labels the reference type %j as %j', (referenceType, label) => {
    // Runs of underscores and white space become one space, the ends are trimmed and only the
    // first letter is upper case. "__" leaves nothing, so it gets the label "Entry".
    expect(LedgerEntry.fromJson({ referenceType }).referenceLabel).toBe(label);
  });
});

describe('ledgerEntryTitle', () => {
  // Types without a translation show their reference label, identical in both languages;
  // lower-case "reward_purchase" is one of them. "constructor" guards against a lookup that would
  // find a member inherited from Object.prototype instead of a title.
  it.each([
    ['REWARD_PURCHASE', 'Points for a purchase', 'Pontos por compra'],
    ['IN_STORE_REDEMPTION', 'Reward redeemed', 'Recompensa resgatada'],
    ['QUEST_REWARD', 'Challenge reward', 'Prémio de desafio'],
    ['PASS_BONUS', 'Tobrin Pass bonus', 'Bónus Tobrin Pass'],
    ['TRANSFER', 'Transfer', 'Transferência'],
    ['PROFILE_TRANSFER', 'Transfer', 'Transferência'],
    ['reward_purchase', 'Reward purchase', 'Reward purchase'],
    ['GIFT_CARD_TOP_UP', 'Gift card top up', 'Gift card top up'],
    ['constructor', 'Constructor', 'Constructor'],
  ])('titles %j as %j / %j', (referenceType, en, pt) => {
    const entry = LedgerEntry.fromJson({ referenceType });
    expect(ledgerEntryTitle(appLocalizationsEn, entry)).toBe(en);
    expect(ledgerEntryTitle(appLocalizationsPt, entry)).toBe(pt);
  });
});
