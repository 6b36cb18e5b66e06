export { describeError } from './describeError';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { EmptyStateView, type EmptyStateViewProps } from './EmptyStateView';
export { ErrorStateView, type ErrorStateViewProps } from './ErrorStateView';
export { InlineErrorBanner, type InlineErrorBannerProps } from './InlineErrorBanner';
export { NoShopAssigned } from './NoShopAssigned';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
