/** Exports the web build with its settings pointing at a local backend stand-in. */
import { spawnSync } from 'node:child_process';

import { MAP_SERVICE_ACCESS_TOKEN } from '../devserver/mapService';

export type WebBuildOptions = {
  outDir: string;
  /** Origin of the backend the build will talk to, e.g. http://127.0.0.1:8787 */
  origin: string;
  extraEnv?: Record<string, string>;
};

/** The API, the socket and the map service all on the stand-in, with its map access token. */
export function localBuildEnv(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1/`,
    EXPO_PUBLIC_WS_ORIGIN: origin,
    EXPO_PUBLIC_MAP_SERVICE_HOST: origin,
    EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN: MAP_SERVICE_ACCESS_TOKEN,
  };
}

export function buildWeb({ outDir, origin, extraEnv }: WebBuildOptions): boolean {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...localBuildEnv(origin),
        ...extraEnv,
      },
    },
  );
  return result.status === 0;
}
