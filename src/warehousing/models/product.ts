/*
 * Turns a product's JSON into a typed record and makes independent copies of it. Reading goes key
 * by key through the shared JSON readers, and each entry of the branch list goes through
 * BranchProductBalance, so a wrong nested value fails the whole read.
 */
import { asMap, readBool, readDouble, readInt, readList, readString } from '../../models/json';
import { Model } from '../../models/model';
import { assignFields, deepCopy, type Fields } from '../../models/record';
import { BranchProductBalance } from './branch_product_balance';

/** A product stored in the service's warehouse. */
export class Product extends Model {
  name: string | null = null;
  code: string | null = null;
  id: number | null = null;
  active: boolean | null = null;
  price: number | null = null;
  weight: number | null = null;
  availableQuantity: number | null = null;
  deletable: boolean | null = null;
  branchesBalance: BranchProductBalance[] | null = null;

  constructor(init: Fields<Product> = {}) {
    super();
    // Must run in this constructor: the null initializers above run right after super() returns,
    // so values assigned by the base constructor would be reset to null.
    assignFields(this, init);
  }

  /** A new product that shares no list or balance with its source. */
  static copy(other: Product): Product {
    return deepCopy(other);
  }

  static fromJson(json: unknown): Product {
    const map = asMap(json);
    return new Product({
      name: readString(map, 'name'),
      code: readString(map, 'code'),
      id: readInt(map, 'id'),
      active: readBool(map, 'active'),
      price: readDouble(map, 'price'),
      weight: readDouble(map, 'weight'),
      availableQuantity: readInt(map, 'availableQuantity'),
      deletable: readBool(map, 'deletable'),
      branchesBalance: readList(map, 'branchesBalance', BranchProductBalance.fromJson),
    });
  }
}
