import { useCallback } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import { showAlert } from '../../platform/alert';
import { currentSession, isSessionHeld } from '../../services/api';
import { deleteVehicle } from '../../services/profileService';
import { rereadProfileUntilAnswered } from '../profileReread';
import { isNetworkFailure, vehicleDeleteErrorMessage } from './vehicleErrors';
import { profileWithoutVehicle } from './vehicleRecord';

/**
 * Deletes a vehicle on the server, then drops it from the session's profile as the profile is
 * when the answer comes. A failure is shown in an "Error" alert. Resolves to whether it worked.
 */
export function useDeleteVehicle(): (vehicleUuid: string) => Promise<boolean> {
  const { updateUser, refreshUserProfile } = useAuth();

  return useCallback(
    async (vehicleUuid: string) => {
      // An answer that comes after the client signed out changes no profile held then.
      const session = currentSession();
      try {
        await deleteVehicle(vehicleUuid);
      } catch (error) {
        if (!isSessionHeld(session)) return false;
        showAlert('Error', vehicleDeleteErrorMessage(error));
        // Without an answer the deletion may have happened: the profile is read again until a
        // read answers, so the list shows what the server holds before the client tries again.
        if (isNetworkFailure(error)) rereadProfileUntilAnswered(refreshUserProfile);
        return false;
      }
      if (!isSessionHeld(session)) return false;
      updateUser((profile) => (profile ? profileWithoutVehicle(profile, vehicleUuid) : null));
      return true;
    },
    [updateUser, refreshUserProfile],
  );
}
