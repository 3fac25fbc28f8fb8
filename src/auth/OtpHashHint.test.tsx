/*
 * Checks that the hash box appears just when the setting is on and at least one hash is found.
 * Both service functions are mocked, and the setting is turned on before each test, so a test
 * overrides it only to cover the off case.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fetchOtpAppHashes, isOtpHashDebugEnabled } from '../services/otpAppHash';
import { themeLight } from '../theme';
import { OtpHashHint } from './OtpHashHint';

jest.mock('../services/otpAppHash', () => ({
  fetchOtpAppHashes: jest.fn(),
  isOtpHashDebugEnabled: jest.fn(),
}));

const fetchHashes = fetchOtpAppHashes as jest.MockedFunction<typeof fetchOtpAppHashes>;
const debugEnabled = isOtpHashDebugEnabled as jest.MockedFunction<typeof isOtpHashDebugEnabled>;

describe('OtpHashHint', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    debugEnabled.mockReturnValue(true);
  });

  it('shows the app hashes under their caption', async () => {
    // Two hashes show that they are joined into one line with a dot between them.
    fetchHashes.mockResolvedValue(['FA+9qCX9VSu', 'Zx1']);
    render(<OtpHashHint theme={themeLight} />);
    expect(await screen.findByText('FA+9qCX9VSu · Zx1')).toBeTruthy();
    expect(screen.getByText('Hash SMS de esta app (debe ser el final del SMS)')).toBeTruthy();
    expect(fetchHashes).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a hash', async () => {
    fetchHashes.mockResolvedValue([]);
    render(<OtpHashHint theme={themeLight} />);
    // Lets the empty result arrive first; otherwise the box would be absent merely because the
    // fetch was still pending.
    await act(async () => {});
    expect(fetchHashes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('otp-hash-hint')).toBeNull();
  });

  // Needs no waiting, because the effect returns before it starts a fetch.
  it('asks nothing and shows nothing while the hash setting is off', () => {
    debugEnabled.mockReturnValue(false);
    render(<OtpHashHint theme={themeLight} />);
    expect(fetchHashes).not.toHaveBeenCalled();
    expect(screen.queryByTestId('otp-hash-hint')).toBeNull();
  });
});
