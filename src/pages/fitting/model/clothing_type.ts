// The garment slot a new garment goes into.
export const ClothingType = {
  single: 'ClothingType.single',
  top: 'ClothingType.top',
  down: 'ClothingType.down',
} as const;
export type ClothingType = (typeof ClothingType)[keyof typeof ClothingType];
