/**
 * The frame the home tab's bottom sheets share: laid over the bottom of the map, full width, with
 * rounded top corners and a top border; what exceeds the sheet's height is cut off.
 */
import { StyleSheet } from 'react-native';

export const bottomSheetFrame = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    paddingHorizontal: 20,
  },
}).sheet;
