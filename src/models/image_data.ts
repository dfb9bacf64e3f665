import { asMap, readString, required } from './json';

/** A picture of a payment: the server path of its file. */
export class ImageData {
  constructor(public path: string) {}

  static fromJson(json: unknown): ImageData {
    return new ImageData(required(asMap(json), 'path', readString));
  }
}
