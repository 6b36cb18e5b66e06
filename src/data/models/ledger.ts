import { JsonReader, JsonTypeError, fromWire, type JsonValue } from '@/core/json';
import { parseDecimal } from '@/core/utils/parseDecimal';

/** The kind of asset a balance or entry is kept in. */
export type LedgerAssetType =
  /** A brand's loyalty coin. */
  | 'loyaltyCoin'
  /** Money. */
  | 'fiatCurrency'
  /** Units of a product. */
  | 'productStock'
  /** Any other kind the server may send. */
  | 'unknown';

const assetTypeWire = [
  ['loyaltyCoin', 'LOYALTY_COIN'],
  ['fiatCurrency', 'FIAT_CURRENCY'],
  ['productStock', 'PRODUCT_STOCK'],
  ['unknown', 'UNKNOWN'],
] as const satisfies readonly (readonly [LedgerAssetType, string])[];

// The type above and this value share the name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LedgerAssetType = {
  /** Unknown for an absent or unrecognised wire value. */
  fromWire: (text: string | null | undefined): LedgerAssetType =>
    fromWire(assetTypeWire, text) ?? 'unknown',
};

/**
 * An amount as the server wrote it. Text is kept as it is, a number in its shortest decimal form,
 * so that nothing is rounded before the amount is formatted; absent is "0".
 */
export function readAmount(reader: JsonReader, key: string): string {
  const value: JsonValue | undefined = reader.raw(key);
  if (value === undefined) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonTypeError(key, 'a number or text', value);
}

/** The amount text as a number; 0 when it is not a number. */
export function amountValue(amount: string): number {
  return parseDecimal(amount) ?? 0;
}

/** The customer's holding of one asset. */
export class Balance {
  constructor(
    /** The amount as decimal text. */
    readonly balance: string,
    readonly type: LedgerAssetType,
    readonly symbol?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Balance {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'balance');
    for (const key of ['accountId', 'assetId', 'name', 'code', 'sku']) reader.string(key);
    return new Balance(
      readAmount(reader, 'balance'),
      LedgerAssetType.fromWire(reader.string('type')),
      reader.string('symbol'),
    );
  }

  get value(): number {
    return amountValue(this.balance);
  }
}

/** One line of the customer's point history. */
export class LedgerEntry {
  constructor(
    /** Signed decimal text, negative for debits. */
    readonly amount: string,
    /** When it happened; the moment of reading when the server did not say. */
    readonly timestamp: Date,
    readonly referenceType: string,
    /** The shop where it happened. */
    readonly institutionName?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LedgerEntry {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'entry');
    for (const key of ['lineId', 'hash', 'referenceId', 'institutionId']) reader.string(key);
    const asset = reader.object('asset');
    for (const key of ['assetId', 'type', 'symbol', 'code', 'sku', 'name']) asset.string(key);
    const employee = reader.objectIfPresent('employee');
    for (const key of ['id', 'email']) employee?.string(key);

    const stamp = reader.string('timestamp');
    const parsed = stamp === undefined ? Number.NaN : Date.parse(stamp);
    return new LedgerEntry(
      readAmount(reader, 'amount'),
      Number.isNaN(parsed) ? new Date() : new Date(parsed),
      reader.string('referenceType', 'ENTRY'),
      reader.string('institutionName'),
    );
  }

  get value(): number {
    return amountValue(this.amount);
  }

  get isDebit(): boolean {
    return this.value < 0;
  }

  /** The reference type in words: SOME_NEW_KIND reads "Some new kind". */
  get referenceLabel(): string {
    const pieces = this.referenceType
      .toLowerCase()
      .split(/[_\s]+/)
      .filter((piece) => piece !== '');
    if (pieces.length === 0) return 'Entry';
    const [first, ...rest] = pieces;
    return [first.charAt(0).toUpperCase() + first.slice(1), ...rest].join(' ');
  }
}
