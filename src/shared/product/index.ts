export { ProductThumbnail, useMediaUrl, type ProductThumbnailProps } from './ProductThumbnail';
export { placeholderGradientOf, placeholderGradients, stableHash } from './placeholderGradient';
