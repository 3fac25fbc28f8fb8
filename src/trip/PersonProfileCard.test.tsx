/*
 * Renders PersonProfileCard with good, missing and failing data and checks what takes the place of
 * each part. Parts are found by test ids built on the default "person-card", and the star's id
 * itself tells whether it is filled. One case feeds the card through the driver resolvers, so it
 * also covers how a trip's own fields and those of its nested driver are weighed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { themeLight } from '../theme/palette';
import { PersonProfileCard } from './PersonProfileCard';
import { resolveDriverPhotoUrl, resolveDriverRating } from './personProfile';

// Line icons are hidden from assistive technology; find them anyway.
const HIDDEN = { includeHiddenElements: true };

describe('PersonProfileCard', () => {
  it('shows the photo, the name, the subtitle and a filled star for a positive rating', () => {
    renderWithProviders(
      <PersonProfileCard
        theme={themeLight}
        photoUrl="https://cdn.example/a.jpg"
        name="Ana Pérez"
        rating="4"
        subtitle="Toyota Hilux · P123456"
      />,
    );
    expect(screen.getByTestId('person-card-photo').props.source).toEqual({
      uri: 'https://cdn.example/a.jpg',
    });
    expect(screen.getByTestId('person-card-name')).toHaveTextContent('Ana Pérez');
    expect(screen.getByTestId('person-card-subtitle')).toHaveTextContent('Toyota Hilux · P123456');
    expect(screen.getByTestId('person-card-rating-label')).toHaveTextContent('4.0');
    expect(screen.getByTestId('person-card-star-filled', HIDDEN)).toBeTruthy();
  });

  // Zero and negative numbers count as no rating, just like null and text that is not a number.
  it.each([0, null, -1, 'n/a'])('rating %p shows "0.0" with an outline star', (rating) => {
    renderWithProviders(<PersonProfileCard theme={themeLight} name="Ana" rating={rating} />);
    expect(screen.getByTestId('person-card-rating-label')).toHaveTextContent('0.0');
    expect(screen.getByTestId('person-card-star-outline', HIDDEN)).toBeTruthy();
  });

  it('falls back to the person icon at half the avatar size, "—" and no subtitle', () => {
    // The two fields fall back differently: the blank photo address on the trip still hides the
    // driver's b.jpg, while the null average gives way to the driver's 4.8.
    const trip = {
      driver_profile_photo_url: '   ',
      driver: { profile_photo_url: 'https://cdn.example/b.jpg', average_rating: 4.8 },
      driver_rating_avg: null,
    };
    renderWithProviders(
      <PersonProfileCard
        theme={themeLight}
        photoUrl={resolveDriverPhotoUrl(trip)}
        rating={resolveDriverRating(trip)}
        name=""
        subtitle=""
        avatarSize={40}
      />,
    );
    expect(screen.queryByTestId('person-card-photo')).toBeNull();
    // Half of avatarSize 40, so 20.
    expect(screen.getByTestId('person-card-photo-fallback', HIDDEN).props.width).toBe(20);
    expect(screen.getByTestId('person-card-name')).toHaveTextContent('—');
    expect(screen.queryByTestId('person-card-subtitle')).toBeNull();
    expect(screen.getByTestId('person-card-rating-label')).toHaveTextContent('4.8');
  });

  it('shows the icon when the photo fails to load, and tries a new address again', () => {
    const { rerender } = renderWithProviders(
      <PersonProfileCard theme={themeLight} photoUrl="https://cdn.example/broken.jpg" />,
    );
    // The error event makes the card remember this address as failed.
    fireEvent(screen.getByTestId('person-card-photo'), 'error');
    expect(screen.getByTestId('person-card-photo-fallback', HIDDEN)).toBeTruthy();

    // The same mounted card gets the new address. It differs from the remembered one, so the photo
    // is tried again without any reset.
    rerender(<PersonProfileCard theme={themeLight} photoUrl="https://cdn.example/new.jpg" />);
    expect(screen.getByTestId('person-card-photo')).toBeTruthy();
  });
});
