/*
 * Pins the gallery name to zero-padded local time with a three-digit fraction, or six digits when
 * microseconds are given.
 */
import { describe, expect, it } from 'vitest';
import { galleryFileName } from './gallery_file_name';

describe('galleryFileName', () => {
  // Months count from 0, so 2 is March; 0 ms with 7 µs gives 000007.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 0, '2024-03-05 14:07:09.123.jpg'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456.jpg'],
    [new Date(2025, 11, 31, 0, 0, 0, 5), 0, '2025-12-31 00:00:00.005.jpg'],
    [new Date(2025, 0, 1, 23, 59, 59, 0), 7, '2025-01-01 23:59:59.000007.jpg'],
  ])('names %s (+%i µs) as %s, in local time', (time, microsecond, name) => {
    expect(galleryFileName(time, microsecond)).toBe(name);
  });
});
