import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import App from './App';

describe('App', () => {
  it('renders the first screen with the app name', () => {
    renderWithProviders(<App />);
    expect(screen.getByText('Dolvane 24hr')).toBeTruthy();
  });
});
