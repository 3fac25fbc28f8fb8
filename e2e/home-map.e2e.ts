import { expect, test } from './fixtures';
import {
  HAVANA,
  grantLocation,
  markerPosition,
  metresBetween,
  tapMap,
  waitForZoom,
} from './mapSteps';
import { signInWithPassword } from './steps';

test('with the location granted in Havana the map shows the client, follows a move and takes a tapped destination', async ({
  page,
  context,
}) => {
  // Where the app asks for tow trucks tells where it holds the client.
  const nearbyAt: number[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/drivers/nearby/')) return;
    nearbyAt.push(Number(new URL(request.url()).searchParams.get('lat')));
  });
  await signInWithPassword(page);
  const map = page.getByTestId('home-map');
  await expect(map).toBeVisible();

  // The client's puck at the device position, the camera on it at the position zoom.
  await expect(page.getByTestId('map-user-location')).toBeVisible();
  const camera = await waitForZoom(map, 14);
  expect(
    metresBetween(await markerPosition(page, 'map-user-location'), [
      HAVANA.longitude,
      HAVANA.latitude,
    ]),
  ).toBeLessThan(5);
  expect(metresBetween([camera.lng, camera.lat], [HAVANA.longitude, HAVANA.latitude])).toBeLessThan(
    20,
  );

  // The device moves about 600 m: the puck and the camera follow.
  const moved = { latitude: 23.1407, longitude: -82.3785 };
  await context.setGeolocation({ ...moved, accuracy: 10 });
  await expect
    .poll(async () =>
      metresBetween(await markerPosition(page, 'map-user-location'), [
        moved.longitude,
        moved.latitude,
      ]),
    )
    .toBeLessThan(5);
  // The app's own position follows too: the trucks are asked for at the new point.
  await expect.poll(() => nearbyAt.at(-1)).toBeCloseTo(moved.latitude, 4);

  // A plain tap sets the destination at the tapped point.
  await waitForZoom(map, 14);
  const expected = await tapMap(page, -60, -120);
  await expect(page.getByTestId('destinationMarker')).toBeVisible();
  expect(metresBetween(await markerPosition(page, 'destinationMarker'), expected)).toBeLessThan(5);
  // The bar names the tapped point (by its address once the lookup answers).
  await expect(page.getByTestId('home-search-bar')).not.toContainText('¿A dónde llevamos');
});

test('the zoom buttons step the zoom and go-to-my-position brings the camera back', async ({
  page,
}) => {
  await signInWithPassword(page);
  const map = page.getByTestId('home-map');
  await waitForZoom(map, 14);

  await page.getByTestId('map-zoom-in').click();
  await waitForZoom(map, 15);
  await page.getByTestId('map-zoom-out').click();
  await page.getByTestId('map-zoom-out').click();
  const far = await waitForZoom(map, 13);

  // Panning away and going back: the camera returns to the client.
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(60, 250, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('map-my-location').click();
  await expect
    .poll(async () => {
      const [lng, lat] = [
        Number(await map.getAttribute('data-center-lng')),
        Number(await map.getAttribute('data-center-lat')),
      ];
      return metresBetween([lng, lat], [HAVANA.longitude, HAVANA.latitude]);
    })
    .toBeLessThan(30);
  expect(far.zoom).toBeCloseTo(13, 1);
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the tab explains why; the button asks again and a grant shows the map', async ({
    page,
    context,
  }) => {
    await signInWithPassword(page);
    await expect(page.getByTestId('location-required-screen')).toBeVisible();
    await expect(page.getByText('Ubicación necesaria')).toBeVisible();

    // Still refused: the screen stays.
    await page.getByTestId('location-activate-button').click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('location-required-screen')).toBeVisible();

    await grantLocation(context);
    await page.getByTestId('location-activate-button').click();
    await expect(page.getByTestId('home-map')).toBeVisible();
    await expect(page.getByTestId('map-user-location')).toBeVisible();
    await expect(page.getByTestId('home-search-bar')).toBeVisible();
  });
});

test('a browser without the permissions interface shows the location-required screen, not a check for ever', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: undefined });
  });
  await signInWithPassword(page);
  await expect(page.getByTestId('location-required-screen')).toBeVisible();
  await expect(page.getByTestId('location-activate-button')).toBeVisible();
  await expect(page.getByText('Comprobando ubicación…')).toHaveCount(0);
});
