/** A source of numbers in [0, 1), like Math.random; tests hand in their own. */
export type RandomSource = () => number;

/** A colour of its own for a tile: red, green and blue each a whole number from 0 to 254, at half opacity. */
export function getRandomColor(random: RandomSource = Math.random): string {
  const channel = () => Math.floor(random() * 255);
  return `rgba(${channel()},${channel()},${channel()},0.5)`;
}
