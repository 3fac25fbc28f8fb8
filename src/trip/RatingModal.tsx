import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Star from 'lucide-react-native/icons/star';
import User from 'lucide-react-native/icons/user';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { DialogFrame } from '../components/DialogFrame';
import { Text } from '../components/Text';
import { TextInput } from '../components/TextInput';
import { rateService } from '../services/tripService';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  DEFAULT_RATING_TYPE,
  RATING_REQUIRED_MESSAGE,
  RATING_TARGET_MISSING_MESSAGE,
  isAlreadyRatedRefusal,
  ratingErrorMessage,
  ratingTexts,
  type RatingTarget,
} from './rating';

export type RatingModalProps = {
  visible: boolean;
  /** The client leaves the dialog, or the rating was accepted (after `onRated`). Runs once. */
  onClose?: () => void;
  tripUuid?: string;
  containerUuid?: string;
  /** The person rated. */
  userTo?: string;
  personName?: string;
  /** Sent as the rating's type; for a trip anything but "driver" speaks of the client. */
  ratingType?: string;
  /**
   * The server accepted the rating of that target (or says it was rated already); runs before
   * `onClose`, and also when the dialog was left while the rating was on its way. The host
   * decides what a late one still changes.
   */
  onRated?: (target: RatingTarget) => void;
  /** The dialog can only be left by rating: no "Omitir", and the back button is refused. */
  required?: boolean;
};

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_SIZE = 36;

