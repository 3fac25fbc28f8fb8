import { useCallback, useEffect, useRef, useState } from 'react';

import { persistRememberedPassword } from '../auth/authPreferences';
import { showAlert } from '../platform/alert';
import { getApiErrorMessage } from '../services/apiErrors';
import { deactivateClientAccount } from '../services/profileService';

export type AccountDeletion = {
  dialogShown: boolean;
  deleting: boolean;
  openDialog: () => void;
  closeDialog: () => void;
  /** Deactivates the account with the phone as typed (trimmed), then signs out. */
  confirmDeletion: (typedPhone: string) => Promise<void>;
};

function messageOf(error: unknown): unknown {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : error;
}

/**
 * The account deletion: the server deactivates the account, then the phone forgets the
 * remembered phone and password (the dialog promises that the personal data goes) and the
 * session ends, which takes the client to the sign-in screen.
 */
export function useAccountDeletion(logout: () => Promise<void>): AccountDeletion {
  const [dialogShown, setDialogShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const deletingRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const openDialog = useCallback(() => setDialogShown(true), []);
  const closeDialog = useCallback(() => {
    if (!deletingRef.current) setDialogShown(false);
  }, []);

  const confirmDeletion = useCallback(
    async (typedPhone: string) => {
      if (deletingRef.current) return;
      deletingRef.current = true;
      setDeleting(true);
      try {
        try {
          await deactivateClientAccount(typedPhone);
        } catch (error) {
          // The dialog stays open with the typed number, for another try.
          showAlert('No se pudo eliminar la cuenta', getApiErrorMessage(error));
          return;
        }
        if (mountedRef.current) setDialogShown(false);
        await persistRememberedPassword(false, '', '');
        try {
          await logout();
        } catch (error) {
          // The account is gone all the same; the failure must not read as a failed deletion.
          console.warn(
            '[misDatos] Error cerrando sesión tras eliminar la cuenta:',
            messageOf(error),
          );
        }
      } finally {
        deletingRef.current = false;
        if (mountedRef.current) setDeleting(false);
      }
    },
    [logout],
  );

  return { dialogShown, deleting, openDialog, closeDialog, confirmDeletion };
}
