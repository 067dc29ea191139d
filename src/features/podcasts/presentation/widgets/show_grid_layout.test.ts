import { gridColumns } from './show_grid_layout';

describe('gridColumns', () => {
  it.each([
    // A phone 400 wide, less the margins of 20 on each side.
    [360, 2, 172.5],
    [260, 1, 260],
    [261, 2, 123],
    [535, 2, 260],
    // Two columns of (545 − 15) / 2 = 265 would be too wide.
    [545, 3, 171 + 2 / 3],
    [1000, 4, 238.75],
    [100, 1, 100],
    [0, 1, 0],
  ])('gives %p wide %p columns of %p', (available, count, width) => {
    const columns = gridColumns(available);
    expect(columns.count).toBe(count);
    expect(columns.width).toBeCloseTo(width, 9);
    expect(columns.width).toBeLessThanOrEqual(260);
  });
});
