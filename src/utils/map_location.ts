/**
 * A point on the earth, normalised when made: the latitude is clamped to [-90, 90] and the longitude wrapped into
 * [-180, 180).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

/**
 * What the map screen is given and gives back: an address to look for and a place; either may be absent.
 * Kept apart from the screen so that callers can build one without loading the map.
 */
export class MapLocation {
  address: string | undefined;
  latLng: LatLng | undefined;

  constructor(init: { address?: string; latLng?: LatLng } = {}) {
    this.address = init.address;
    this.latLng = init.latLng;
  }
}
