/*
 * Runs the navigation helpers against a real native stack and compares the entries that remain.
 * Every route renders the same probe, which publishes the navigation handle of the focused screen
 * and counts the mounts of the main screen. A test opens a stack on chosen entries, calls a helper
 * with the current handle inside act, then reads the root state through the app-wide ref. The two
 * pure functions, for tabs and form identities, are checked by tables without rendering.
 */
import {
  NavigationContainer,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from '../components/Text';
import {
  getVehicleFormId,
  goBackFromVehicleForm,
  goBackOrResetToMainTab,
  goBackOrResetToVehiclesList,
  goToMainTab,
  navigate,
  navigationRef,
  normalizeMainTab,
  openVehicleForm,
  resetToMainTab,
  resetToMisViajes,
  resetToVehiclesList,
  type StackNavigationHandle,
} from './navigation';
import type { RootRouteName, RootStackNavigation, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = navigationRef;
/**
 * Written by the probe and read through handle(); it follows the focus as entries come and go.
 */
let focused: StackNavigationHandle | null = null;
/**
 * Still 1 after a reset or a return means that the main screen was kept, not built again.
 */
let mainMounts = 0;

function Probe() {
  const navigation = useNavigation<RootStackNavigation>();
  const route = useRoute();
  const isFocused = useIsFocused();
  // Runs again when focus changes, so a screen uncovered by going back publishes its own handle
  // once more.
  useEffect(() => {
    if (isFocused) focused = navigation;
  }, [isFocused, navigation]);
  // Depends on the route name alone: new parameters for a mounted main screen do not add to the
  // count.
  useEffect(() => {
    if (route.name === 'Main') mainMounts += 1;
  }, [route.name]);
  return <Text>{route.name}</Text>;
}

/** A stack of a few of the app's routes, opened on the given entries. */
function renderStack(
  entries: RootRouteName[],
  names: RootRouteName[] = ['Main', 'VehiculosList', 'VehiculoForm', 'MisViajes'],
) {
  // Both are cleared before rendering, because the probe's effects fill them during it.
  focused = null;
  mainMounts = 0;
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: entries.length - 1, routes: entries.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Probe}
            getId={
              name === 'VehiculoForm'
                ? ({ params }) => getVehicleFormId(params as RootStackParamList['VehiculoForm'])
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Call it anew for each step: a handle kept from before a reset may belong to a removed screen.
 */
function handle(): StackNavigationHandle {
  if (!focused) throw new Error('no focused screen');
  return focused;
}

function rootRoutes() {
  return ref.getRootState()?.routes ?? [];
}

/**
 * Leaves out the generated route keys, so that entries can be compared with plain literals.
 */
function stack() {
  return rootRoutes().map((route) => ({ name: route.name, params: route.params }));
}

describe('normalizeMainTab', () => {
  // The match is case-sensitive, so 'INICIO' falls back. An undefined fallback selects the
  // parameter's default, 'perfil'.
  it.each([
    ['inicio', undefined, 'inicio'],
    ['notificaciones', undefined, 'notificaciones'],
    ['perfil', 'inicio', 'perfil'],
    ['viajes', undefined, 'perfil'],
    ['viajes', 'inicio', 'inicio'],
    [undefined, undefined, 'perfil'],
    ['INICIO', undefined, 'perfil'],
  ] as const)('%p with fallback %p gives %p', (tab, fallback, expected) => {
    expect(normalizeMainTab(tab, fallback)).toBe(expected);
  });
});

describe('getVehicleFormId', () => {
  // The uuid wins over the id, and a blank uuid counts as none. Only without either does the reset
  // key decide, and without that the id is the plain 'vehicle-form-new'.
  it.each([
    [{ vehiculo: { uuid: 'v-1', id: 7 } }, 'vehicle-form-edit-v-1'],
    [{ vehiculo: { id: 7 } }, 'vehicle-form-edit-7'],
    [{ vehiculo: { uuid: '  ', id: 'x9' } }, 'vehicle-form-edit-x9'],
    [{ vehiculo: {}, resetKey: 1700 }, 'vehicle-form-new-1700'],
    [{ mainTabAfterList: 'inicio' as const }, 'vehicle-form-new'],
    [undefined, 'vehicle-form-new'],
  ])('%j is %p', (params, id) => {
    expect(getVehicleFormId(params)).toBe(id);
  });
});

describe('navigate', () => {
  // No container is rendered here, so the ref is not ready and navigate returns before it
  // dispatches.
  it('does nothing before the container is ready', () => {
    expect(() => navigate('AyudaSoporte', { section: 'contacto' })).not.toThrow();
  });
});

describe('stack helpers', () => {
  it('goToMainTab returns to the one main entry with its tab merged in, inicio by default', () => {
    renderStack(['Main', 'VehiculosList', 'MisViajes']);
    act(() => goToMainTab(handle(), 'perfil'));
    expect(stack()).toEqual([{ name: 'Main', params: { initialTab: 'perfil' } }]);

    act(() => handle().push('VehiculosList'));
    act(() => goToMainTab(handle()));
    expect(stack()).toEqual([{ name: 'Main', params: { initialTab: 'inicio' } }]);

    // Called from the main screen itself. An unknown tab becomes 'inicio' here, not the 'perfil'
    // that normalizeMainTab falls back to by default.
    act(() => goToMainTab(handle(), 'cualquiera'));
    expect(stack()).toEqual([{ name: 'Main', params: { initialTab: 'inicio' } }]);
    expect(mainMounts).toBe(1);
  });

  it('goToMainTab changes nothing in a stack without a main screen', () => {
    // The second argument leaves 'Main' out of the registered routes, which is what the helper
    // checks before it pops.
    renderStack(['MisViajes', 'VehiculosList'], ['VehiculosList', 'MisViajes']);
    act(() => goToMainTab(handle(), 'inicio'));
    expect(stack().map((route) => route.name)).toEqual(['MisViajes', 'VehiculosList']);
  });

  it('navigate opens a registered route and ignores one the stack does not register', () => {
    renderStack(['MisViajes'], ['VehiculosList', 'MisViajes']);
    // React Navigation reports an unhandled action through console.error in development. A silent
    // spy therefore shows that the unknown route was never dispatched.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigate('ContainerTracking', { containerUuid: 'c-1' }));
    expect(stack().map((route) => route.name)).toEqual(['MisViajes']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();

    act(() => navigate('VehiculosList'));
    expect(stack().map((route) => route.name)).toEqual(['MisViajes', 'VehiculosList']);
  });

  it('resets keep the main screen mounted and replace everything else', () => {
    renderStack(['Main', 'MisViajes', 'VehiculoForm']);
    act(() => resetToVehiclesList(handle(), 'inicio'));
    expect(stack()).toEqual([
      { name: 'Main', params: { initialTab: 'inicio' } },
      { name: 'VehiculosList', params: undefined },
    ]);
    // The reset sets index 1, which puts the list on show and the main screen beneath it.
    expect(ref.getCurrentRoute()?.name).toBe('VehiculosList');

    // The list has taken the focus by now, so this handle is the list's and not the removed
    // form's.
    act(() => resetToMainTab(handle()));
    expect(stack()).toEqual([{ name: 'Main', params: { initialTab: 'perfil' } }]);
    expect(mainMounts).toBe(1);
  });

  const finished = { serviceDivision: 'contenedor', subTab: 'finalizados' } as const;

  it('the reset to the history keeps the main screen mounted under it', () => {
    renderStack(['Main', 'VehiculosList', 'VehiculoForm']);
    act(() => resetToMisViajes(handle(), finished));
    // This reset passes no tab, so the main entry carries no parameters; toEqual treats a missing
    // one as undefined.
    expect(stack()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'MisViajes', params: finished },
    ]);
    expect(mainMounts).toBe(1);
  });

  it('the reset to the history is ignored by a branch without the main screen', () => {
    // The history is registered here, yet the reset is dropped because its lower entry, 'Main', is
    // not.
    renderStack(['VehiculosList'], ['VehiculosList', 'MisViajes']);
    act(() => resetToMisViajes(handle(), finished));
    expect(stack().map((route) => route.name)).toEqual(['VehiculosList']);
  });

  // Only 'inicio' leads to the bare main screen. The unknown 'otra' is normalized to 'perfil'
  // first and so ends on the list like it.
  it.each([
    ['inicio', [{ name: 'Main', params: { initialTab: 'inicio' } }]],
    [
      'perfil',
      [
        { name: 'Main', params: { initialTab: 'perfil' } },
        { name: 'VehiculosList', params: undefined },
      ],
    ],
    [
      'otra',
      [
        { name: 'Main', params: { initialTab: 'perfil' } },
        { name: 'VehiculosList', params: undefined },
      ],
    ],
  ])('goBackFromVehicleForm on a lone form with tab %p', (tab, expected) => {
    renderStack(['VehiculoForm']);
    act(() => goBackFromVehicleForm(handle(), tab));
    expect(stack()).toEqual(expected);
  });

  it('the go-back helpers go back one entry while they can, else reset', () => {
    // With an entry below the form the helper just goes back, and the 'inicio' argument has no
    // effect.
    renderStack(['MisViajes', 'VehiculoForm']);
    act(() => goBackFromVehicleForm(handle(), 'inicio'));
    expect(stack().map((route) => route.name)).toEqual(['MisViajes']);

    // 'MisViajes' is now the lone entry, so the same kind of call resets instead.
    act(() => goBackOrResetToMainTab(handle()));
    expect(stack()).toEqual([{ name: 'Main', params: { initialTab: 'perfil' } }]);

    act(() => handle().push('MisViajes'));
    act(() => goBackOrResetToVehiclesList(handle()));
    expect(stack().map((route) => route.name)).toEqual(['Main']);
  });

  it('goBackOrResetToVehiclesList on a lone screen shows the list above the main screen', () => {
    renderStack(['MisViajes']);
    act(() => goBackOrResetToVehiclesList(handle(), 'notificaciones'));
    expect(stack()).toEqual([
      { name: 'Main', params: { initialTab: 'notificaciones' } },
      { name: 'VehiculosList', params: undefined },
    ]);
  });

  it('openVehicleForm: a new form each time, one entry per saved vehicle', () => {
    // Freezes the clock so that both new forms open in the same millisecond: the first key is the
    // time itself, the second is the last key plus one, ending in 001. The last key lives in the
    // module, so a form opened earlier under a later clock would shift both numbers.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    renderStack(['Main']);

    act(() => openVehicleForm(handle(), { mainTabAfterList: 'inicio' }));
    // A vehicle without uuid and id counts as not saved: a new form opens and the brand is not
    // passed on.
    act(() => openVehicleForm(handle(), { vehiculo: { brand: 'Lada' } }));
    const news = rootRoutes().slice(1);
    expect(news.map((route) => route.params)).toEqual([
      { mainTabAfterList: 'inicio', resetKey: 1_700_000_000_000 },
      { mainTabAfterList: 'perfil', resetKey: 1_700_000_000_001 },
    ]);

    const saved = { uuid: 'v-1', brand: 'Lada' };
    act(() => openVehicleForm(handle(), { vehiculo: saved }));
    act(() => handle().push('MisViajes'));
    // The same uuid gives the same entry id, so the push moves the existing form above 'MisViajes'
    // with the new parameters. The stack ends with five entries, not six.
    act(() =>
      openVehicleForm(handle(), { vehiculo: { ...saved, model: '2107' }, mainTabAfterList: 'x' }),
    );
    const routes = rootRoutes();
    expect(routes.map((route) => route.name)).toEqual([
      'Main',
      'VehiculoForm',
      'VehiculoForm',
      'MisViajes',
      'VehiculoForm',
    ]);
    // The parameters are those of the second opening, with the unknown tab 'x' normalized to
    // 'perfil'.
    expect(routes[4].params).toEqual({
      vehiculo: { uuid: 'v-1', brand: 'Lada', model: '2107' },
      mainTabAfterList: 'perfil',
    });
    now.mockRestore();
  });
});
