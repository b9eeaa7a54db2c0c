/** One page of a list: its items in the server's order and how many records match on the server. */
export class Paged<T> {
  readonly items: readonly T[];
  readonly total: number;

  constructor(fields: { items: readonly T[]; total: number }) {
    this.items = fields.items;
    this.total = fields.total;
    Object.freeze(this);
  }
}
