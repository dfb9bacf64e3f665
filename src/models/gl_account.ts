import { asMap, readDouble } from './json';
import { assignFields, type Fields } from './record';

/** Opening and closing balance of the customer's ledger account for the statement's period. */
export class GlAccount {
  startBalance: number | null = null;
  endBalance: number | null = null;

  constructor(init: Fields<GlAccount> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): GlAccount {
    const map = asMap(json);
    return new GlAccount({
      startBalance: readDouble(map, 'startBalance'),
      endBalance: readDouble(map, 'endBalance'),
    });
  }
}
