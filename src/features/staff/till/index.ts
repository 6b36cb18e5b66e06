export { PosResultSheet } from './lazyParts';
export { TillActionBar, type TillActionBarProps } from './TillActionBar';
export { keyAfterTap, TillChipRow, type TillChip, type TillChipRowProps } from './TillChipRow';
export { TillHeader, type TillHeaderProps } from './TillHeader';
export { TillNoMatch } from './TillNoMatch';
export { TillSearchField, type TillSearchFieldProps } from './TillSearchField';
export { foldForSearch, matchesSearch, sectionsOf, sortForSale } from './tillSearch';