function given(value: string | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The one rating dialog, for a tow trip and for a container transport alike: one to five stars
 * and an optional comment, sent through `rateService`. Each opening starts from no star, an empty
 * comment and no error line.
 *
 * The dialog closes its host at most once per opening. Once the client has left it ("Omitir", the
 * back button) a rating still on its way does not close anything again, but an accepted one is
 * still reported with its target: the host may show something else by then and decides.
 */
export function RatingModal({ visible, ...props }: RatingModalProps) {
  // Outlives the openings: one rating at a time, also when the dialog is shown again meanwhile.
  const [submitting, setSubmitting] = useState(false);
  if (!visible) return null;
  return <RatingDialog {...props} submitting={submitting} setSubmitting={setSubmitting} />;
}

type RatingDialogProps = Omit<RatingModalProps, 'visible'> & {
  submitting: boolean;
  setSubmitting: (submitting: boolean) => void;
};

/** One opening of the dialog; its state goes when the dialog hides. */
function RatingDialog({
  onClose,
  tripUuid,
  containerUuid,
  userTo,
  personName = '',
  ratingType = DEFAULT_RATING_TYPE,
  onRated,
  required = false,
  submitting,
  setSubmitting,
}: RatingDialogProps) {
  const { colors } = useAppTheme();
  const [score, setScore] = useState(0);
  const [comment, setComment] = useState('');
  const [error, setError] = useState('');
  const closedRef = useRef(false);
  const openRef = useRef(true);
  // Set at the press itself: a second tap before the button shows it is busy sends nothing.
  const sendingRef = useRef(false);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const texts = ratingTexts({ containerUuid, personName, ratingType });

  const closeOnce = () => {
    if (closedRef.current) return;
    closedRef.current = true;
    onClose?.();
  };

  const handleClose = () => {
    if (required) {
      setError(RATING_REQUIRED_MESSAGE);
      return;
    }
    closeOnce();
  };

  const handleSubmit = async () => {
    if (sendingRef.current) return;
    if ((!given(containerUuid) && !given(tripUuid)) || !given(userTo)) {
      setError(RATING_TARGET_MISSING_MESSAGE);
      return;
    }
    // The dialog reacts only while this opening is still shown and was not left meanwhile.
    const stillOpen = () => openRef.current && !closedRef.current;
    const target: RatingTarget = { tripUuid, containerUuid, userTo, personName };
    const accepted = () => {
      onRated?.(target);
      if (stillOpen()) closeOnce();
    };
    sendingRef.current = true;
    setSubmitting(true);
    setError('');
    try {
      await rateService({
        trip_uuid: tripUuid,
        container_uuid: containerUuid,
        score,
        comment: comment.trim(),
        rating_type: ratingType,
        user_to: userTo,
      });
      accepted();
    } catch (failure) {
      if (isAlreadyRatedRefusal(failure)) accepted();
      else if (stillOpen()) setError(ratingErrorMessage(failure));
    } finally {
      sendingRef.current = false;
      setSubmitting(false);
    }
  };

  const skip = required ? null : (
    <Pressable testID="rating-skip" accessibilityRole="button" onPress={handleClose} hitSlop={8}>
      <Text className="font-inter-semibold text-sm text-secondary">Omitir</Text>
    </Pressable>
  );

  return (
    <DialogFrame
      visible
      onRequestClose={handleClose}
      testID="rating-dialog"
      accessibilityLabel="Servicio Finalizado"
      backdropClassName=""
      backdropStyle={{ backgroundColor: `${colors['bg-primary']}B3` }}
      header={
        <View className="flex-row items-center gap-2">
          <Text
            testID="rating-dialog-title"
            className="flex-1 font-inter-bold text-lg text-text-primary"
          >
            Servicio Finalizado
          </Text>
          {skip}
        </View>
      }
      footer={
        // The error line and the button stay on the card while the stars and comment scroll.
        <>
          {error !== '' ? (
            <Text testID="rating-error" className="mb-3 font-inter text-sm text-alert">
              {error}
            </Text>
          ) : null}
          <ActionButton
            testID="rating-submit"
            title="Enviar calificación"
            icon={
              <ArrowRight size={18} color={score > 0 ? colors.white : colors['text-primary']} />
            }
            preset={score > 0 ? 'secondary' : 'neutral'}
            disabled={score === 0 || submitting}
            loading={submitting}
            onPress={() => {
              void handleSubmit();
            }}
            className="w-full"
          />
        </>
      }
      gap={16}
    >
      <View className="items-center pt-4">
        <View
          className="h-[72px] w-[72px] items-center justify-center rounded-full bg-bg-secondary"
          style={{ borderWidth: 1, borderColor: colors.border }}
        >
          <User size={36} color={colors['icon-default']} />
        </View>
        <Text
          testID="rating-headline"
          className="mt-3 text-center font-inter-bold text-lg text-text-primary"
        >
          {texts.headline}
        </Text>
        <Text
          testID="rating-subline"
          className="mt-1 text-center font-inter text-sm text-text-muted"
        >
          {texts.subline}
        </Text>

        <View className="mt-4 flex-row gap-2">
          {STARS.map((n) => {
            const filled = n <= score;
            return (
              <Pressable
                key={n}
                testID={`rating-star-${n}`}
                accessibilityRole="button"
                accessibilityLabel={n === 1 ? '1 estrella' : `${n} estrellas`}
                aria-selected={filled}
                onPress={() => setScore(n)}
                hitSlop={4}
              >
                <Star
                  testID={filled ? `rating-star-${n}-filled` : `rating-star-${n}-outline`}
                  size={STAR_SIZE}
                  color={filled ? colors.primary : colors.border}
                  fill={filled ? colors.primary : 'none'}
                />
              </Pressable>
            );
          })}
        </View>
      </View>

      <Text className="mt-5 font-inter-semibold text-sm text-text-primary">
        Comentarios adicionales
      </Text>
      <TextInput
        testID="rating-comment"
        value={comment}
        onChangeText={setComment}
        placeholder={texts.placeholder}
        placeholderTextColor={colors['text-muted']}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        className="mt-2 rounded-xl bg-bg-secondary p-3 font-inter text-sm text-text-primary"
        style={{ minHeight: 80, borderWidth: 1, borderColor: colors.border }}
      />
    </DialogFrame>
  );
}
