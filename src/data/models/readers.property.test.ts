/**
 * @jest-environment node
 *
 * Every reader of a server answer, fed generated and mutated bodies: each body is read or refused
 * with the typed reading error, never anything else, and none takes long. The mutated bodies start
 * from real sandbox answers.
 */
import fc from 'fast-check';

import { AuthTokens } from '@/core/auth/authTokens';
import { JsonTypeError, unwrapData, type JsonObject, type JsonValue } from '@/core/json';
import {
  appLocalizationsEn,
  appLocalizationsPt,
  type AppLocalizations,
} from '@/core/l10n/appLocalizations';
import { ApiException, localizeError } from '@/core/network/apiException';
import { HttpFailure } from '@/core/network/httpClient';
import { Paginated } from '@/core/network/paginated';
import { CustomerEvent } from '@/core/realtime/customerEvent';
import { RealtimeSubscription } from '@/core/realtime/realtimeSubscription';
import { formatAmount, formatLedgerAmount, formatSignedAmount } from '@/core/utils/formatAmount';
import { formatCountdown } from '@/core/utils/formatCountdown';
import { formatDayHeading } from '@/core/utils/formatDayHeading';
import { formatPriceFromCents } from '@/core/utils/formatPriceFromCents';
import { formatRelativeTime } from '@/core/utils/formatRelativeTime';
import {
  MenuQuery,
  Product,
  RewardOffer,
  RewardStanding,
  categoriesFromBody,
} from '@/data/models/catalog';
import { CoinIdentity } from '@/data/models/coinIdentity';
import { Me, NotificationPreferences } from '@/data/models/identity';
import { Balance, LedgerEntry } from '@/data/models/ledger';
import { ledgerEntryTitle } from '@/data/models/ledgerEntryTitle';
import { Brand } from '@/data/models/organization';
import {
  AwardPointsResult,
  QrCheck,
  RedeemResult,
  RewardRequest,
  StaffDay,
} from '@/data/models/pos';
import { QrToken } from '@/data/models/qrToken';

import answers from './readers.property.fixtures.json';

/**
 * A guard against runaway reads, not a speed goal: a quadratic scan of a long amount takes
 * seconds, while a real read takes well under a millisecond even on a machine whose every core
 * is busy (50 ms was once exceeded there, twice running).
 */
const budgetMs = 1000;
const seed = 20_261_220;
const numRuns = 1000;
const now = new Date('2026-12-20T09:00:00Z');
const languages: readonly [AppLocalizations, string][] = [
  [appLocalizationsEn, 'en'],
  [appLocalizationsPt, 'pt_PT'],
];

// ---- What a screen makes of each record ----

function showAmount(amount: string, decimals: number): void {
  for (const [, locale] of languages) {
    formatLedgerAmount(amount, decimals, locale);
    formatSignedAmount(decimals, amount, locale);
  }
}

function showCount(value: number, decimals = 0): void {
  for (const [, locale] of languages) {
    formatAmount(decimals, value, locale);
    formatSignedAmount(decimals, value, locale);
  }
}

function showMoment(moment: Date): void {
  for (const [l10n] of languages) {
    formatRelativeTime(l10n, moment, now);
    formatDayHeading(l10n, moment, now);
  }
}

function showMe(me: Me): void {
  void [me.displayName, me.initials, me.customerProfile, me.employeeProfile, me.hasEmployeeProfile];
  void me.lastActiveProfile?.institutions?.map((shop) => shop.name);
}

function showProduct(product: Product): void {
  for (const [, locale] of languages) formatPriceFromCents(product.priceInCents, locale);
  showCount(product.redeemCost ?? 0);
  showCount(product.pointsValue);
  void RewardOffer.of(product, 180).claimable;
  void new MenuQuery(product.name.trim(), product.category?.id).key;
}

function showEntry(entry: LedgerEntry): void {
  void [entry.value, entry.isDebit];
  for (const [l10n] of languages) ledgerEntryTitle(l10n, entry);
  for (const decimals of [0, 2]) showAmount(entry.amount, decimals);
  showMoment(entry.timestamp);
}

const httpRequest = { method: 'GET', path: '/x', headers: {}, extras: {} } as const;

