/**
 * The pill that switches between the tow and the container line. It opens with its text each
 * time the tab shows without a destination (and after each switch), and folds to its icon
 * 20 s later; hiding the tab before that keeps it open until it is shown again.
 */
import CarIcon from 'lucide-react-native/icons/car';
import PackageIcon from 'lucide-react-native/icons/package';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme';
import type { ServiceMode } from './homeFrame';

/**
 * Also the side of the icon's square, so the folded pill is 48 by 48 and, with a radius of 24, a
 * circle.
 */
export const MODE_PILL_HEIGHT = 48;
export const MODE_PILL_FOLD_DELAY_MS = 20000;
export const MODE_PILL_FOLD_MS = 420;
/**
 * Part of the measured label width, because the padding sits on the view that reports its layout.
 */
const LABEL_INSET = 18;
const LABEL_SLIDE = 24;

/**
 * Keyed by the current line, but worded for the line a press leads to. The visible text is also
 * the key under which its measured width is kept.
 */
const LABELS: Record<ServiceMode, { text: string; accessibility: string }> = {
  car_tow: {
    text: 'Cambiar a contenedores',
    accessibility: 'Cambiar a transporte de contenedores',
  },
  container_tow: { text: 'Cambiar a trevanduro', accessibility: 'Cambiar a trevanduro' },
};

export type ModeSwitchPillProps = {
  serviceMode: ServiceMode;
  isTabVisible: boolean;
  onPress: () => void;
};

/** Shown only while no destination is held, so its opening rule needs no destination of its own. */
export function ModeSwitchPill({ serviceMode, isTabVisible, onPress }: ModeSwitchPillProps) {
  const { colors } = useAppTheme();
  // Held in state so that one animated value lives through all renders: 1 is fully open, 0 is
  // folded.
  const [progress] = useState(() => new Animated.Value(1));
  // Separate from `progress`: the label stays mounted during the fold and is removed only when the
  // animation has finished.
  const [labelShown, setLabelShown] = useState(true);
  // Label widths by text, so going back to a line already measured needs no new measurement.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const label = LABELS[serviceMode];

  // Each showing of the tab and each switch of the line opens the pill again.
  const [seen, setSeen] = useState({ isTabVisible, serviceMode });
  // State is adjusted during render, so React renders again before showing a folded pill.
  // `setSeen` must run on every difference, or the condition would hold again and loop. A switch
  // made while the tab is hidden opens nothing yet; the next showing does.
  if (seen.isTabVisible !== isTabVisible || seen.serviceMode !== serviceMode) {
    setSeen({ isTabVisible, serviceMode });
    if (isTabVisible) setLabelShown(true);
  }

  // Each run starts a full wait, and the cleanup of the previous run comes first. With the tab
  // hidden no timer is set, so the pill stays as it was.
  useEffect(() => {
    if (!isTabVisible) return undefined;
    // The last fold may have left the value at 0 or, if cut short, somewhere between.
    progress.setValue(1);
    let fold: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      // The native driver cannot animate `width`, so this runs in JavaScript; the opacity and the
      // slide share the same value.
      fold = Animated.timing(progress, {
        toValue: 0,
        duration: MODE_PILL_FOLD_MS,
        useNativeDriver: false,
      });
      fold.start(({ finished }) => {
        // A stopped fold also calls back, with `finished` false; hiding the label then would close
        // a pill that has just been opened again.
        if (finished) setLabelShown(false);
      });
    }, MODE_PILL_FOLD_DELAY_MS);
    // Covers both phases: the timer if the wait is still running, the animation if the fold has
    // begun.
    return () => {
      clearTimeout(timer);
      fold?.stop();
    };
  }, [isTabVisible, serviceMode, progress]);

  const textWidth = widths[label.text];
  const onLabelLayout = (event: LayoutChangeEvent) => {
    if (textWidth !== undefined) return;
    // Rounded up, as a fraction lost would cut the text: 169.3 becomes 170.
    const measured = Math.ceil(event.nativeEvent.layout.width);
    // Checked again on the held state, since `textWidth` belongs to the render that made this
    // handler. Returning the same object changes nothing.
    setWidths((held) =>
      held[label.text] !== undefined ? held : { ...held, [label.text]: measured },
    );
  };

  // Undefined until the label is measured, so the first layout gives its natural width. With a
  // text width of 170 the pill is 218 wide open, 133 at progress 0.5 and 48 folded. Without the
  // label, the icon alone sets the width.
  const width =
    textWidth !== undefined && labelShown
      ? progress.interpolate({
          inputRange: [0, 1],
          outputRange: [MODE_PILL_HEIGHT, MODE_PILL_HEIGHT + textWidth],
        })
      : undefined;
  // Like the text, the icon shows the line to switch to, not the current one.
  const Icon = serviceMode === 'car_tow' ? PackageIcon : CarIcon;

  return (
    <Pressable
      testID="mode-switch-pill"
      accessibilityRole="button"
      accessibilityLabel={label.accessibility}
      onPress={onPress}
      style={styles.pressable}
    >
      <Animated.View
        style={[
          styles.pill,
          { backgroundColor: colors['bg-card'], shadowColor: colors.black },
          width !== undefined ? { width } : null,
        ]}
      >
        {labelShown ? (
          <Animated.View
            onLayout={onLabelLayout}
            style={[
              styles.label,
              {
                opacity: progress,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [LABEL_SLIDE, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <Text
              testID="mode-switch-label"
              numberOfLines={1}
              className="font-inter-semibold text-sm text-text-primary"
            >
              {label.text}
            </Text>
          </Animated.View>
        ) : null}
        <View style={styles.icon}>
          <Icon size={22} color={colors.primary} strokeWidth={2.2} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `flex-end` with hidden overflow keeps the icon at the right edge while the narrowing pill cuts
 * the label from the left. `flexShrink: 0` keeps the label at full width, so the text is not
 * squeezed during the fold.
 */
const styles = StyleSheet.create({
  pressable: { alignSelf: 'flex-end' },
  pill: {
    height: MODE_PILL_HEIGHT,
    borderRadius: MODE_PILL_HEIGHT / 2,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  label: { paddingLeft: LABEL_INSET, flexShrink: 0 },
  icon: {
    width: MODE_PILL_HEIGHT,
    height: MODE_PILL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
