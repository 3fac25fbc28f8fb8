/*
 * Checks how often the map markers draw, by the commit counts that the fake map kit keeps per
 * marker id. One parent is rendered again and again with changed or merely copied data, and the
 * counts add up over the whole test, so each expectation builds on the renders before it. The
 * driver marker's label text is tested on its own below.
 */
import { render, screen } from '@testing-library/react-native';

import { mapKitFake } from '../../jest/fakes/mapKit';
import { themeLight } from '../theme';
import { ActiveDriverMapMarker } from './ActiveDriverMapMarker';
import { MapDiscMarker, NearbyDriverMarker } from './mapMarkers';

/**
 * Kept at module level so that its identity stays the same: the disc marker compares its icon with
 * ===, and a component made inside the parent would draw the marker on every render.
 */
function MapPin() {
  return null;
}

type Truck = { key: string; lng: number; lat: number };

/** A parent that, like the home map, builds new coordinate arrays on every render. */
function Trucks({
  trucks,
  destination,
}: {
  trucks: Truck[];
  destination: { lng: number; lat: number };
  /**
   * Not read by the parent; passing it only stands for a change that has nothing to do with the
   * markers.
   */
  unrelated?: number;
}) {
  return (
    <>
      {trucks.map((truck) => (
        <NearbyDriverMarker
          key={truck.key}
          id={`nearby-driver-${truck.key}`}
          coordinate={[truck.lng, truck.lat]}
          theme={themeLight}
        />
      ))}
      <MapDiscMarker
        id="destinationMarker"
        coordinate={[destination.lng, destination.lat]}
        size={40}
        color={themeLight.alert}
        borderColor={themeLight.white}
        icon={MapPin}
        iconColor={themeLight.white}
      />
    </>
  );
}

const a = { key: 'a', lng: -82.3, lat: 23.1 };
const b = { key: 'b', lng: -82.35, lat: 23.12 };
const destination = { lng: -82.4, lat: 23.1 };

describe('map markers', () => {
  it('a new coordinate draws that marker only; unrelated parent state draws none', () => {
    const { rerender } = render(<Trucks trucks={[a, b]} destination={destination} />);
    expect(mapKitFake.markerCommits('nearby-driver-a')).toBe(1);
    expect(mapKitFake.markerCommits('nearby-driver-b')).toBe(1);
    expect(mapKitFake.markerCommits('destinationMarker')).toBe(1);

    // Both points are copied and the coordinate arrays are new, but their numbers are equal, so
    // the memo comparison holds and the counts stay at 1.
    rerender(<Trucks trucks={[a, { ...b }]} destination={{ ...destination }} unrelated={1} />);
    expect(mapKitFake.markerCommits('nearby-driver-a')).toBe(1);
    expect(mapKitFake.markerCommits('nearby-driver-b')).toBe(1);
    expect(mapKitFake.markerCommits('destinationMarker')).toBe(1);

    // Only b moves, from -82.35, 23.12 to -82.36, 23.13: its count goes to 2 while a stays at 1.
    rerender(<Trucks trucks={[a, { ...b, lng: -82.36, lat: 23.13 }]} destination={destination} />);
    expect(mapKitFake.markerCommits('nearby-driver-a')).toBe(1);
    expect(mapKitFake.markerCommits('nearby-driver-b')).toBe(2);
    expect(screen.getByTestId('nearby-driver-b').props.coordinate).toEqual([-82.36, 23.13]);
    expect(screen.getByTestId('nearby-driver-b').props.anchor).toEqual({ x: 0.5, y: 1 });

    // Now b repeats its last position in a new object and stays at 2; the destination moves and is
    // drawn a second time.
    rerender(
      <Trucks
        trucks={[a, { ...b, lng: -82.36, lat: 23.13 }]}
        destination={{ lng: -82.5, lat: 23.0 }}
      />,
    );
    expect(mapKitFake.markerCommits('destinationMarker')).toBe(2);
    expect(mapKitFake.markerCommits('nearby-driver-b')).toBe(2);
  });
});

describe('ActiveDriverMapMarker', () => {
  it('reads "Remolque" without a label and cuts a long one on one line', () => {
    const { rerender } = render(<ActiveDriverMapMarker theme={themeLight} />);
    expect(screen.getByText('Remolque')).toBeTruthy();

    const long = 'Remolque de plataforma con grúa para vehículos pesados';
    rerender(<ActiveDriverMapMarker theme={themeLight} label={long} />);
    const label = screen.getByText(long);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });
});
