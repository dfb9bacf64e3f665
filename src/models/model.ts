/**
 * The records a picker can offer. Pickers list and search them by `name` and find the initial and the selected
 * entry by `id` equality; a `Lookup` answers its code as its id, every other record its integer id.
 */
export abstract class Model {
  abstract readonly id: number | string | null;
  abstract readonly name: string | null;
}
