/*
 * Checks the filter and the failure handling in front of React Native's Linking. A link first has
 * to pass the scheme check, and only then reaches the mocked system call, whose rejection must
 * come back as false.
 */
import { Linking } from 'react-native';

import { canOpenUrl, openUrl } from './links';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

describe('links', () => {
  beforeEach(() => {
    // mockReset also drops a rejection set by an earlier test, which clearing the calls alone
    // would keep.
    openURL.mockReset().mockResolvedValue(undefined);
    canOpenURL.mockReset().mockResolvedValue(true);
  });

  it.each([
    'https://dolvane24hr.com/terminos',
    'tel:+5378001234',
    'mailto:soporte@x.cu',
    'sms:123',
  ])('opens %s', async (url) => {
    await expect(openUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('reports a link the system could not open', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openUrl('https://dolvane24hr.com/soporte')).resolves.toBe(false);
  });

  // The web address with a leading blank has an allowed scheme and fails only because trimming
  // would change it.
  it.each(['javascript:alert(1)', 'file:///data/x', 'intent://scan', ' https://x.cu', '', null])(
    'never hands %p to the system',
    async (url) => {
      await expect(openUrl(url)).resolves.toBe(false);
      await expect(canOpenUrl(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  it('answers the system question for allowed links, false on failure', async () => {
    // openUrl never asks this question, so the two functions are tested separately.
    await expect(canOpenUrl('tel:123')).resolves.toBe(true);
    canOpenURL.mockRejectedValue(new Error('x'));
    await expect(canOpenUrl('tel:123')).resolves.toBe(false);
  });
});
