import { navigate } from '../../navigation/navigation';

declare global {
  interface Window {
    /** Browser tests: open the vehicle list above the main screen. */
    __openVehiclesList?: () => void;
  }
}

// The profile tab's "Mis Vehículos" row is the client's way to the list; until that tab has it,
// browser tests open the list through this entry.
if (typeof window !== 'undefined') {
  window.__openVehiclesList = () => navigate('VehiculosList');
}
