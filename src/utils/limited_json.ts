/** What ends a text that was cut at its limit. */
export const CUT_MARK = '…';

/**
 * The JSON text of a value, as `JSON.stringify` writes it, but cut after `limit` characters (then ending in
 * `CUT_MARK`): the writing stops at the limit, so a large value costs no more than a small one. Values under a key
 * for which `hidden` holds are written as "<hidden>"; a value met again inside itself is written as "<circular>".
 */
export function limitedJson(value: unknown, limit: number, hidden: (key: string) => boolean = () => false): string {
  let text = '';
  let full = false;
  const open: object[] = [];

  // Once the text is full every further write is dropped, and the walk stops at the next member.
  const write = (part: string): void => {
    if (full) return;
    const room = limit - text.length;
    if (part.length > room) {
      text += part.slice(0, room);
      full = true;
    } else {
      text += part;
    }
  };

  // The JSON of a string of which at most the room left is used: a long text is never copied whole.
  const writeString = (string: string): void => {
    const room = Math.max(0, limit - text.length);
    write(JSON.stringify(string.length > room ? string.slice(0, room) : string));
  };

  /** Writes the value; gives false for a value JSON leaves out (undefined, a function, a symbol). */
  const writeValue = (key: string, raw: unknown): boolean => {
    if (key !== '' && hidden(key)) {
      write('"<hidden>"');
      return true;
    }
    let item = raw;
    if (typeof item === 'object' && item !== null && typeof (item as { toJSON?: unknown }).toJSON === 'function') {
      item = (item as { toJSON: (key: string) => unknown }).toJSON(key);
    }
    switch (typeof item) {
      case 'string':
        writeString(item);
        return true;
      case 'number':
        write(Number.isFinite(item) ? String(item) : 'null');
        return true;
      case 'boolean':
        write(String(item));
        return true;
      case 'object':
        break;
      default:
        return false;
    }
    if (item === null) {
      write('null');
      return true;
    }
    if (open.includes(item)) {
      write('"<circular>"');
      return true;
    }
    open.push(item);
    if (Array.isArray(item)) {
      write('[');
      for (let index = 0; index < item.length && !full; index += 1) {
        if (index > 0) write(',');
        if (!writeValue(String(index), item[index] as unknown)) write('null');
      }
      write(']');
    } else {
      write('{');
      let first = true;
      for (const [name, member] of Object.entries(item)) {
        if (full) break;
        if (!hidden(name) && (member === undefined || typeof member === 'function' || typeof member === 'symbol'))
          continue;
        const before = text.length;
        write(`${first ? '' : ','}${JSON.stringify(name)}:`);
        if (!writeValue(name, member)) {
          if (!full) text = text.slice(0, before);
        } else {
          first = false;
        }
      }
      write('}');
    }
    open.pop();
    return true;
  };

  writeValue('', value);
  return full ? text + CUT_MARK : text;
}
