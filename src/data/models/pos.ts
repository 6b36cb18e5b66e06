import { JsonReader, isJsonObject, unwrapData, type JsonObject } from '@/core/json';

/**
 * The records the staff side exchanges with the platform.
 *
 * Reading rules shared by all of them, on top of the JSON reader: flags are true only for the
 * JSON literal true; lists skip their entries that are not objects and read as empty when they are
 * not lists; members "taken as text" accept any JSON value and keep its text form; members that are
 * only validated are read for their type and then dropped.
 */

/** True only for the JSON literal true: "true", 1 and absence all read as false. */
function flag(reader: JsonReader, key: string): boolean {
  return reader.raw(key) === true;
}

/** Any JSON value as text: 120 gives "120", 12.5 gives "12.5"; null or absent stays absent. */
function asText(reader: JsonReader, key: string): string | undefined {
  return reader.textForm(key);
}

/** The objects of a list member; anything but a list reads as empty. */
function objectsOf<T>(reader: JsonReader, key: string, read: (entry: JsonReader) => T): T[] {
  return reader.objects(key, read, { lenient: true });
}

/** Why a scanned code was refused. */
export const QrRejection = {
  /** The platform does not know the code. */
  notFound: 'notFound',
  /** The code's lifetime is over. */
  expired: 'expired',
  /** Any other reason, or none given. */
  unknown: 'unknown',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type QrRejection = (typeof QrRejection)[keyof typeof QrRejection];

const rejectionByReason: Readonly<Record<string, QrRejection>> = {
  NOT_FOUND: QrRejection.notFound,
  EXPIRED: QrRejection.expired,
};

/** Whether a customer code is usable now. */
export class QrCheck {
  constructor(
    readonly valid: boolean,
    /** Absent exactly when the code is valid. */
    readonly rejection?: QrRejection,
  ) {}

  static fromJson(body: JsonObject): QrCheck {
    const reader = new JsonReader(unwrapData(body));
    const valid = flag(reader, 'valid');
    reader.string('expiresAt');
    if (valid) return new QrCheck(true);
    const reason = reader.string('reason');
    const rejection =
      reason !== undefined && Object.prototype.hasOwnProperty.call(rejectionByReason, reason)
        ? rejectionByReason[reason]
        : QrRejection.unknown;
    return new QrCheck(false, rejection);
  }
}

/** The reward a customer asked for with the scanned code, as the shop sees it. */
export class RewardRequest {
  constructor(
    readonly productId: string,
    readonly name: string,
    /** Points the reward costs. */
    readonly redeemCost: number,
    /** The shop offers this product as a reward. */
    readonly available: boolean,
    /** The customer's balance covers the cost. */
    readonly affordable: boolean,
    /** The customer's balance in the coin's amount notation. */
    readonly balance?: string,
  ) {}

  static fromJson(json: JsonObject): RewardRequest {
    const reader = new JsonReader(json);
    return new RewardRequest(
      asText(reader, 'productId') ?? '',
      reader.string('name', ''),
      reader.int('redeemCost', 0),
      flag(reader, 'available'),
      flag(reader, 'affordable'),
      asText(reader, 'balance'),
    );
  }

  /** The request inside `data.request` of the answer; none in every other shape. */
  static fromResponse(body: JsonObject): RewardRequest | undefined {
    const data = body.data;
    if (!isJsonObject(data) || !isJsonObject(data.request)) return undefined;
    return RewardRequest.fromJson(data.request);
  }
}

/** The reward request a customer's QR token carries; read to check it, used by no screen. */
export class RequestedReward {
  constructor(
    readonly productId: string,
    readonly name: string,
    readonly redeemCost: number,
  ) {}

  static fromJson(json: JsonObject): RequestedReward {
    const reader = new JsonReader(json);
    return new RequestedReward(
      asText(reader, 'productId') ?? '',
      reader.string('name', ''),
      reader.int('redeemCost', 0),
    );
  }
}

/** One line of a sale. */
export class AwardItem {
  constructor(
    /** A catalog product id. */
    readonly productId: string,
    /** At least 1. */
    readonly quantity: number,
  ) {}

  toJson(): JsonObject {
    return { productId: this.productId, quantity: this.quantity };
  }
}

export class AwardPointsRequest {
  constructor(
    readonly qrCode: string,
    /** The shop. */
    readonly institutionId: string,
    /** In the order the products were first added to the basket. */
    readonly items: readonly AwardItem[],
  ) {}

  toJson(): JsonObject {
    return {
      qrCode: this.qrCode,
      institutionId: this.institutionId,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/** One credited line of an award. */
export class AwardedItem {
  constructor(readonly quantity: number) {}

  static fromJson(reader: JsonReader): AwardedItem {
    reader.string('productId');
    reader.string('productName');
    reader.number('pointsPerUnit');
    reader.number('totalPoints');
    return new AwardedItem(reader.int('quantity', 0));
  }
}

export class AwardPointsResult {
  constructor(
    readonly items: readonly AwardedItem[],
    readonly ledgerEntryId: string,
    readonly totalPointsAwarded: number,
  ) {}

  static fromJson(body: JsonObject): AwardPointsResult {
    const reader = new JsonReader(unwrapData(body));
    reader.objectIfPresent('employee')?.string('email');
    reader.string('coinSymbol');
    reader.string('customerUserId');
    return new AwardPointsResult(
      objectsOf(reader, 'items', AwardedItem.fromJson),
      reader.string('ledgerEntryId', ''),
      reader.int('totalPointsAwarded', 0),
    );
  }
}

export class RedeemRequest {
  constructor(
    readonly qrCode: string,
    readonly institutionId: string,
    /** The reward product. */
    readonly productId: string,
    /** The id of the brand's loyalty coin. */
    readonly assetId: string,
    /** A random version-4 UUID; the same key never spends twice. */
    readonly idempotencyKey: string,
  ) {}

  /** The members in the order the platform documents them. */
  toJson(): JsonObject {
    return {
      qrCode: this.qrCode,
      institutionId: this.institutionId,
      assetId: this.assetId,
      productId: this.productId,
      idempotencyKey: this.idempotencyKey,
    };
  }
}

export class RedeemResult {
  constructor(readonly remainingBalance?: string) {}

  static fromJson(body: JsonObject): RedeemResult {
    const reader = new JsonReader(unwrapData(body));
    reader.string('ledgerEntryId');
    return new RedeemResult(asText(reader, 'remainingBalance'));
  }
}

/** One sale or reward hand-over of the shop's day. */
export class StaffDayItem {
  constructor(
    /** False for a reward hand-over. */
    readonly isSale: boolean,
    /** Always a magnitude; the sign comes from `isSale`. */
    readonly points: number,
    readonly at: Date,
    /** The customer as the server labels them. */
    readonly customer: string,
  ) {}

  static fromJson(reader: JsonReader, now: Date = new Date()): StaffDayItem {
    reader.string('id');
    const at = reader.string('at');
    const parsed = at ? new Date(at) : undefined;
    return new StaffDayItem(
      reader.raw('kind') !== 'reward',
      reader.int('points', 0),
      parsed && !Number.isNaN(parsed.getTime()) ? parsed : now,
      reader.string('customer', ''),
    );
  }
}

/** The shop's activity today, as the signed-in staff member sees it. */
export class StaffDay {
  constructor(
    readonly salesCount: number,
    /** Points awarded. */
    readonly salesPoints: number,
    readonly rewardsCount: number,
    /** Points spent on rewards. */
    readonly rewardsPoints: number,
    /** Newest first, as sent. */
    readonly recent: readonly StaffDayItem[],
  ) {}

  static readonly empty = new StaffDay(0, 0, 0, 0, []);

  static fromJson(body: JsonObject, now: Date = new Date()): StaffDay {
    const reader = new JsonReader(unwrapData(body));
    const sales = reader.objectIfPresent('sales');
    const rewards = reader.objectIfPresent('rewards');
    return new StaffDay(
      sales?.int('count', 0) ?? 0,
      sales?.int('points', 0) ?? 0,
      rewards?.int('count', 0) ?? 0,
      rewards?.int('points', 0) ?? 0,
      objectsOf(reader, 'recent', (entry) => StaffDayItem.fromJson(entry, now)),
    );
  }
}
