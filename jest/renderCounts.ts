/**
 * Counting stand-ins for render budgets. In a `jest.mock` factory:
 *
 *   jest.mock('../src/home/trip/TripSheetArrivalLine', () =>
 *     jest
 *       .requireActual('../jest/renderCounts')
 *       .countedModule('src/home/trip/TripSheetArrivalLine', 'TripSheetArrivalLine', 'arrivalLine'),
 *   );
 *
 * then `renderCounts.arrivalLine` is how often the real component rendered, whoever caused it.
 */
import { join } from 'node:path';

import { memo, type ComponentType, type FunctionComponent } from 'react';

export const renderCounts: Record<string, number> = {};

export function resetRenderCounts(): void {
  for (const key of Object.keys(renderCounts)) delete renderCounts[key];
}

/** Renders the real component and counts each of its renders under `name`. */
export function counted<P extends object>(name: string, component: unknown): ComponentType<P> {
  const target = component as {
    type?: FunctionComponent<P>;
    compare?: (prev: P, next: P) => boolean;
  } & FunctionComponent<P>;
  // A memo component keeps its function under `type`: count inside the memo, so that renders
  // caused by the component's own subscriptions are counted too.
  const inner = target.type ?? target;
  const counting = (props: P) => {
    renderCounts[name] = (renderCounts[name] ?? 0) + 1;
    return inner(props);
  };
  // ...with the memo's own props comparison, if it has one.
  return target.type
    ? (memo(counting, target.compare ?? undefined) as unknown as ComponentType<P>)
    : counting;
}

/**
 * The real module at `path` (from the project root, e.g. 'src/home/HomeScreen') with its export
 * `name` counted under `counter`; for a `jest.mock` factory of that module.
 */
export function countedModule(path: string, name: string, counter: string): object {
  const actual = jest.requireActual<Record<string, unknown>>(join(__dirname, '..', path));
  return { ...actual, [name]: counted(counter, actual[name]) };
}
