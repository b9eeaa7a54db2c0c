import type { PostRequestEntry } from '../../data/posts';
import { areaNameOf } from '../../data/scope';

/** The unit a post's level stands for. */
export function unitWord(level: number): string {
  return level === 1 ? 'division' : level === 2 ? 'region' : 'circle';
}

/** A post's area as a heading names it: "Dibrugarh division". */
export function placeText(level: number, areaCode: string): string {
  return `${areaNameOf(level, areaCode)} ${unitWord(level)}`;
}

/** One sentence for a request to change or empty a post. */
export function describeRequest({ request: r, newHolderName }: PostRequestEntry): string {
  const where = `${r.postName}, ${placeText(r.level, r.areaCode)} (${r.unionCode}).`;
  if (r.kind === 'remove') return `${r.requestedByName} asks to remove the holder of ${where}`;
  return `${r.requestedByName} asks to make ${newHolderName || r.newHolderReg} ${where}`;
}
