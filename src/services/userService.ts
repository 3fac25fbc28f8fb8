/**
 * REST calls about the client as a person: one-time codes, password sign-in and reset, profile
 * completion and edits, the profile fetch, account deactivation and the client's vehicles.
 * Answers are handed back as the REST client gives them; the callers interpret them.
 */
import { buildMultipartForm, type MultipartPart } from '../platform/multipart';
import { toPathSegment } from './pathSegment';
import { api, getAuthToken, setAuthToken, UPLOAD_TIMEOUT_MS } from './api';
import type { ApiResponse, RequestOptions } from './apiTypes';
import { trimmedText } from './looseRecord';
import { getPrimaryOtpAppHash } from './otpAppHash';

export { setAuthToken };

/** The role this app signs in as. */
export const CLIENT_ROLE = 'client';

const NO_SESSION_MESSAGE = 'No hay sesión';

export interface AuthTokens {
  /** The bearer token. */
  access: string;
  /** Sent as "x-refresh-token". */
  refresh: string;
}

/** One vehicle of the client; the server uses either spelling of each field. */
export interface Vehicle {
  uuid?: string | null;
  id?: string | number | null;
  plate_number?: string | null;
  chapa?: string | null;
  brand?: string | null;
  marca?: string | null;
  model?: string | null;
  modelo?: string | null;
  /** Photo URLs. */
  photos?: string[] | null;
  list_urls_photos?: string[] | null;
  /** False hides the vehicle from the lists. */
  is_active?: boolean | null;
  [key: string]: unknown;
}

/** The client as the server sends it. */
export interface ClientProfile {
  uuid?: string | null;
  name?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  email?: string | null;
  /** "+53" and the digits. */
  phone_number?: string | null;
  /** "suspended" (any case, blanks trimmed) marks a suspended account. */
  status?: string | null;
  has_password?: boolean | null;
  vehicles?: Vehicle[] | null;
  url_profile_photo?: string | null;
  profile_photo?: string | null;
  avatar?: string | null;
  photo?: string | null;
  profile_photo_cache_buster?: string | number | null;
  city?: string | null;
  ciudad?: string | null;
  address?: string | null;
  location?: string | null;
  [key: string]: unknown;
}

/** The body of the sign-in calls and of the profile-completion call. */
export interface AuthResponse {
  /** Only true counts as success. */
  success?: boolean;
  /** The code request created a new account. */
  created?: boolean;
  /** The code request signed the client in without a code. */
  otp_bypass?: boolean;
  tokens?: AuthTokens;
  client?: ClientProfile;
  /** The password sign-in and the reset confirmation may carry the client here. */
  user?: ClientProfile;
  has_password?: boolean;
  message?: string;
  retry_after?: number | string;
  cooldown_seconds?: number | string;
  [key: string]: unknown;
}

export interface PhoneRoleFields {
  phone_number: string;
  role?: string;
  [key: string]: unknown;
}

export interface VerifyCodeFields {
  phone_number: string;
  otp_code: string;
  role?: string;
}

export interface PasswordLoginFields {
  phone_number: string;
  password: string;
  role?: string;
}

export interface SetPasswordFields {
  password: string;
  password_confirm: string;
}

export interface PasswordResetConfirmFields {
  phone_number: string;
  otp_code: string;
  password: string;
  password_confirm: string;
  role?: string;
}

export interface RegisterFields {
  phone_number?: string;
  /** First and last names joined by a blank. */
  name?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  [key: string]: unknown;
}

export interface ProfileUpdateFields {
  name?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  /** Any text, the empty one included, is sent (the empty text clears the email). */
  email?: string | null;
}

/** A new photo: its local URI, or the picker's record with an optional file name. */
export type VehiclePhotoInput = string | { uri: string; fileName?: string | null };

export interface VehicleFields {
  plate_number?: string | null;
  brand?: string | null;
  model?: string | null;
  /** New photos to upload, in order. */
  photos?: readonly VehiclePhotoInput[] | null;
}

export interface VehicleUpdateFields extends VehicleFields {
  /** URLs of stored photos that the client removed. */
  photos_to_delete?: readonly string[] | null;
}

