import { useCallback, useEffect, useRef, useState } from 'react';

import type { LogoutOptions } from '../auth/AuthProvider';
import { persistRememberedPassword } from '../auth/authPreferences';
import { isUnauthorizedError } from '../auth/authReducer';
import { showAlert } from '../platform/alert';
import { getApiErrorMessage } from '../services/apiErrors';
import { isNetworkFailure } from '../services/connectivity';
import { deactivateClientAccount } from '../services/profileService';

export const DELETION_UNANSWERED = {
  title: 'Sin respuesta del servidor',
  message:
    'La respuesta del servidor no llegó: es posible que su cuenta ya esté eliminada. Vuelva a intentarlo para comprobarlo.',
} as const;

export const ACCOUNT_CLOSED = {
  title: 'Cuenta eliminada',
  message:
    'El servidor ya no acepta esta sesión: su cuenta quedó eliminada con la solicitud anterior, cuya respuesta no llegó. Se cerró la sesión en este teléfono.',
} as const;

export const SESSION_REFUSED = {
  title: 'Sesión terminada',
  message: 'El servidor ya no acepta esta sesión. Inicie sesión de nuevo.',
} as const;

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
 *
 * A deactivation without an answer may have closed the account: the client is told so, and a
 * retry that the server refuses as a dead session (401) ends the session here too, as the
 * account's end, instead of leaving a session that can do nothing.
 */
export function useAccountDeletion(
  logout: (options?: LogoutOptions) => Promise<void>,
): AccountDeletion {
  const [dialogShown, setDialogShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const deletingRef = useRef(false);
  // A deactivation went out and no answer came back.
  const unansweredRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  /**
   * The server no longer takes the session. Right after a deactivation that got no answer that
   * is the account's end: the remembered sign-in goes as well. Either way the session ends here,
   * without the server clean-up that a dead session cannot make.
   */
  const endDeadSession = useCallback(
    async (accountClosed: boolean) => {
      if (mountedRef.current) setDialogShown(false);
      if (accountClosed) await persistRememberedPassword(false, '', '');
      await signOut(() => logout({ skipServerCleanup: true }));
      const { title, message } = accountClosed ? ACCOUNT_CLOSED : SESSION_REFUSED;
      showAlert(title, message);
    },
    [logout],
  );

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
          if (isUnauthorizedError(error)) {
            await endDeadSession(unansweredRef.current);
            return;
          }
          if (isNetworkFailure(error)) {
            unansweredRef.current = true;
            showAlert(DELETION_UNANSWERED.title, DELETION_UNANSWERED.message);
            return;
          }
          // The dialog stays open with the typed number, for another try.
          showAlert('No se pudo eliminar la cuenta', getApiErrorMessage(error));
          return;
        }
        if (mountedRef.current) setDialogShown(false);
        await persistRememberedPassword(false, '', '');
        await signOut(logout);
      } finally {
        deletingRef.current = false;
        if (mountedRef.current) setDeleting(false);
      }
    },
    [logout, endDeadSession],
  );

  return { dialogShown, deleting, openDialog, closeDialog, confirmDeletion };
}

async function signOut(logout: () => Promise<void>): Promise<void> {
  try {
    await logout();
  } catch (error) {
    // The account is gone all the same; the failure must not read as a failed deletion.
    console.warn('[misDatos] Error cerrando sesión tras eliminar la cuenta:', messageOf(error));
  }
}
