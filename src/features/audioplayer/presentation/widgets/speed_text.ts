/** "0,75×", "1×", "1,5×". */
export function formatSpeed(speed: number): string {
  // String(0.75) gives "0.75" with at most one dot to swap; a whole speed such as 1 has none.
  return `${String(speed).replace('.', ',')}×`;
}