/** The add and update answers: `data` is the body, whose `vehicle` is the saved vehicle. */
export interface VehicleSaveResult {
  data: { vehicle?: Vehicle; [key: string]: unknown };
}

const G: RequestOptions = { skipGlobalConnectionError: true };
const MULTIPART: RequestOptions = { headers: { 'Content-Type': 'multipart/form-data' } };

/** A form that carries photos gets the long upload time-out; a form of texts the usual one. */
function multipartOptions(parts: readonly MultipartPart[]): RequestOptions {
  return parts.some((part) => 'file' in part)
    ? { ...MULTIPART, timeout: UPLOAD_TIMEOUT_MS }
    : MULTIPART;
}

/** The call names the bearer header itself when a token is held. */
function bearerHeaders(): Record<string, string> | undefined {
  const accessToken = getAuthToken();
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined;
}

function withBearer(options: RequestOptions = {}): RequestOptions {
  const headers = bearerHeaders();
  return headers ? { ...options, headers: { ...options.headers, ...headers } } : options;
}

/** The body with "android_sms_hash" when the platform knows the app's hash. */
async function withSmsHash<T extends object>(body: T): Promise<T & { android_sms_hash?: string }> {
  const hash = await getPrimaryOtpAppHash();
  return hash ? { ...body, android_sms_hash: hash } : body;
}

/** The profile inside a profile answer: its `client`, else the body itself. */
export function clientProfileFromBody(body: unknown): ClientProfile {
  if (body !== null && typeof body === 'object' && 'client' in body) {
    const client = (body as { client?: unknown }).client;
    if (client !== undefined && client !== null) return client as ClientProfile;
  }
  return body as ClientProfile;
}

export async function requestCode(fields: PhoneRoleFields): Promise<ApiResponse<AuthResponse>> {
  return api.post<AuthResponse>('users/request-otp/', await withSmsHash(fields), G);
}

export async function resendOtp(
  phoneNumber: string,
  role: string = CLIENT_ROLE,
): Promise<ApiResponse<AuthResponse>> {
  const body = await withSmsHash({ phone_number: phoneNumber, role });
  return api.post<AuthResponse>('users/resend-otp/', body, G);
}

export function verifyCode(fields: VerifyCodeFields): Promise<ApiResponse<AuthResponse>> {
  const body = {
    phone_number: fields.phone_number,
    otp_code: fields.otp_code,
    role: fields.role ?? CLIENT_ROLE,
  };
  return api.post<AuthResponse>('users/verify-otp/', body, G);
}

export function loginWithPassword(fields: PasswordLoginFields): Promise<ApiResponse<AuthResponse>> {
  const body = {
    phone_number: fields.phone_number,
    role: fields.role ?? CLIENT_ROLE,
    password: fields.password,
  };
  return api.post<AuthResponse>('users/login-password/', body, G);
}

export function setAccountPassword(fields: SetPasswordFields): Promise<ApiResponse<AuthResponse>> {
  const body = { password: fields.password, password_confirm: fields.password_confirm };
  return api.post<AuthResponse>('users/set-password/', body, withBearer(G));
}

export async function requestPasswordReset(
  fields: PhoneRoleFields,
): Promise<ApiResponse<AuthResponse>> {
  const body = await withSmsHash({
    phone_number: fields.phone_number,
    role: fields.role ?? CLIENT_ROLE,
  });
  return api.post<AuthResponse>('users/password-reset/request/', body, G);
}

export function confirmPasswordReset(
  fields: PasswordResetConfirmFields,
): Promise<ApiResponse<AuthResponse>> {
  const body = {
    phone_number: fields.phone_number,
    role: fields.role ?? CLIENT_ROLE,
    otp_code: fields.otp_code,
    password: fields.password,
    password_confirm: fields.password_confirm,
  };
  return api.post<AuthResponse>('users/password-reset/confirm/', body, G);
}

