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

/**
 * The form of a multipart request with its files numbered from 0, as the server reads them ({"0": [...]} and the
 * part "0" for the first file); the upload link numbers them from 1. Every other part, and the order, stay.
 */
export function filesNumberedFromZero(form: FormData): FormData {
  let map: unknown;
  try {
    map = JSON.parse(String(form.get('map')));
  } catch {
    return form;
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return form;
  const entries = Object.entries(map as Record<string, unknown>);
  if (!entries.every(([key]) => /^[1-9]\d*$/.test(key))) return form;
  const renamed = new Map(entries.map(([key]) => [key, String(Number(key) - 1)]));
  const copy = new FormData();
  for (const [name, value] of form.entries()) {
    if (name === 'map')
      copy.append(name, JSON.stringify(Object.fromEntries(entries.map(([key, paths]) => [renamed.get(key), paths]))));
    else if (typeof value === 'string') copy.append(name, value);
    else copy.append(renamed.get(name) ?? name, value, value.name);
  }
  return copy;
}
