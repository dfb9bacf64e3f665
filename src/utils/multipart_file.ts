/**
 * A file sent as one part of a multipart GraphQL request. `field` is the part's form field name; the transport may
 * number the parts instead (the GraphQL multipart request form maps variables to numbered parts).
 */
export class MultipartFile extends File {
  constructor(
    bytes: Uint8Array<ArrayBuffer>,
    readonly field: string,
    name: string,
    type: string,
  ) {
    super([bytes], name, { type });
  }
}

/** A picked picture as it is uploaded: always named "image" with the type image/jpg, whatever its real format. */
export function imageUploadFile(bytes: Uint8Array<ArrayBuffer>): MultipartFile {
  return new MultipartFile(bytes, 'photo', 'image', 'image/jpg');
}
