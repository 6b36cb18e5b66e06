export { RedeemScreen } from './RedeemScreen';
export { RewardCodeSheet, type RewardCodeSheetProps } from './RewardCodeSheet';
export { TobrinQr, type TobrinQrProps } from './TobrinQr';
