export * from '@/core/theme/color';
export * from '@/core/theme/tobrinPalette';
export * from '@/core/theme/typography';
export * from '@/core/theme/buildTobrinTheme';
export * from '@/core/theme/ThemeProvider';
