import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Store } from './store.ts';

/** A file part of a multipart request as a resolver receives it: its bytes ride along without being enumerable. */
export interface UploadValue {
  upload: true;
  field: string;
  name: string;
  type: string;
  size: number;
  bytes?: Uint8Array;
}

/** The largest picture the server takes: 2 MiB. */
export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024;

interface StoredPicture {
  bytes: Uint8Array;
  type: string;
}

const UPLOADS = 'uploads';

function uploads(store: Store): Map<string, StoredPicture> {
  return store.stateMap<string, StoredPicture>(UPLOADS);
}

export function isUpload(value: unknown): value is UploadValue {
  return value !== null && typeof value === 'object' && (value as { upload?: unknown }).upload === true;
}

/** The picture's format read from its first bytes, or null for anything that is not a JPEG, PNG, GIF or WebP. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'image/webp';
  return null;
}

export type UploadProblem = 'missing' | 'not-image' | 'too-large';

/** What is wrong with an uploaded picture, or null when the server takes it. */
export function uploadProblem(value: unknown): UploadProblem | null {
  if (!isUpload(value) || !value.bytes) return 'missing';
  if (value.bytes.length > UPLOAD_LIMIT_BYTES) return 'too-large';
  if (!pictureType(value.bytes)) return 'not-image';
  return null;
}

/** Keeps the picture and answers the path below the server address where it is served. */
export function storeUpload(store: Store, folder: string, value: UploadValue): string {
  const bytes = value.bytes ?? new Uint8Array();
  const type = pictureType(bytes) ?? 'application/octet-stream';
  const extension =
    type === 'image/png' ? 'png' : type === 'image/gif' ? 'gif' : type === 'image/webp' ? 'webp' : 'jpg';
  const path = `storage/${folder}/${randomBytes(8).toString('hex')}.${extension}`;
  uploads(store).set(path, { bytes, type });
  return path;
}

export function storedUpload(store: Store, path: string): StoredPicture | null {
  return uploads(store).get(path) ?? null;
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

let standIn: Buffer | null = null;

/** The picture served for a seeded path: a 64×48 PNG in the brand's blue with a lighter band. */
export function standInPicture(): Buffer {
  if (standIn) return standIn;
  const width = 64;
  const height = 48;
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      const band = y > 16 && y < 32;
      rows.push(band ? 0x90 : 0x1e, band ? 0xc8 : 0x5a, band ? 0xf0 : 0xa8);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  standIn = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', new Uint8Array()),
  ]);
  return standIn;
}
