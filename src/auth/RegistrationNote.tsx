/*
 * Shows the acceptance sentence with two pressable links inside it, both of which go through one
 * helper that opens the page and reports a failure.
 */
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/links';
import { Text } from '../components/Text';
import { PRIVACY_URL, TERMS_URL } from '../support/support';

/**
 * The link handlers discard the returned promise, so the user learns of a failed opening only
 * through this alert.
 */
async function openPage(url: string): Promise<void> {
  if (!(await openUrl(url))) showAlert('Error', 'No se pudo abrir el enlace.');
}

/** "By continuing you accept…", with the terms and privacy pages as links. */
export function RegistrationNote() {
  // The explicit blanks are needed because JSX drops whitespace at line breaks.
  return (
    <Text className="text-center text-xs text-text-muted">
      Al continuar, acepta nuestros{' '}
      <Text
        testID="auth-terms-link"
        accessibilityRole="link"
        className="text-xs font-semibold text-primary"
        onPress={() => void openPage(TERMS_URL)}
      >
        Términos y Condiciones
      </Text>
      {' y nuestra '}
      <Text
        testID="auth-privacy-link"
        accessibilityRole="link"
        className="text-xs font-semibold text-primary"
        onPress={() => void openPage(PRIVACY_URL)}
      >
        Política de Privacidad
      </Text>
      .
    </Text>
  );
}
