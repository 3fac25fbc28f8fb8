/** What the profile screens use of the REST client and the user service. */
export { api, setAuthToken } from './api';
export {
  requestCode,
  verifyCode,
  register,
  resendOtp,
  getUser,
  addVehicle,
  updateVehicle,
  deleteVehicle,
  updateProfile,
  deactivateClientAccount,
} from './userService';
