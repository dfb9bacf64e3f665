/*
 * Checks the clamping and wrapping done in the `LatLng` constructor: longitude 190 gives (190 +
 * 180) % 360 = 10, and 10 - 180 = -170.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './map_location';

describe('LatLng', () => {
  it.each([
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [30.04, 31.23, 30.04, 31.23],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('(%d, %d) becomes (%d, %d)', (latitude, longitude, wantLatitude, wantLongitude) => {
    const point = new LatLng(latitude, longitude);
    expect(point.latitude).toBe(wantLatitude);
    // Wrapping uses remainder arithmetic, so rounding is allowed for.
    expect(point.longitude).toBeCloseTo(wantLongitude, 10);
  });
});
