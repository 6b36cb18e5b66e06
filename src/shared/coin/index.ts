export { CoinIcon, type CoinIconProps } from './CoinIcon';
export { CoinName, type CoinNameProps } from './CoinName';
