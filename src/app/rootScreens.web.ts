/**
 * Web: the screens after sign-in (the main screen with its tabs, the pushed screens, the
 * suspended branch) come in their own chunk, which the page asks for when the first of them is
 * drawn or when `preloadRootScreens` runs, so the sign-in screen shows without parsing them.
 * Until the chunk is in, a screen suspends (the root stack shows its waiting view); a failed
 * download is tried again after a growing pause, so a short outage leaves nothing stuck.
 */
import { createElement, use, type ComponentType } from 'react';

type BranchScreens = typeof import('./branchScreens');

const RETRY_MS = [1000, 2000, 4000, 8000];

/** Screens drawn from a module that `load` brings in once, on first use. */
export function createLazyScreens<Screens extends object>(load: () => Promise<Screens>) {
  let loaded: Screens | null = null;
  let loading: Promise<Screens> | null = null;

  async function loadWithRetries(): Promise<Screens> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await load();
      } catch (error) {
        const pause = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
        console.warn(
          `[app] No se pudieron cargar las pantallas; nuevo intento en ${pause} ms:`,
          error,
        );
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  }

  function start(): Promise<Screens> {
    loading ??= loadWithRetries().then((screens) => (loaded = screens));
    return loading;
  }

  return {
    /** Asks for the module once the page has nothing else to do (at the latest after 2 s). */
    preload(): void {
      if (loading) return;
      const begin = () => void start();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(begin, { timeout: 2000 });
      else setTimeout(begin, 200);
    },
    screen<Name extends keyof Screens>(name: Name): Screens[Name] {
      function LazyScreen(props: object) {
        const screens = loaded ?? use(start());
        return createElement(screens[name] as ComponentType<object>, props);
      }
      LazyScreen.displayName = `Lazy(${String(name)})`;
      return LazyScreen as unknown as Screens[Name];
    },
  };
}

const branch = createLazyScreens<BranchScreens>(() => import('./branchScreens'));

export const preloadRootScreens = branch.preload;

export const AccountSuspendedScreen = branch.screen('AccountSuspendedScreen');
export const AyudaSoporteScreen = branch.screen('AyudaSoporteScreen');
export const ContainerTrackingScreen = branch.screen('ContainerTrackingScreen');
export const MainScreen = branch.screen('MainScreen');
export const MisDatosScreen = branch.screen('MisDatosScreen');
export const MisViajesScreen = branch.screen('MisViajesScreen');
export const PreguntasFrecuentesScreen = branch.screen('PreguntasFrecuentesScreen');
export const VehiculoDetalleScreen = branch.screen('VehiculoDetalleScreen');
export const VehiculoFormScreen = branch.screen('VehiculoFormScreen');
export const VehiculosListScreen = branch.screen('VehiculosListScreen');
