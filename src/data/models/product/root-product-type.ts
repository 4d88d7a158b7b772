/** The temperature variant of a product. */
export const RootProductType = {
  general: 'general',
  hot: 'hot',
  ice: 'ice',
} as const;

export type RootProductType = (typeof RootProductType)[keyof typeof RootProductType];
