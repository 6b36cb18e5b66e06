import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { CustomerEventType, type CustomerEvent } from '@/core/realtime/customerEvent';
import type { CoinIdentity } from '@/data/models/coinIdentity';
import type { Message, MessageDetail } from '@/shared/messages';

// Drawn by the system's emoji face: the app's Poppins subsets hold no pictographs.
const gift = '🎁';

/** A name the event carries; a blank one reads as none, so no sentence ends in "at ". */
function named(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * What the message bar says about one live event, or none for the events that speak through a
 * celebration instead. `hint` is what the customer still needs for the next level, after points.
 */
export function liveMessage(
  l10n: AppLocalizations,
  coin: CoinIdentity,
  event: CustomerEvent,
  hint?: string,
): Message | undefined {
  const news = headline(l10n, coin, event);
  if (!news) return undefined;
  const details: MessageDetail[] = [];
  if (event.passBonus > 0) {
    details.push({
      text: l10n.pick(
        `+${event.passBonus} Tobrin Pass bonus`,
        `+${event.passBonus} de bónus Tobrin Pass`,
      ),
      strong: true,
    });
  }
  if (hint) details.push({ text: hint });
  return { ...news, details };
}

function headline(
  l10n: AppLocalizations,
  coin: CoinIdentity,
  event: CustomerEvent,
): Pick<Message, 'text' | 'icon'> | undefined {
  const shop = named(event.institutionName);
  const reward = named(event.rewardName);
  switch (event.type) {
    case CustomerEventType.pointsAwarded: {
      const amount = `+${event.points} ${event.points === 1 ? coin.singularName : coin.name}`;
      return {
        icon: 'check_circle_rounded',
        text: shop
          ? l10n.pick(`${amount} at ${shop}`, `${amount} em ${shop}`)
          : l10n.pick(`${amount} added`, `${amount} adicionados`),
      };
    }
    case CustomerEventType.rewardRedeemed:
      return {
        icon: 'redeem_rounded',
        text: reward
          ? l10n.pick(`Reward redeemed: ${reward}`, `Recompensa resgatada: ${reward}`)
          : l10n.pick('Reward redeemed', 'Recompensa resgatada'),
      };
    case CustomerEventType.passGifted:
      return {
        icon: 'card_giftcard_rounded',
        text:
          event.days === 1
            ? l10n.pick(
                `You've been gifted 1 day of Tobrin Pass ${gift}`,
                `Recebeu 1 dia de Tobrin Pass de oferta ${gift}`,
              )
            : l10n.pick(
                `You've been gifted ${event.days} days of Tobrin Pass ${gift}`,
                `Recebeu ${event.days} dias de Tobrin Pass de oferta ${gift}`,
              ),
      };
    case CustomerEventType.rewardDeclined:
      return {
        icon: 'info_outline_rounded',
        text: reward
          ? l10n.pick(
              `${reward} wasn't handed over — no points were taken`,
              `${reward} não foi entregue — não lhe foram retirados pontos`,
            )
          : l10n.pick(
              "Your reward wasn't handed over — no points were taken",
              'A sua recompensa não foi entregue — não lhe foram retirados pontos',
            ),
      };
    default:
      return undefined;
  }
}
