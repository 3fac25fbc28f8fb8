/**
 * The camera values the home map declares (the kit moves whenever one of them changes): those of
 * `declaredCamera`, except that once following is off (a zoom button, a new destination, a
 * framing move) a new fix alone no longer changes them. So fixes move the puck only and GPS noise
 * no longer undoes the client's view, until go-to-my-position turns following on again; the
 * zoom buttons and a sheet that comes or goes still declare their values as before, with the
 * position held then. The first position ever held is declared too (the country view differs
 * in more than its centre), which brings the camera from there to the client.
 */
import { useState } from 'react';

import { declaredCamera, type DeclaredCamera, type DeclaredCameraInput } from './homeCamera';

interface Held {
  camera: DeclaredCamera;
  /** The values of `camera`, and all but its centre: to tell a change from a new object. */
  key: string;
  rest: string;
}

function keysOf(camera: DeclaredCamera): { key: string; rest: string } {
  return {
    key: JSON.stringify(camera),
    rest: JSON.stringify({ ...camera, centerCoordinate: null }),
  };
}

export function useDeclaredCamera(input: DeclaredCameraInput): DeclaredCamera {
  const following = input.followUser && !input.fitDriverAndClient;
  const live = declaredCamera(input);
  const liveKeys = keysOf(live);
  const [held, setHeld] = useState<Held>(() => ({ camera: live, ...liveKeys }));
  // A move of the position alone, with following off: the camera stays as it was declared.
  const onlyMoved = !following && held.rest === liveKeys.rest;
  const camera = onlyMoved ? held.camera : live;
  // Kept from render to render, as React's state from the previous render.
  if (!onlyMoved && held.key !== liveKeys.key) setHeld({ camera: live, ...liveKeys });
  return camera;
}
