/** No column of the podcasts grid is wider than this. */
export const MAX_COLUMN_WIDTH = 260;
/** Between columns and between rows. */
export const GRID_SPACING = 15;
export const TILE_HEIGHT = 130;

export interface GridColumns {
  count: number;
  /** Width of each column. */
  width: number;
}

/**
 * The columns of a grid `availableWidth` wide: the fewest such that none is wider than
 * MAX_COLUMN_WIDTH, GRID_SPACING apart.
 */
export function gridColumns(availableWidth: number): GridColumns {
  const width = Math.max(0, availableWidth);
  // (width − spacing × (count − 1)) / count ≤ max  ⟺  count ≥ (width + spacing) / (max + spacing)
  const count = Math.max(1, Math.ceil((width + GRID_SPACING) / (MAX_COLUMN_WIDTH + GRID_SPACING)));
  return { count, width: (width - GRID_SPACING * (count - 1)) / count };
}
