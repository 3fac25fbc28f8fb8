import { showAlert } from '../../platform/alert';
import { canOpenUrl, openUrl as openWithSystem } from '../../platform/links';

/**
 * Opens a support or legal link: asks the system first, then opens it. A link no app takes gives
 * the alert "No disponible", an opener that fails gives "Error"; both carry the row's own text.
 */
export async function openUrl(url: string, failureText: string): Promise<void> {
  if (!(await canOpenUrl(url))) {
    showAlert('No disponible', failureText);
    return;
  }
  if (!(await openWithSystem(url))) showAlert('Error', failureText);
}