/** Each top-level reader as its repository calls it, with what the screens derive from it. */
const readers: readonly [
  name: string,
  fixture: JsonValue,
  read: (body: JsonValue) => void,
  /** The reader takes the body's text, as the hub sends it. */
  asText?: 'text',
][] = [
  [
    'AuthTokens.fromTokenResponse',
    answers.tokenResponse,
    (body) => {
      const tokens = AuthTokens.fromTokenResponse(body);
      void [tokens.expiresAt, tokens.isExpired(now), String(tokens)];
    },
  ],
  [
    'AuthTokens.fromJson',
    answers.storedTokens,
    (body) => void AuthTokens.fromJson(body).isExpired(now),
  ],
  ['Me.fromJson', answers.me, (body) => showMe(Me.fromJson(body))],
  ['Me.fromJson of a staff member', answers.staffMe, (body) => showMe(Me.fromJson(body))],
  [
    'NotificationPreferences.fromJson',
    answers.notificationPreferences,
    (body) => {
      const preferences = NotificationPreferences.fromJson(unwrapData(objectBody(body)));
      void preferences.copyWith('promotions', true).toJson();
    },
  ],
  [
    'Brand.fromJson of each brand',
    answers.brands,
    (body) => {
      for (const brand of Paginated.fromJson(objectBody(body), Brand.fromJson).items) {
        const coin = CoinIdentity.of(brand.coin, appLocalizationsEn);
        void coin.countLabel(1);
        showAmount('1234.5', coin.decimals);
      }
    },
  ],
  [
    'categoriesFromBody',
    answers.categories,
    (body) => void categoriesFromBody(objectBody(body)).map((category) => category.name),
  ],
  [
    'Product.fromJson of a page',
    answers.products,
    (body) => {
      const page = Paginated.fromJson(objectBody(body), Product.fromJson);
      void page.meta.hasNextPage;
      page.items.forEach(showProduct);
    },
  ],
  [
    'RewardStanding.fromJson',
    answers.rewardsSummary,
    (body) => {
      const data = objectBody(body).data;
      const standing = RewardStanding.fromJson(data ?? {});
      showCount(standing.next?.redeemCost ?? 0);
    },
  ],
  [
    'Balance.fromJson of each balance',
    answers.balances,
    (body) => {
      for (const balance of Paginated.fromJson(objectBody(body), Balance.fromJson).items) {
        void balance.value;
        showAmount(balance.balance, 2);
      }
    },
  ],
  [
    'LedgerEntry.fromJson of a page',
    answers.history,
    (body) => Paginated.fromJson(objectBody(body), LedgerEntry.fromJson).items.forEach(showEntry),
  ],
  [
    'QrToken.fromJson',
    answers.qrToken,
    (body) => {
      const token = QrToken.fromJson(objectBody(body), now);
      formatCountdown(token.remainingMs(now.getTime()));
      void token.isExpired(now.getTime());
    },
  ],
  [
    'RealtimeSubscription.fromJson',
    answers.subscription,
    (body) => {
      const subscription = RealtimeSubscription.fromJson(unwrapData(objectBody(body)), now);
      void [subscription.hubUrl('http://127.0.0.1:8787/'), subscription.expiresAt.getTime()];
    },
  ],
  [
    'CustomerEvent.tryParse',
    answers.hubEvent,
    (text) => {
      const event = CustomerEvent.tryParse(text as string);
      if (event) showCount(event.points);
    },
    'text',
  ],
  ['QrCheck.fromJson', answers.qrCheck, (body) => void QrCheck.fromJson(objectBody(body))],
  [
    'QrCheck.fromJson of a refused code',
    answers.qrCheckRejected,
    (body) => void QrCheck.fromJson(objectBody(body)).rejection,
  ],
  [
    'RewardRequest.fromResponse',
    answers.rewardRequest,
    (body) => {
      const request = RewardRequest.fromResponse(objectBody(body));
      if (request) showAmount(request.balance ?? '0', 0);
      if (request) showCount(request.redeemCost);
    },
  ],
  [
    'AwardPointsResult.fromJson',
    answers.awardPoints,
    (body) => showCount(AwardPointsResult.fromJson(objectBody(body)).totalPointsAwarded),
  ],
  [
    'RedeemResult.fromJson',
    answers.redeem,
    (body) => showAmount(RedeemResult.fromJson(objectBody(body)).remainingBalance ?? '0', 0),
  ],
  [
    'StaffDay.fromJson',
    answers.staffDay,
    (body) => {
      const day = StaffDay.fromJson(objectBody(body), now);
      showCount(day.salesPoints);
      for (const item of day.recent) {
        showCount(item.points);
        showMoment(item.at);
      }
    },
  ],
  [
    'ApiException of an error answer',
    answers.badRequest,
    (body) => {
      const response = { status: 422, data: body, headers: {} };
      const error = ApiException.fromHttpFailure(
        new HttpFailure('badResponse', httpRequest, response),
      );
      for (const [l10n] of languages) localizeError(l10n, error);
    },
  ],
];

/** The API client hands readers only JSON objects; a generated non-object stands for `{}`. */
function objectBody(body: JsonValue): JsonObject {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
}

// ---- Generated values ----

