/** A font's ToUnicode map: character code to text, with the number of bytes per code. */
export class _Cmap {
  readonly map = new Map<number, string>();
  width: 1 | 2 = 1;
}
