import { Branch } from '../../models/branch';
import { asMap, readInt, readObject } from '../../models/json';
import { assignFields, deepCopy, type Fields } from '../../models/record';

/** The stock of a product in one branch. */
export class BranchProductBalance {
  branch: Branch | null = null;
  quantity: number | null = null;

  constructor(init: Fields<BranchProductBalance> = {}) {
    assignFields(this, init);
  }

  /** A new balance with its own branch (and country) record. */
  static copy(other: BranchProductBalance): BranchProductBalance {
    return deepCopy(other);
  }

  static fromJson(json: unknown): BranchProductBalance {
    const map = asMap(json);
    return new BranchProductBalance({
      branch: readObject(map, 'branch', Branch.fromJson),
      quantity: readInt(map, 'quantity'),
    });
  }
}
