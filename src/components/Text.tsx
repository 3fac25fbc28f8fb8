import { forwardRef } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

/**
 * The app's text. React 19 ignores `defaultProps` on function components, so the app-wide
 * defaults (no font scaling) live here; a caller's props still win.
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} allowFontScaling={false} {...props} />;
});
