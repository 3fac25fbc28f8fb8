import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mergeClientFromApi, type AuthContextValue } from '../auth/AuthProvider';
import { showAlert } from '../platform/alert';
import { currentSession, isSessionHeld } from '../services/api';
import { getApiErrorMessage } from '../services/apiErrors';
import { isNetworkFailure } from '../services/connectivity';
import { updateProfile } from '../services/profileService';
import type { ClientProfile } from '../services/userService';
import { rereadProfileUntilAnswered } from './profileReread';
import {
  canSaveProfile,
  parseFirstLast,
  profileUpdateOf,
  storedEmailOf,
  type ProfileDraft,
} from './profileForm';
import { isRecord, type LooseRecord } from '../services/looseRecord';

function storedDraftOf(profile: ClientProfile | null | undefined): ProfileDraft {
  return { ...parseFirstLast(profile), email: storedEmailOf(profile) };
}

function carries(record: LooseRecord, ...fields: string[]): boolean {
  return fields.some((field) => record[field] !== undefined && record[field] !== null);
}

export type ProfileEdit = {
  firstName: string;
  lastNames: string;
  email: string;
  setFirstName: (text: string) => void;
  setLastNames: (text: string) => void;
  setEmail: (text: string) => void;
  saving: boolean;
  canSave: boolean;
  save: () => Promise<void>;
};

/**
 * The editable names and e-mail of the signed-in client. The fields follow the stored profile:
 * whenever the stored names (or the stored e-mail) change, the fields concerned take them over,
 * also in the middle of an edit. A save whose answer does not say what is stored now (no
 * answer, or an answer without the record) is followed by a read of the profile.
 */
export function useProfileEdit(
  user: ClientProfile | null | undefined,
  updateUser: (profile: Partial<ClientProfile> | null | undefined) => void,
  refreshUserProfile: AuthContextValue['refreshUserProfile'],
): ProfileEdit {
  const stored = useMemo(() => storedDraftOf(user), [user]);
  const [firstName, setFirstName] = useState(stored.firstName);
  const [lastNames, setLastNames] = useState(stored.lastNames);
  const [email, setEmail] = useState(stored.email);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mountedRef = useRef(true);
  const userRef = useRef(user);

  useEffect(() => {
    userRef.current = user;
  }, [user]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const namesKey = `${stored.firstName}\u0000${stored.lastNames}`;
  const [seenNamesKey, setSeenNamesKey] = useState(namesKey);
  if (seenNamesKey !== namesKey) {
    setSeenNamesKey(namesKey);
    setFirstName(stored.firstName);
    setLastNames(stored.lastNames);
  }
  const [seenEmail, setSeenEmail] = useState(stored.email);
  if (seenEmail !== stored.email) {
    setSeenEmail(stored.email);
    setEmail(stored.email);
  }

  const draft: ProfileDraft = { firstName, lastNames, email };
  const canSave = canSaveProfile(draft, stored, saving);

  const save = useCallback(async () => {
    // The ref answers a second press that comes before the disabled button is drawn.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // An answer that comes after the client signed out is not laid over whoever is held then.
    const session = currentSession();
    try {
      const { data } = await updateProfile(profileUpdateOf({ firstName, lastNames, email }));
      if (!isSessionHeld(session)) return;
      const names = isRecord(data) && carries(data, 'firstname', 'lastname', 'name');
      const mail = isRecord(data) && carries(data, 'email');
      if (isRecord(data)) {
        updateUser(data);
        if (mountedRef.current) {
          // The fields the answer carries show what is now stored, trimmed, even where the stored
          // value is the same as before (only blanks were added around it); the others keep the
          // saved text rather than jump back to the old stored value.
          const next = storedDraftOf(mergeClientFromApi(userRef.current, data));
          if (names) {
            setFirstName(next.firstName);
            setLastNames(next.lastNames);
          }
          if (mail) setEmail(next.email);
        }
      }
      // An answer that does not say what is stored: the server is asked, by a read sent now (one
      // already on its way may have left before the save).
      if (!names || !mail) void refreshUserProfile({ fresh: true }).catch(() => undefined);
      showAlert('Guardado', 'Sus datos se actualizaron correctamente.');
    } catch (error) {
      if (!isSessionHeld(session)) return;
      showAlert('Error', getApiErrorMessage(error));
      // Without an answer the server may have saved it: the profile is read again until a read
      // answers, and the fields follow what the server holds.
      if (isNetworkFailure(error)) rereadProfileUntilAnswered(refreshUserProfile);
    } finally {
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  }, [firstName, lastNames, email, updateUser, refreshUserProfile]);

  return {
    firstName,
    lastNames,
    email,
    setFirstName,
    setLastNames,
    setEmail,
    saving,
    canSave,
    save,
  };
}
