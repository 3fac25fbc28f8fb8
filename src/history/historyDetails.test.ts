/*
 * Checks how a live patch is merged into the open container detail. The cases start from one
 * `open` state, which the reducer copies and never changes, and `toBe` proves that a patch without
 * effect returns the very object it was given.
 */
import { historyDetailsReducer, INITIAL_HISTORY_DETAILS } from './historyDetails';

describe('a live patch of the open container detail', () => {
  // A function, so each record gets a new driver object and equal content has to be found by
  // comparing values, not references.
  const driver = () => ({ uuid: 'd1', first_name: 'Lázaro', vehicle: { plate_number: 'P1' } });
  const open = historyDetailsReducer(INITIAL_HISTORY_DETAILS, {
    type: 'containerOpened',
    request: 1,
    container: { uuid: 'c1', status: 'ARRIVED', driver: driver() },
  });

  it('keeps the state when the re-fetched record has the same content', () => {
    const patched = historyDetailsReducer(open, {
      type: 'containerPatched',
      id: 'c1',
      fields: { uuid: 'c1', status: 'ARRIVED', driver: driver() },
    });
    expect(patched).toBe(open);
  });

  it('takes a change, and ignores a patch of another transport', () => {
    const started = historyDetailsReducer(open, {
      type: 'containerPatched',
      id: 'c1',
      fields: { status: 'SERVICE_STARTED' },
    });
    expect(started.container).toEqual({ uuid: 'c1', status: 'SERVICE_STARTED', driver: driver() });
    const other = { type: 'containerPatched', id: 'c2', fields: { status: 'X' } } as const;
    expect(historyDetailsReducer(open, other)).toBe(open);
  });

  it('a record still under way does not undo a final status in the open sheet', () => {
    const cancelled = historyDetailsReducer(open, {
      type: 'containerPatched',
      id: 'c1',
      fields: { status: 'CANCELLED_BY_DRIVER' },
    });
    // Neither record has an `updated_at`, so the status rule alone drops this patch.
    const late = historyDetailsReducer(cancelled, {
      type: 'containerPatched',
      id: 'c1',
      fields: { uuid: 'c1', status: 'ARRIVED', driver: driver() },
    });
    expect(late).toBe(cancelled);
  });
});
