/*
 * Checks how the map fake records camera moves: declared props, compared after each render, and
 * moves made through the camera ref land in one shared list in call order. The list is compared
 * whole, so it must be empty when the test starts.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { Camera, MapView, type CameraHandle } from '../../src/platform/mapKit';
import { mapKitFake } from './mapKit';

describe('map kit fake', () => {
  it('records a declared camera only when one of its values changes, and every imperative move', () => {
    const camera = createRef<CameraHandle>();
    const padding = { paddingTop: 100, paddingRight: 36, paddingBottom: 560, paddingLeft: 36 };
    // Each call builds a new centre array and padding object, so the unchanged rerender stays
    // unrecorded only because the fake compares their numbers, not their references.
    const declared = (lng: number) => (
      <MapView>
        <Camera
          ref={camera}
          centerCoordinate={[lng, 23.1]}
          zoomLevel={14}
          padding={{ ...padding }}
          animationMode="flyTo"
          animationDuration={400}
        />
      </MapView>
    );
    const { rerender } = render(declared(-82.3));
    rerender(declared(-82.3));
    rerender(declared(-82.4));
    camera.current!.fitBounds([-82.2, 23.2], [-82.4, 23.0], [100, 40, 580, 40], 800);
    camera.current!.setCamera({ zoomLevel: 15, animationMode: 'easeTo', animationDuration: 200 });

    expect(mapKitFake.cameraCalls()).toEqual([
      expect.objectContaining({ kind: 'declared', centerCoordinate: [-82.3, 23.1], padding }),
      expect.objectContaining({ kind: 'declared', centerCoordinate: [-82.4, 23.1], zoomLevel: 14 }),
      {
        kind: 'fitBounds',
        ne: [-82.2, 23.2],
        sw: [-82.4, 23.0],
        padding: [100, 40, 580, 40],
        animationDuration: 800,
      },
      { kind: 'setCamera', zoomLevel: 15, animationMode: 'easeTo', animationDuration: 200 },
    ]);
    // Filtering by kind skips the two later imperative moves, so this reads 400 from the -82.4
    // entry, not 200 from setCamera.
    expect(mapKitFake.lastCameraCall('declared')?.animationDuration).toBe(400);
  });
});
