export { TobrinWordmark, type TobrinWordmarkProps } from './TobrinWordmark';