function deepList(depth: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function deepObject(depth: number): JsonValue {
  let value: JsonValue = {};
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/** An object with own keys exactly as a JSON parser makes them, "__proto__" included. */
function objectOf(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const object: JsonObject = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

const digits = '7'.repeat(100_000);
/** Values that have broken readers: long runs of digits, deep nesting, lone surrogates. */
const hostileValues: JsonValue[] = [
  `${digits.slice(0, 20_000)}.x`,
  `${digits}x`,
  `-${digits}`,
  `1.${digits}e`,
  ` ${digits}.${digits} `,
  'x'.repeat(100_000),
  deepList(10_000),
  deepObject(10_000),
  '\ud800',
  'a\udfffb',
  JSON.parse('{"__proto__":{"polluted":true},"id":"x"}') as JsonValue,
  '+275760-09-13T00:00:00.001Z',
];
const oddValues: JsonValue[] = [
  null,
  true,
  false,
  0,
  -0,
  -1,
  0.5,
  -2.5,
  1e21,
  1e308,
  -1e308,
  5e-324,
  2 ** 53 + 2,
  '',
  ' ',
  '0',
  '-12.50',
  '.5',
  '1.',
  '1e3',
  '1e400',
  '-1e-400',
  'NaN',
  'Infinity',
  '0x1A',
  '١٢',
  '\ud83d\ude00',
  '__proto__',
  'constructor',
  '2026-02-30T10:00:00Z',
  '-271821-04-20T00:00:00.000Z',
  '275760-09-13',
  '9'.repeat(400),
  deepList(1_500),
  [],
  {},
];

const oddValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...hostileValues) },
  { weight: 4, arbitrary: fc.constantFrom(...oddValues) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue> },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 16 }) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String) },
);

/** The key names of a fixture, at every depth. */
function keysOf(value: JsonValue, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => keysOf(item, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item as JsonValue, into);
    }
  }
  return into;
}

type Path = readonly (string | number)[];

/** Every node down to a few levels (deep generated values are not walked into). */
function pathsOf(value: JsonValue, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (path.length >= 8) return into;
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...path, i], into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value))
      pathsOf(item as JsonValue, [...path, key], into);
  }
  return into;
}

interface Mutation {
  at: number;
  /** `setKey` gives every member named `key`, at any depth, the value. */
  kind: 'replace' | 'setKey' | 'drop' | 'swapType' | 'addKey' | 'wrap';
  key: string;
  value: JsonValue;
}

/** The node changed by `change`, the rest shared. */
function update(value: JsonValue, path: Path, change: (node: JsonValue) => JsonValue | undefined) {
  if (path.length === 0) return change(value);
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const item = update(value[head as number], rest, change);
    const copy = [...value];
    if (item === undefined) copy.splice(head as number, 1);
    else copy[head as number] = item;
    return copy;
  }
  const object = value as JsonObject;
  const entries = Object.entries(object).flatMap(([key, item]): [string, JsonValue][] => {
    if (key !== head) return [[key, item as JsonValue]];
    const changed = update(item as JsonValue, rest, change);
    return changed === undefined ? [] : [[key, changed]];
  });
  return objectOf(entries);
}

function swapType(node: JsonValue): JsonValue {
  if (typeof node === 'number') return String(node);
  if (typeof node === 'string') return Number.isFinite(Number(node)) ? Number(node) : node.length;
  if (typeof node === 'boolean') return String(node);
  if (Array.isArray(node)) return objectOf(node.map((item, i) => [String(i), item]));
  if (node === null) return 0;
  return Object.values(node) as JsonValue[];
}

/** The value with every member named `key` set to `replacement`. */
function setKey(value: JsonValue, key: string, replacement: JsonValue, depth = 0): JsonValue {
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => setKey(item, key, replacement, depth + 1));
  return objectOf(
    Object.entries(value).map(([name, item]) => [
      name,
      name === key ? replacement : setKey(item as JsonValue, key, replacement, depth + 1),
    ]),
  );
}

function mutate(fixture: JsonValue, mutations: readonly Mutation[]): JsonValue {
  return mutations.reduce<JsonValue>((body, mutation) => {
    if (mutation.kind === 'setKey') return setKey(body, mutation.key, mutation.value);
    const paths = pathsOf(body);
    const path = paths[mutation.at % paths.length];
    const changed = update(body, path, (node) => {
      switch (mutation.kind) {
        case 'replace':
        case 'setKey':
          return mutation.value;
        case 'drop':
          return path.length === 0 ? node : undefined;
        case 'swapType':
          return swapType(node);
        case 'wrap':
          return [node];
        case 'addKey':
          return typeof node === 'object' && node !== null && !Array.isArray(node)
            ? objectOf([
                ...Object.entries(node as Record<string, JsonValue>),
                [mutation.key, mutation.value],
              ])
            : node;
      }
    });
    return changed ?? body;
  }, fixture);
}

