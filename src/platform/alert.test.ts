/*
 * Checks, with the system dialog replaced by a spy, which arguments showAlert passes on.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('hands a dismissal callback to the system dialog, and nothing without one', () => {
  const onDismiss = jest.fn();
  showAlert('Aviso', 'Texto', [{ text: 'Entendido' }], { onDismiss });
  showAlert('Aviso');
  // The second call has three arguments: options are passed only when one is set.
  expect(jest.mocked(Alert.alert).mock.calls).toEqual([
    ['Aviso', 'Texto', [{ text: 'Entendido' }], { onDismiss }],
    ['Aviso', undefined, [{ text: 'Aceptar' }]],
  ]);
});
