export { PassChip, type PassChipProps } from './PassChip';
export { PassCrown, type PassCrownProps } from './PassCrown';
export { gold, goldGradientStops } from './gold';
