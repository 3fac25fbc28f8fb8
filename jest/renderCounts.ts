/**
 * Counting stand-ins for render budgets. In a `jest.mock` factory:
 *
 *   jest.mock('../src/home/TripSheetArrivalLine', () => {
 *     const actual = jest.requireActual('../src/home/TripSheetArrivalLine');
 *     const { counted } = jest.requireActual('../jest/renderCounts');
 *     return { ...actual, TripSheetArrivalLine: counted('arrivalLine', actual.TripSheetArrivalLine) };
 *   });
 *
 * then `renderCounts.arrivalLine` is how often the real component rendered, whoever caused it.
 */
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
