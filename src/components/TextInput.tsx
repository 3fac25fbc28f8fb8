import { forwardRef } from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { resolveInterFamily } from './resolveInterFamily';

/** The app's text field, with the same app-wide defaults as `Text`. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  const fontFamily = resolveInterFamily(style, props.className);
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      {...props}
      style={fontFamily ? [{ fontFamily }, style] : style}
    />
  );
});
