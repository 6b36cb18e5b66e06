export {
  UnavailablePassStore,
  type PassOffer,
  type PassPurchaseOutcome,
  type PassStore,
} from './passStore';
