/**
 * The camera values the home map declares (the kit moves whenever one of them changes). While
 * the camera follows the client they are those of `declaredCamera`; once following is off (a
 * zoom button, a new destination, a framing move) the centre and its insets stay as they were,
 * so new fixes move the puck only and GPS noise no longer undoes the client's view: from then on
 * the camera moves by the zoom buttons and the tab's own moves (go-to-my-position, the sheet and
 * framing moves) until go-to-my-position turns following on again. The render that turns
 * following off still takes the values it brings (go-to-my-position holds its fresh fix in that
 * same moment), and so does the first position ever held, which brings the camera from the
 * country view to the client.
 */
import { useState } from 'react';

import { declaredCamera, type DeclaredCamera, type DeclaredCameraInput } from './homeCamera';

interface Held {
  camera: DeclaredCamera;
  /** The values of `camera`, to tell a change from a new object with the same values. */
  key: string;
  following: boolean;
  /** A camera on the client's position has been declared. */
  placed: boolean;
}

export function useDeclaredCamera(input: DeclaredCameraInput): DeclaredCamera {
  const following = input.followUser && !input.fitDriverAndClient;
  const live = declaredCamera(input);
  const [held, setHeld] = useState<Held>(() => ({
    camera: live,
    key: JSON.stringify(live),
    following,
    placed: input.position !== null,
  }));
  const takes = following || held.following || !held.placed || input.position === null;
  // The zoom of the buttons is declared as it changes, following or not.
  const camera = takes
    ? live
    : { ...held.camera, zoomLevel: live.zoomLevel, followZoomLevel: live.followZoomLevel };
  const key = JSON.stringify(camera);
  const placed = held.placed || (takes && input.position !== null);
  // Kept from render to render, as React's state from the previous render.
  if (held.key !== key || held.following !== following || held.placed !== placed) {
    setHeld({ camera, key, following, placed });
  }
  return camera;
}
