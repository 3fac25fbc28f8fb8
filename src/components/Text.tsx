import { forwardRef } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { resolveInterFamily } from './resolveInterFamily';

/**
 * The app's text. React 19 ignores `defaultProps` on function components, so the app-wide
 * defaults (Inter in the face of the asked weight, no font scaling) live here; a caller's props
 * still win.
 */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...props }, ref) {
  const fontFamily = resolveInterFamily(style, props.className);
  return (
    <RNText
      ref={ref}
      allowFontScaling={false}
      {...props}
      style={fontFamily ? [{ fontFamily }, style] : style}
    />
  );
});
