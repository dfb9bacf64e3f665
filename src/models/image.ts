import { asMap, readString } from './json';

/**
 * A picture reference. A server picture's `path` lies below the server address; a picture the user picked and
 * has not uploaded yet is `local` and its `path` is the file on the device. Only the app marks a picture local.
 */
export class Image {
  path: string | null;
  /** What the picture shows, such as "DELIVERY_PHOTO" or "SIGNATURE". */
  subjectCode: string | null;
  local: boolean;

  constructor(init: { path?: string | null; subjectCode?: string | null; local?: boolean } = {}) {
    this.path = init.path ?? null;
    this.subjectCode = init.subjectCode ?? null;
    this.local = init.local ?? false;
  }

  static fromJson(json: unknown): Image {
    const map = asMap(json);
    return new Image({ path: readString(map, 'path'), subjectCode: readString(map, 'subjectCode') });
  }
}
