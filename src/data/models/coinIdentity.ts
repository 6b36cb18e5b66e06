import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { BrandCoin } from '@/data/models/organization';

/** How a coin is named and shown, in the app's language. */
export class CoinIdentity {
  constructor(
    /** Plural display name, the unit after amounts ("120 Points"). */
    readonly name: string,
    /** The name for exactly one. */
    readonly singularName: string,
    readonly symbol: string,
    /** Decimals shown for every amount of this coin. */
    readonly decimals: number,
    /** A glyph drawn instead of the bean icon; never empty. */
    readonly iconSymbol?: string,
  ) {
    Object.freeze(this);
  }

  /** The built-in naming, used while the brand has no coin. */
  static fallback(l10n: AppLocalizations): CoinIdentity {
    return new CoinIdentity(l10n.pick('Points', 'Pontos'), l10n.pick('Point', 'Ponto'), 'PTS', 0);
  }

  /**
   * The brand coin's naming, each empty name replaced by the built-in one. The coin's decimals
   * always win, so a brand coin that does not say shows 2 where the built-in naming shows 0.
   */
  static of(coin: BrandCoin | null | undefined, l10n: AppLocalizations): CoinIdentity {
    const fallback = CoinIdentity.fallback(l10n);
    if (!coin) return fallback;
    const icon = coin.iconSymbol?.trim();
    return new CoinIdentity(
      coin.name !== '' ? coin.name : fallback.name,
      coin.singularName !== '' ? coin.singularName : fallback.singularName,
      coin.symbol !== '' ? coin.symbol : fallback.symbol,
      coin.decimals,
      icon ? icon : undefined,
    );
  }

  /** The name that goes with a count: singular for exactly one. */
  countLabel(count: number): string {
    return count === 1 ? this.singularName : this.name;
  }
}
