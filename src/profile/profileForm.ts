/** The rules of the "Mis datos" form: the stored names, the e-mail check and when saving is allowed. */
import { textOf } from '../services/looseRecord';

export type NameFields = { firstname?: unknown; lastname?: unknown; name?: unknown };

export type StoredNames = { firstName: string; lastNames: string };

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The first name and last names the profile holds. Separate fields win as soon as either is set
 * (even to ''); otherwise `name` is split at its first blank.
 */
export function parseFirstLast(profile: NameFields | null | undefined): StoredNames {
  if (!profile) return { firstName: '', lastNames: '' };
  if (isSet(profile.firstname) || isSet(profile.lastname)) {
    return {
      firstName: textOf(profile.firstname).trim(),
      lastNames: textOf(profile.lastname).trim(),
    };
  }
  const name = textOf(profile.name).trim();
  const blank = name.search(/\s/);
  if (blank < 0) return { firstName: name, lastNames: '' };
  return { firstName: name.slice(0, blank), lastNames: name.slice(blank + 1).trim() };
}

/** The stored e-mail: trimmed, '' when missing. */
export function storedEmailOf(profile: { email?: unknown } | null | undefined): string {
  return textOf(profile?.email).trim();
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail is optional: '' passes; anything else needs a local part, "@" and a dotted domain. */
export function isValidEmail(value: unknown): boolean {
  const email = textOf(value).trim();
  return email === '' || EMAIL_PATTERN.test(email);
}

export type ProfileDraft = { firstName: string; lastNames: string; email: string };

/** Something changed, both names are given, the e-mail passes and no save runs. */
export function canSaveProfile(
  draft: ProfileDraft,
  stored: ProfileDraft,
  saving: boolean,
): boolean {
  const first = draft.firstName.trim();
  const last = draft.lastNames.trim();
  const email = draft.email.trim();
  const changed = first !== stored.firstName || last !== stored.lastNames || email !== stored.email;
  return changed && first !== '' && last !== '' && isValidEmail(email) && !saving;
}

/** The body of the profile update for a draft: every field trimmed, the e-mail also when ''. */
export function profileUpdateOf(draft: ProfileDraft) {
  const firstname = draft.firstName.trim();
  const lastname = draft.lastNames.trim();
  return { name: `${firstname} ${lastname}`, firstname, lastname, email: draft.email.trim() };
}