/**
 * Mutations of the real answer, objects made of its own keys, and any JSON value. The bodies that
 * change one key at a time come first, as fast-check's examples (`sweepOf`).
 */
function bodiesLike(fixture: JsonValue): fc.Arbitrary<JsonValue> {
  const keys = [...keysOf(fixture), '__proto__', 'data'];
  const key = fc.constantFrom(...keys);
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom('replace', 'setKey', 'setKey', 'drop', 'swapType', 'addKey', 'wrap'),
    key,
    value: oddValue,
  });
  const ownKeys = fc
    .array(fc.tuple(key, oddValue), { maxLength: 10 })
    .map((entries) => objectOf(entries));
  return fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(mutation, { minLength: 1, maxLength: 4 }).map((m) => mutate(fixture, m)),
    },
    { weight: 2, arbitrary: ownKeys },
    { weight: 1, arbitrary: ownKeys.map((data) => objectOf([['data', data]])) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue> },
  );
}

/** Text that `jsonText` writes out as it is. */
class Raw {
  constructor(readonly text: string) {}
}

/**
 * JSON text of any value, nesting of any depth included, without recursion: the hub sends text,
 * and the engine's own writer stops at a few thousand levels.
 */
function jsonText(value: JsonValue): string {
  const out: string[] = [];
  const stack: (JsonValue | Raw)[] = [value];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (item instanceof Raw) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      out.push('[');
      stack.push(new Raw(']'));
      for (let i = item.length - 1; i >= 0; i--) {
        stack.push(item[i]);
        if (i > 0) stack.push(new Raw(','));
      }
    } else if (typeof item === 'object' && item !== null) {
      out.push('{');
      stack.push(new Raw('}'));
      const entries = Object.entries(item).filter(([, v]) => v !== undefined);
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, v] = entries[i];
        stack.push(v as JsonValue, new Raw(`${JSON.stringify(key)}:`));
        if (i > 0) stack.push(new Raw(','));
      }
    } else {
      out.push(JSON.stringify(item));
    }
  }
  return out.join('');
}

// ---- The property ----

/** How the read ended and how long it took, in milliseconds. */
function timedRead(read: (body: JsonValue) => void, body: JsonValue): [unknown, number] {
  const start = performance.now();
  try {
    read(body);
    return [undefined, performance.now() - start];
  } catch (error) {
    return [error ?? new Error('thrown without a value'), performance.now() - start];
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : String(error);
}

/** The real answer with each of its keys, one at a time, holding each hostile value. */
function sweepOf(fixture: JsonValue): JsonValue[] {
  return [...keysOf(fixture)].flatMap((key) =>
    hostileValues.map((value) => setKey(fixture, key, value)),
  );
}

/** The texts of generated bodies, cut short at any point too, and any text. */
function textsLike(fixture: JsonValue): fc.Arbitrary<string> {
  const texts = bodiesLike(fixture).map(jsonText);
  return fc.oneof(
    { weight: 4, arbitrary: texts },
    {
      weight: 1,
      arbitrary: fc.tuple(texts, fc.nat()).map(([text, n]) => text.slice(0, n % (text.length + 1))),
    },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  );
}

describe.each(readers)('%s', (_name, fixture, read, asText) => {
  const input: fc.Arbitrary<JsonValue> = asText ? textsLike(fixture) : bodiesLike(fixture);
  const real = asText ? JSON.stringify(fixture) : fixture;
  const sweep = sweepOf(fixture).map((body) => [asText ? jsonText(body) : body] as [JsonValue]);

  it('reads or refuses with the typed reading error every mutated and generated body, each within the budget', () => {
    const result = fc.check(
      fc.property(input, (body) => {
        let [error, elapsed] = timedRead(read, body);
        // A pause of the machine is not the reader's: only a body slow twice running is.
        if (elapsed > budgetMs) elapsed = Math.min(elapsed, timedRead(read, body)[1]);
        if (error !== undefined && !(error instanceof JsonTypeError)) {
          throw new Error(`threw ${describeError(error)}`);
        }
        if (elapsed > budgetMs) throw new Error(`took ${Math.round(elapsed)} ms`);
      }),
      // Shrinking re-reads a slow body many times over; the first failure is told as it is.
      { seed, numRuns, endOnFailure: true, examples: sweep },
    );
    // Told here rather than by fast-check, whose printing of a deeply nested body overflows.
    if (result.failed) {
      const [example] = result.counterexample!;
      const body = typeof example === 'string' ? example : jsonText(example);
      throw new Error(
        `${describeError(result.errorInstance)}\nafter ${result.numRuns} bodies, on ${body.slice(0, 400)}`,
      );
    }
  });

  it('reads the real answer', () => {
    expect(timedRead(read, real)[0]).toBeUndefined();
  });
});
