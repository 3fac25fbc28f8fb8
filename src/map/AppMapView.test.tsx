/*
 * Checks the app's map view on a fake map kit that records the map views, their props and the
 * visibility calls each received. Rendering goes through the theme provider, because the view
 * takes its style from the theme unless the caller names one. A test ends the style load itself
 * with finishStyleLoad, and the hiding of traffic and the caller's handler follow from that.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';

import { mapKitFake } from '../../jest/fakes/mapKit';
import type { MapViewHandle } from '../platform/mapKit';
import {
  HydratedThemeProvider,
  MAP_STYLE_DARK,
  MAP_STYLE_LIGHT,
  useAppTheme,
  type ThemeContextValue,
} from '../theme';
import { AppMapView } from './AppMapView';

/**
 * The arguments expected by setSourceVisibility, in the order of MAP_TRAFFIC_SOURCE_LAYERS; a pair
 * added or moved there must be matched here.
 */
const HIDDEN = [
  [false, 'composite', 'traffic'],
  [false, 'composite', 'closures'],
  [false, 'mapbox-traffic', 'traffic'],
  [false, 'mapbox-traffic', null],
];

/**
 * Filled by ThemeProbe's effect, so it is usable only after renderMap.
 */
let theme: ThemeContextValue;
function ThemeProbe({ onTheme }: { onTheme: (value: ThemeContextValue) => void }) {
  const value = useAppTheme();
  useEffect(() => onTheme(value), [onTheme, value]);
  return null;
}
/**
 * One function for all renders, so the probe's effect runs again only when the theme value
 * changes.
 */
const keepTheme = (value: ThemeContextValue) => {
  theme = value;
};

function renderMap(ui: React.ReactElement) {
  return render(
    <HydratedThemeProvider storedChoice="light">
      <ThemeProbe onTheme={keepTheme} />
      {ui}
    </HydratedThemeProvider>,
  );
}

describe('AppMapView', () => {
  it('a theme switch builds a new map view with the dark style, hides its traffic again and calls the handler again', async () => {
    const onStyle = jest.fn();
    renderMap(<AppMapView testID="home-map" onDidFinishLoadingStyle={onStyle} />);

    expect(mapKitFake.map().styleURL).toBe(MAP_STYLE_LIGHT);
    mapKitFake.finishStyleLoad();
    expect(mapKitFake.map().sourceVisibility).toEqual(HIDDEN);
    expect(onStyle).toHaveBeenCalledTimes(1);

    await act(() => theme.setColorScheme('dark'));
    const views = mapKitFake.mapViews();
    // The style URL is the view's key, so the switch unmounts the first view and mounts a second.
    expect(views).toHaveLength(2);
    expect(views[0].mounted).toBe(false);
    expect(mapKitFake.map()).toBe(views[1]);
    expect(mapKitFake.map().styleURL).toBe(MAP_STYLE_DARK);
    expect(screen.getByTestId('home-map').props.styleURL).toBe(MAP_STYLE_DARK);

    mapKitFake.finishStyleLoad();
    expect(views[1].sourceVisibility).toEqual(HIDDEN);
    expect(onStyle).toHaveBeenCalledTimes(2);
  });

  it('a style without traffic sources loads without error and without a handler', () => {
    // All four calls fail, so each needs its own catch; a single one around the loop would stop
    // after the first pair.
    mapKitFake.setMissingSources(['composite', 'mapbox-traffic']);
    renderMap(<AppMapView styleURL="mapbox://styles/test/plain" />);
    expect(() => mapKitFake.finishStyleLoad()).not.toThrow();
    // Every pair is still tried after the ones before it failed.
    expect(mapKitFake.map().sourceVisibility).toEqual(HIDDEN);
    expect(mapKitFake.map().styleURL).toBe('mapbox://styles/test/plain');
  });

  it('a reference object and a reference function both receive the map view', () => {
    const object = createRef<MapViewHandle>();
    const received: (MapViewHandle | null)[] = [];
    renderMap(
      <>
        <AppMapView ref={object} testID="a" />
        <AppMapView ref={(view) => void received.push(view)} testID="b" />
      </>,
    );
    expect(typeof object.current?.setSourceVisibility).toBe('function');
    // The first entry is the view handed over at mount; React may call again later, with null at
    // unmount.
    expect(typeof received[0]?.setSourceVisibility).toBe('function');
  });

  it('passes the other props on: a press reaches the caller with its coordinate', () => {
    const onPress = jest.fn();
    renderMap(<AppMapView onPress={onPress} logoEnabled={false} />);
    mapKitFake.pressMap([-82.38, 23.13]);
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ geometry: { type: 'Point', coordinates: [-82.38, 23.13] } }),
    );
    expect(mapKitFake.map().props.logoEnabled).toBe(false);
  });
});
