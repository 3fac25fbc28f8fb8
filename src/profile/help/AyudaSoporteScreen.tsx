/*
 * Lays out the help screen and turns its rows into actions: opening the FAQ, calling, writing a
 * mail or opening a web page. The route params decide two separate things, whether the tab bar
 * shows and whether the screen starts in contact mode, with its own heading and a scroll to the
 * contact block. The phone number comes from a hook and is empty until the lookup gives one, so
 * the call row has to work without it. Outgoing links go through openUrl together with the text
 * for a failure, which keeps error handling out of the handlers.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { goBackOrResetToMainTab } from '../../navigation/navigation';
import type { RootStackNavigation, RootStackParamList } from '../../navigation/routes';
import { TabbedScreenLayout } from '../../navigation/TabbedScreenLayout';
import { useFocusedHardwareBack } from '../../navigation/useFocusedHardwareBack';
import { showAlert } from '../../platform/alert';
import {
  NO_SUPPORT_PHONE_MESSAGE,
  PRIVACY_URL,
  SUPPORT_EMAIL,
  SUPPORT_WEB_LABEL,
  SUPPORT_WEB_URL,
  TERMS_URL,
} from '../../support/support';
import { useAppTheme } from '../../theme/ThemeProvider';
import { ContactItem } from './ContactItem';
import { LegalLink } from './LegalLink';
import { openUrl } from './openUrl';
import { useContactScroll } from './useContactScroll';
import { useSupportPhone } from './useSupportPhone';

/** Subject of the support e-mail, as the mail app shows it. */
export const SUPPORT_MAIL_SUBJECT = 'Ayuda Dolvane 24hr';

type AyudaSoporteRoute = RouteProp<RootStackParamList, 'AyudaSoporte'>;

