// The account calls: what they send, their results and the shapes of their answers.
import { z } from 'zod';

import { memberFromApi } from '../models';
import { optDate, optFlag, record, text } from '../reading';
import { objectBy, optTexts } from './answers';

const _member = objectBy(memberFromApi);

const _meShape = z.object({
  member: _member,
  mustChangePassword: optFlag,
  passwordChangedAt: optDate,
  postsHeld: optTexts,
});

/** The signed-in member as the server sees them now. */
export class MeResult extends record<z.output<typeof _meShape>>() {}

export const meAnswer = _meShape.transform((f) => new MeResult(f));

// The token goes out in a header: a CR or LF (or any other control) would break every request.
const _token = text.regex(/^[\x20-\x7E]*$/, 'Expected a token of printable characters');

const _loginShape = z.object({ member: _member, token: _token, mustChangePassword: optFlag });

export class LoginResult extends record<z.output<typeof _loginShape>>() {}

export const loginAnswer = _loginShape.transform((f) => new LoginResult(f));

export const memberAnswer = z.object({ member: _member }).transform((f) => f.member);

const _profileShape = z.object({ changed: z.array(text), member: _member });

/** The member after a profile change, with the names of the fields that changed. */
export class ProfileUpdate extends record<z.output<typeof _profileShape>>() {}

export const profileAnswer = _profileShape.transform((f) => new ProfileUpdate(f));

export const tokenAnswer = z.object({ token: _token }).transform((f) => f.token);

/** What a new member or guest registers with; a guest has no union. */
export type Registration = {
  readonly name: string;
  readonly empId: string;
  readonly group: string;
  readonly cadre: string;
  readonly designation: string;
  readonly branch: string;
  readonly divCode: string;
  readonly unionCode: string | null;
  readonly mobile: string;
  readonly email: string;
  readonly whatsappOptIn: boolean;
};

/** A registration as sent: every key, "unionCode" as null for a guest. */
export function registrationBody(r: Registration) {
  return {
    name: r.name,
    empId: r.empId,
    group: r.group,
    cadre: r.cadre,
    designation: r.designation,
    branch: r.branch,
    divCode: r.divCode,
    unionCode: r.unionCode,
    mobile: r.mobile,
    email: r.email,
    whatsappOptIn: r.whatsappOptIn,
  };
}
