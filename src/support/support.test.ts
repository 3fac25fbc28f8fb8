/*
 * Tests how the support phone is read from a configuration and where that configuration comes
 * from. Only the stored read and the server load are replaced; the field reader stays real, so the
 * trimming and number cases exercise it. The asynchronous tests steer the two mocks to follow the
 * order stored copy, load, empty text.
 */
import { getStoredConfig, loadSystemConfig } from '../services/config';
import { getSupportPhoneFromConfig, resolveSupportPhone } from './support';

jest.mock('../services/config', () => {
  const actual = jest.requireActual('../services/config');
  return { ...actual, getStoredConfig: jest.fn(), loadSystemConfig: jest.fn() };
});

const stored = getStoredConfig as jest.MockedFunction<typeof getStoredConfig>;
const load = loadSystemConfig as jest.MockedFunction<typeof loadSystemConfig>;

describe('support phone', () => {
  beforeEach(() => {
    // Reset also drops the resolved values, so a result set in one test cannot answer in the next.
    stored.mockReset();
    load.mockReset();
  });

  it.each([
    ['a trimmed text', { support_phone: ' +53 7 1234567 ' }, '+53 7 1234567'],
    ['a number, as its text', { support_phone: 78001234 }, '78001234'],
    ['blanks', { support_phone: '  ' }, ''],
    ['no field', {}, ''],
    ['no configuration', null, ''],
  ])('from a configuration with %s', (_label, config, expected) => {
    expect(getSupportPhoneFromConfig(config)).toBe(expected);
  });

  it('uses a stored phone without asking the server', async () => {
    stored.mockResolvedValue({ support_phone: '+5378001234' });
    await expect(resolveSupportPhone()).resolves.toBe('+5378001234');
    expect(load).not.toHaveBeenCalled();
  });

  // Blanks count as a stored phone, so they end the lookup before trimming leaves nothing.
  it('gives the empty text for a stored phone of blanks, without asking the server', async () => {
    stored.mockResolvedValue({ support_phone: '   ' });
    await expect(resolveSupportPhone()).resolves.toBe('');
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the configuration when the stored copy has no phone', async () => {
    stored.mockResolvedValue({ geohash_radius_km: 5 });
    load.mockResolvedValue({ support_phone: 78005555 });
    await expect(resolveSupportPhone()).resolves.toBe('78005555');
  });

  it('gives the empty text when the load fails and nothing is stored', async () => {
    stored.mockResolvedValue(null);
    load.mockResolvedValue(null);
    await expect(resolveSupportPhone()).resolves.toBe('');
  });

  // The failure comes from the stored read, so the load is not reached either.
  it('never rejects', async () => {
    stored.mockRejectedValue(new Error('disco'));
    await expect(resolveSupportPhone()).resolves.toBe('');
  });
});
