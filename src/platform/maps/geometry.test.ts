/*
 * Checks the polygon test and the choice of cluster image with tables of plain values, one test
 * per row. No map or DOM is needed, because both functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { clusterImage, containsLocation } from './geometry';

const square = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 10 },
  { latitude: 10, longitude: 10 },
  { latitude: 10, longitude: 0 },
];
// A "C" shape: its notch lies inside the bounding box but outside the outline.
const notched = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 10 },
  { latitude: 3, longitude: 10 },
  { latitude: 3, longitude: 3 },
  { latitude: 7, longitude: 3 },
  { latitude: 7, longitude: 10 },
  { latitude: 10, longitude: 10 },
  { latitude: 10, longitude: 0 },
];

describe('containsLocation', () => {
  // The notch row is the one a bounding-box check would fail: at latitude 5 and longitude 8 the
  // ray crosses two edges, so the result flips twice and ends false.
  it.each([
    ['centre of a square', square, 5, 5, true],
    ['outside a square', square, 11, 5, false],
    ['negative coordinates outside', square, -1, -1, false],
    ['inside the C', notched, 1, 8, true],
    ['in the notch of the C', notched, 5, 8, false],
    ['a line encloses nothing', square.slice(0, 2), 0, 5, false],
    ['a position that is not a number', square, Number.NaN, 5, false],
  ])('%s', (_name, polygon, latitude, longitude, expected) => {
    expect(containsLocation({ latitude, longitude }, polygon)).toBe(expected);
  });
});

describe('clusterImage', () => {
  // The digit count picks the image: 999 has three digits, while 123456 has six and is held at the
  // fifth.
  it.each([
    [2, 'm1.png', 53],
    [10, 'm2.png', 56],
    [999, 'm3.png', 66],
    [123456, 'm5.png', 90],
  ])('a cluster of %i takes %s', (count, file, size) => {
    expect(clusterImage('http://host/Files/cluster/m', count)).toEqual({ url: `http://host/Files/cluster/${file}`, size });
  });
});
