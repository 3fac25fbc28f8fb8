/** Texts that more than one vehicle screen shows. */
export const DELETE_VEHICLE_TITLE = 'Eliminar vehículo';
export const DELETE_VEHICLE_MESSAGE =
  'Esta acción es irreversible. El vehículo se eliminará de su cuenta permanentemente.';