/** Completes the profile after the first sign-in; the caller's fields go as given. */
export function register(fields: RegisterFields): Promise<ApiResponse<AuthResponse>> {
  return api.patch<AuthResponse>('clients/profile/', fields, withBearer(G));
}

/**
 * Every profile read reaches the server: after a write without an answer the profile is read
 * again while an earlier read may still hang, and a browser holds a second GET of the same address
 * behind the first unless it is told to skip its cache.
 */
const PROFILE_READ: RequestOptions = { ...G, headers: { 'Cache-Control': 'no-cache' } };

/** The signed-in client's profile; read it with `clientProfileFromBody`. */
export function getUser(): Promise<ApiResponse<ClientProfile | { client: ClientProfile }>> {
  return api.get<ClientProfile | { client: ClientProfile }>(
    'clients/profile/',
    withBearer(PROFILE_READ),
  );
}

/**
 * Edits the profile. Names go trimmed and only when something is left after trimming (a name
 * of blanks is not sent as ""); the email goes whenever given, trimmed, so "" clears it.
 */
export async function updateProfile(fields: ProfileUpdateFields): Promise<{ data: ClientProfile }> {
  const body: Record<string, string> = {};
  for (const key of ['name', 'firstname', 'lastname'] as const) {
    const value = trimmedText(fields[key]);
    if (value !== '') body[key] = value;
  }
  if (typeof fields.email === 'string') body.email = fields.email.trim();
  const response = await api.patch<unknown>('clients/profile/', body, withBearer());
  return { data: clientProfileFromBody(response.data) };
}

/** Asks the server to deactivate the signed-in client's account; gives the answer's body. */
export async function deactivateClientAccount(phoneNumber: string | number): Promise<unknown> {
  const headers = bearerHeaders();
  if (!headers) throw new Error(NO_SESSION_MESSAGE);
  const body = { phone_number: String(phoneNumber ?? '').trim() };
  const response = await api.post<unknown>('clients/profile/deactivate/', body, { headers });
  return response.data;
}

function photoParts(photos: VehicleFields['photos']): MultipartPart[] {
  const parts: MultipartPart[] = [];
  (photos ?? []).forEach((photo, index) => {
    const uri = typeof photo === 'string' ? photo : photo?.uri;
    if (typeof uri !== 'string' || uri.trim() === '') return;
    const given = typeof photo === 'string' ? null : trimmedText(photo.fileName);
    const name = given ? given : `vehicle_photo_${index}.jpg`;
    parts.push({ name: 'vehicle_photos', file: { uri, name, type: 'image/jpeg' } });
  });
  return parts;
}

function textParts(fields: VehicleFields): MultipartPart[] {
  return [
    { name: 'plate_number', value: trimmedText(fields.plate_number) },
    { name: 'brand', value: trimmedText(fields.brand) },
    { name: 'model', value: trimmedText(fields.model) },
  ];
}

export async function addVehicle(fields: VehicleFields): Promise<VehicleSaveResult> {
  const parts = [...textParts(fields), ...photoParts(fields.photos)];
  const form = await buildMultipartForm(parts);
  const options = multipartOptions(parts);
  const response = await api.post<VehicleSaveResult['data']>('clients/vehicles/', form, options);
  return { data: response.data };
}

export async function updateVehicle(
  vehicleUuid: string,
  fields: VehicleUpdateFields,
): Promise<VehicleSaveResult> {
  const path = `vehicles/${toPathSegment(vehicleUuid, 'del vehículo')}/`;
  const parts = textParts(fields);
  const toDelete = fields.photos_to_delete;
  if (Array.isArray(toDelete) && toDelete.length > 0) {
    parts.push({ name: 'photos_to_delete', value: JSON.stringify(toDelete) });
  }
  parts.push(...photoParts(fields.photos));
  const form = await buildMultipartForm(parts);
  const response = await api.patch<VehicleSaveResult['data']>(path, form, multipartOptions(parts));
  return { data: response.data };
}

export async function deleteVehicle(vehicleUuid: string): Promise<void> {
  const path = `vehicles/${toPathSegment(vehicleUuid, 'del vehículo')}/delete/`;
  await api.delete(path, withBearer());
}
