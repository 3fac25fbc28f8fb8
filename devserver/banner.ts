/** What the stand-in prints when it starts: where it listens and how to sign in. */
import { MAP_SERVICE_ACCESS_TOKEN } from './mapService';
import { SEED_LOGIN } from './seed';
import type { DevServer } from './server';

export function printBanner(server: DevServer, options: { testMode?: boolean } = {}): void {
  const { settings } = server.backend;
  const lines = [
    `[devserver] API      ${server.url}/api/v1/`,
    `[devserver] socket   ws://${server.url.replace(/^http:\/\//, '')}/ws/trips/`,
    `[devserver] control  ${server.url}/__control/ (see README, "Playing the driver")`,
    `[devserver] map      ${server.url} (geocoding v6, directions v5)`,
    `[devserver] map key  ${MAP_SERVICE_ACCESS_TOKEN}`,
    `[devserver] sign in  phone ${SEED_LOGIN.phone} (${SEED_LOGIN.fullPhone}), contraseña "${SEED_LOGIN.pass}"`,
    `[devserver] no-SMS   ${settings.otpBypassPhones.join(', ')}`,
    `[devserver] driver   ${options.testMode ? 'scripted driver off (test mode)' : 'scripted driver on'}`,
  ];
  console.log(lines.join('\n'));
}