/** Help and support: the way to the FAQ, the support contacts and the legal pages. */
export function AyudaSoporteScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  // Params may be missing altogether. The strict comparisons below turn a missing or unexpected
  // value into false, which means tabs shown and normal mode.
  const { params } = useRoute<AyudaSoporteRoute>();
  const { colors } = useAppTheme();
  const hideTabs = params?.hideTabs === true;
  // Either param is enough: section 'contacto' or scrollToContact true. A section such as 'otra'
  // leaves the mode off.
  const contactMode = params?.section === 'contacto' || params?.scrollToContact === true;

  // The ref and the layout handler belong together: the hook scrolls through the ref to the
  // position that the handler reports. onLayout gives y relative to the parent, so the contact
  // block has to stay a direct child of the scroll content; inside another View its y would no
  // longer be a scroll offset.
  const scrollRef = useRef<ScrollView>(null);
  const onContactLayout = useContactScroll(scrollRef, contactMode);
  // phone is '' both while the lookup runs and when there is no number; resolved tells the two
  // apart.
  const { phone, resolved } = useSupportPhone();

  // The header chevron and the hardware key share this callback, so both leave the screen in the
  // same way. With nothing below in the stack it resets to the main screen on the 'perfil' tab.
  // useCallback keeps the function the same between renders for the hook below.
  const onBack = useCallback(() => goBackOrResetToMainTab(navigation, 'perfil'), [navigation]);
  useFocusedHardwareBack(onBack);

  // Passes the flag on only when it is set. Without params the FAQ shows its tab bar, as it hides
  // it for an explicit true alone.
  const openFaq = () => {
    if (hideTabs) navigation.navigate('PreguntasFrecuentes', { hideTabs: true });
    else navigation.navigate('PreguntasFrecuentes');
  };

  // The row stays pressable without a number, so the check happens on the press: '' gives an
  // explanation and no link is opened. The void below marks the promise as deliberately not
  // awaited.
  const callSupport = () => {
    if (phone === '') {
      showAlert('Soporte no disponible', NO_SUPPORT_PHONE_MESSAGE);
      return;
    }
    void openUrl(`tel:${phone}`, `No se pudo iniciar la llamada al ${phone}.`);
  };

  // The subject must be encoded, since a blank, '&' or '#' would break the URL: 'Ayuda Dolvane
  // 24hr' becomes 'Ayuda%20Dolvane%2024hr'. The failure text names the address so that the client
  // can still write by hand.
  const mailSupport = () => {
    void openUrl(
      `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`,
      `No se pudo abrir el correo. Escríbenos a ${SUPPORT_EMAIL}.`,
    );
  };

  // Used for the notice's border, text and background. The background appends 1A as alpha digits,
  // 26 of 255 or about 10 % opacity, which works only while the theme gives this colour as a
  // six-digit hex string.
  const alertColor = colors.alert;

  // The notice needs both resolved and an empty phone, so it does not flash up while the lookup
  // runs. The phone row is there throughout and only its subtitle changes when a number arrives.
  return (
    <TabbedScreenLayout activeTab="perfil" showTabBar={!hideTabs}>
      <View testID="ayuda-soporte-screen" className="flex-1 bg-bg-primary">
        <ScreenHeader
          icon="chevron"
          title="Ayuda y Soporte"
          onBack={onBack}
          backTestID="ayuda-back"
        />
        <ScrollView
          ref={scrollRef}
          testID="ayuda-scroll"
          contentContainerClassName="px-4 pb-8"
          keyboardShouldPersistTaps="handled"
        >
          <Text className="mt-2 font-inter-bold text-2xl text-text-primary">
            {contactMode ? 'Contacto con soporte' : '¿Cómo podemos ayudarte?'}
          </Text>
          <Text className="mb-5 mt-1 font-inter text-sm text-text-secondary">
            {contactMode
              ? 'Elija cómo prefiere comunicarse con nosotros.'
              : 'Consulte las preguntas frecuentes o contacte a soporte directamente.'}
          </Text>

          <Pressable
            testID="ayuda-faq"
            accessibilityRole="button"
            onPress={openFaq}
            className="mb-6 flex-row items-center rounded-2xl border border-border bg-bg-card p-4"
          >
            <View className="mr-3 h-11 w-11 items-center justify-center rounded-xl bg-primary/20">
              <Feather name="help-circle" size={22} color={colors['text-primary']} />
            </View>
            <View className="flex-1">
              <Text className="font-inter-semibold text-base text-text-primary">
                Preguntas frecuentes
              </Text>
              <Text className="mt-0.5 font-inter text-sm text-text-muted">
                Guías sobre grúas, contenedores, viajes y su cuenta
              </Text>
            </View>
            <Feather name="chevron-right" size={20} color={colors['text-muted']} />
          </Pressable>

          <View testID="ayuda-contact-block" onLayout={onContactLayout}>
            <Text className="mb-3 font-inter-semibold text-base text-text-primary">
              Contacto directo
            </Text>
            {resolved && phone === '' ? (
              <View
                testID="ayuda-no-phone-notice"
                accessibilityRole="alert"
                className="mb-3 rounded-2xl border p-4"
                style={{ borderColor: alertColor, backgroundColor: `${alertColor}1A` }}
              >
                <Text className="font-inter-semibold text-sm" style={{ color: alertColor }}>
                  Teléfono de soporte no disponible
                </Text>
                <Text className="mt-1 font-inter text-sm text-text-secondary">
                  {NO_SUPPORT_PHONE_MESSAGE}
                </Text>
              </View>
            ) : null}
            <ContactItem
              testID="ayuda-contact-phone"
              icon="phone"
              title="Llamar a soporte"
              subtitle={phone === '' ? 'Número no disponible' : phone}
              onPress={callSupport}
            />
            <ContactItem
              testID="ayuda-contact-mail"
              icon="mail"
              title="Enviar un correo"
              subtitle={SUPPORT_EMAIL}
              onPress={mailSupport}
            />
            <ContactItem
              testID="ayuda-contact-web"
              icon="message-circle"
              title="Centro de ayuda web"
              subtitle={SUPPORT_WEB_LABEL}
              onPress={() =>
                void openUrl(SUPPORT_WEB_URL, 'No se pudo abrir la página de soporte.')
              }
            />
          </View>

          <View className="mt-4 overflow-hidden rounded-2xl border border-border bg-bg-card">
            <LegalLink
              testID="ayuda-terms"
              label="Términos y Condiciones"
              onPress={() => void openUrl(TERMS_URL, 'No se pudo abrir los términos.')}
            />
            <View
              className="mx-4 border-border"
              style={{ borderTopWidth: StyleSheet.hairlineWidth }}
            />
            <LegalLink
              testID="ayuda-privacy"
              label="Política de Privacidad"
              onPress={() =>
                void openUrl(PRIVACY_URL, 'No se pudo abrir la política de privacidad.')
              }
            />
          </View>
        </ScrollView>
      </View>
    </TabbedScreenLayout>
  );
}
