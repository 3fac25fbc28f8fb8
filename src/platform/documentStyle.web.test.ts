/** @jest-environment jsdom */
import { setDocumentStyleVariables } from './documentStyle.web';

describe('style variables on the page root', () => {
  it('sets every variable on the root element, where layers outside the app root read them', () => {
    // The call adds properties to the html element's inline style. Custom properties inherit, so
    // from there they also reach layers attached straight to the body.
    setDocumentStyleVariables({ '--tw-bg-card': '21 46 71', '--tw-text-primary': '255 255 255' });
    const root = getComputedStyle(document.documentElement);
    expect(root.getPropertyValue('--tw-bg-card')).toBe('21 46 71');
    expect(root.getPropertyValue('--tw-text-primary')).toBe('255 255 255');
    // A later palette replaces the earlier values.
    setDocumentStyleVariables({ '--tw-bg-card': '255 255 255' });
    // Only the named variable is overwritten; setProperty leaves the other one from the first call
    // in place.
    expect(getComputedStyle(document.documentElement).getPropertyValue('--tw-bg-card')).toBe(
      '255 255 255',
    );
  });
});
