/*
 * Renders the open deletion dialog in both colour schemes and checks how it is put together: the
 * card's background colour, and which parts sit in the scrolling body.
 */
import { screen, within } from '@testing-library/react-native';

import { backgroundColourOf, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { DeleteAccountModal } from './DeleteAccountModal';

describe('DeleteAccountModal', () => {
  it.each(['light', 'dark'] as const)(
    'keeps its title and buttons out of the scrolling body, on the %s card colour',
    (scheme) => {
      renderWithScheme(
        <DeleteAccountModal
          visible
          onClose={() => {}}
          accountPhone="+5352345678"
          onConfirm={async () => {}}
        />,
        scheme,
      );
      const card = screen.getByTestId('delete-account-modal');
      expect(backgroundColourOf(card)).toBe(paletteFor(scheme)['bg-card']);
      const body = screen.getByTestId('delete-account-modal-body');
      expect(within(body).getByTestId('delete-account-phone-input')).toBeTruthy();
      for (const fixed of [
        'delete-account-title',
        'delete-account-confirm',
        'delete-account-cancel',
      ]) {
        // Both checks are needed: absence from the body would also hold for an element that was
        // never drawn, so each one must be found in the card as well.
        expect(within(body).queryByTestId(fixed)).toBeNull();
        expect(within(card).getByTestId(fixed)).toBeTruthy();
      }
    },
  );
});
