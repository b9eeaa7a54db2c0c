/** A font's ToUnicode map: character code to text, with the number of bytes per code. */
export class Cmap {
  constructor(
    readonly map = new Map<number, string>(),
    public width: 1 | 2 = 1,
  ) {}
}
