/**
 * The help content shared by the help and FAQ screens: six categories and the frequently asked
 * questions, with the filter behind the FAQ search box.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** Category icons are outline glyphs of the MaterialCommunityIcons set. */
export type HelpCategoryIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Ids are plain keys without accents, apart from the Spanish titles on display. Adding one here
 * makes it valid for entries, but the compiler does not ask for a matching row in HELP_CATEGORIES;
 * that has to be added by hand.
 */
export type HelpCategoryId = 'cuenta' | 'grua' | 'contenedor' | 'viajes' | 'precios' | 'seguridad';

/**
 * A category is joined to its entries by id alone. The visible wording can differ from the id:
 * "seguridad" is titled "Privacidad", and "grua" is titled "Arrastre de vehículo".
 */
export interface HelpCategory {
  id: HelpCategoryId;
  /**
   * Checked against the glyph names of the icon set, so a misspelt icon fails at compile time.
   */
  icon: HelpCategoryIcon;
  title: string;
  /**
   * Titles and subtitles are display text that the search does not look at: "portuaria" stands in
   * the container subtitle but finds no entry.
   */
  subtitle: string;
}

/**
 * One question with its answer. The question, the answer and the keywords are searched together;
 * the id and the category are not.
 */
export interface HelpFaqEntry {
  /**
   * Has to stay distinct across HELP_FAQ; the array type does not enforce this, the content test
   * does.
   */
  id: string;
  /**
   * An entry belongs to exactly one category, so a filter by another category hides it even when
   * its text matches the query.
   */
  category: HelpCategoryId;
  question: string;
  /**
   * Searched in full, so a change of wording also changes the results. "vehicles" is found by
   * "grúa" only because its answer mentions one; neither its question nor its keywords do.
   */
  answer: string;
  /** Lower-case search terms. */
  keywords: readonly string[];
}

/**
 * The array order is the category order that HELP_FAQ has to follow. The readonly type stops
 * changes at compile time only; the array is not frozen at run time.
 */
export const HELP_CATEGORIES: readonly HelpCategory[] = [
  {
    id: 'cuenta',
    icon: 'account-outline',
    title: 'Mi cuenta',
    subtitle: 'Acceso, perfil y sesión',
  },
  {
    id: 'grua',
    icon: 'car-outline',
    title: 'Arrastre de vehículo',
    subtitle: 'Solicitar grúa y cotización',
  },
  {
    id: 'contenedor',
    icon: 'package-variant-closed',
    title: 'Contenedores',
    subtitle: 'Carga portuaria',
  },
  { id: 'viajes', icon: 'map-marker-path', title: 'Viajes', subtitle: 'Historial y seguimiento' },
  {
    id: 'precios',
    icon: 'credit-card-outline',
    title: 'Precios',
    subtitle: 'Cotización y tarifas',
  },
  { id: 'seguridad', icon: 'shield-outline', title: 'Privacidad', subtitle: 'Datos y permisos' },
];

/**
 * Entries stand in blocks, one block per category, in the order of HELP_CATEGORIES. The filter
 * keeps this order and does no sorting, so a new entry belongs inside its category's block, not at
 * the end of the list.
 */
export const HELP_FAQ: readonly HelpFaqEntry[] = [
  {
    id: 'login-otp',
    category: 'cuenta',
    question: '¿Cómo inicio sesión o creo una cuenta?',
    answer:
      'Inicie sesión con su número de teléfono (+53) y su contraseña. Si aún no tiene cuenta, pulse «Registrarse»: confirmaremos su teléfono con un código enviado por SMS y después le pediremos sus nombres, apellidos y una contraseña.',
    keywords: ['iniciar sesión', 'registro', 'login', 'otp', 'sms'],
  },
  {
    id: 'edit-profile',
    category: 'cuenta',
    question: '¿Cómo cambio mis datos personales?',
    answer:
      'Sus nombres, apellidos y correo electrónico se editan en la pestaña Perfil, dentro de «Mis datos». El número de teléfono no se puede cambiar desde esa pantalla.',
    keywords: ['perfil', 'mis datos', 'correo', 'nombre'],
  },
  {
    id: 'vehicles',
    category: 'cuenta',
    question: 'Registro de vehículos',
    answer:
      'Registre sus vehículos (marca, modelo, chapa y fotos) desde la pestaña Perfil. Elegir un vehículo al pedir una grúa es opcional, pero ayuda al conductor a identificarlo.',
    keywords: ['vehículo', 'chapa', 'fotos', 'marca'],
  },
  {
    id: 'suspended',
    category: 'cuenta',
    question: '¿Qué significa que mi cuenta está suspendida?',
    answer:
      'Con la cuenta suspendida no puede solicitar servicios. Contacte con soporte desde esa misma pantalla e indique el teléfono con el que se registró.',
    keywords: ['suspendida', 'cuenta bloqueada', 'soporte'],
  },
  {
    id: 'request-tow',
    category: 'grua',
    question: '¿Cómo solicito una grúa?',
    answer:
      'En la pestaña Inicio, active la ubicación y marque el destino en el mapa o búsquelo por su dirección; la app trazará la ruta. Seleccione al menos una avería, revise la cotización y pulse «Pedir Trevanduro».',
    keywords: ['grúa', 'solicitar', 'arrastre', 'trevanduro', 'pedir'],
  },
  {
    id: 'fault-required',
    category: 'grua',
    question: '¿Por qué debo elegir una avería?',
    answer:
      'Debe seleccionar al menos un tipo de avería antes de cotizar. La avería determina el servicio y el precio base para su zona.',
    keywords: ['avería', 'falla', 'cotizar'],
  },
  {
    id: 'vehicle-optional',
    category: 'grua',
    question: '¿Puedo pedir una grúa sin registrar un vehículo?',
    answer:
      'Sí. Puede solicitar el arrastre sin elegir ninguno de sus vehículos registrados; si elige uno, el conductor tendrá más datos para identificarlo.',
    keywords: ['sin vehículo', 'opcional', 'grúa'],
  },
  {
    id: 'track-driver',
    category: 'grua',
    question: '¿Cómo sigo al conductor?',
    answer:
      'Cuando un conductor acepta su solicitud, verá en el mapa su posición en vivo y el estado del servicio. Si tiene las notificaciones activadas, también recibirá avisos push.',
    keywords: ['conductor', 'seguimiento', 'mapa', 'notificaciones', 'gps'],
  },
  {
    id: 'cancel-trip',
    category: 'grua',
    question: '¿Puedo cancelar un servicio?',
    answer:
      'Mientras se busca un conductor puede cancelar al instante, sin confirmación ni motivo. Con un conductor asignado solo puede cancelar durante el primer minuto. Pasado ese minuto únicamente puede hacerlo cerrando sesión, y el viaje quedará registrado como cancelado.',
    keywords: ['cancelar', 'cancelación', 'conductor asignado'],
  },
  {
    id: 'rate-driver',
    category: 'grua',
    question: '¿Cómo califico al conductor?',
    answer:
      'Al completarse el servicio se muestra el resumen del viaje. Desde ese resumen puede calificar al conductor.',
    keywords: ['calificar', 'valoración', 'estrellas', 'rating'],
  },
  {
    id: 'request-container',
    category: 'contenedor',
    question: '¿Cómo solicito el transporte de un contenedor?',
    answer:
      'En la pestaña Inicio, cambie al modo contenedor e indique el origen (un puerto o un punto del mapa), el destino, el tipo de contenedor (20 o 40 pies) y la fecha de recogida. Podrá seguir la solicitud desde el historial.',
    keywords: ['contenedor', 'puerto', '20 pies', '40 pies', 'carga'],
  },
  {
    id: 'track-container',
    category: 'contenedor',
    question: '¿Cómo sigo un contenedor en curso?',
    answer:
      'Abra el historial y vaya a la pestaña de servicios en curso. El botón de seguimiento del contenedor abre el mapa con la ruta y el conductor.',
    keywords: ['seguimiento', 'contenedor', 'en curso', 'tracking'],
  },
  {
    id: 'trip-history',
    category: 'viajes',
    question: '¿Dónde veo el historial de mis servicios?',
    answer:
      'El historial muestra sus servicios en curso y finalizados. En cada uno puede ver el detalle y, si fue cancelado, el motivo de la cancelación.',
    keywords: ['historial', 'viajes', 'detalle', 'cancelado'],
  },
  {
    id: 'connection',
    category: 'viajes',
    question: '¿Qué pasa si pierdo la conexión durante un viaje?',
    answer:
      'Si tiene problemas de conexión durante un viaje, el mapa sigue visible y la posición se actualiza cuando vuelve la red. Si el problema continúa, contacte con soporte.',
    keywords: ['conexión', 'sin internet', 'red', 'offline'],
  },
  {
    id: 'how-pay',
    category: 'precios',
    question: '¿Cómo se calcula el precio?',
    answer:
      'El precio se cotiza según la distancia, la zona y el tipo de servicio. El total aparece en el resumen del viaje.',
    keywords: ['precio', 'pago', 'tarifa', 'distancia', 'cup'],
  },
  {
    id: 'night-surcharge',
    category: 'precios',
    question: 'Recargo nocturno',
    answer:
      'De noche (aproximadamente de 20:00 a 06:00, hora de Cuba) puede añadirse un porcentaje al precio. La cotización se lo muestra antes de confirmar.',
    keywords: ['recargo', 'nocturno', 'noche', 'horario'],
  },
  {
    id: 'location-permission',
    category: 'seguridad',
    question: '¿Por qué la app necesita mi ubicación?',
    answer:
      'Su posición sirve para el mapa, la ruta y la cotización local, y permite que el conductor le encuentre. Sin permiso de ubicación no es posible solicitar ningún servicio.',
    keywords: ['ubicación', 'permisos', 'gps', 'localización'],
  },
  {
    id: 'privacy-terms',
    category: 'seguridad',
    question: 'Términos y privacidad',
    answer:
      'Al registrarse acepta los Términos y Condiciones y la Política de Privacidad. Puede consultarlos desde los enlaces de la pantalla de Ayuda y también durante el registro.',
    keywords: ['términos', 'privacidad', 'condiciones', 'datos'],
  },
];

/**
 * The two conditions narrow each other: an entry must meet both when both are given. Leaving both
 * out selects the whole list.
 */
export interface HelpFaqFilter {
  query?: string;
  /**
   * The plain string in the union lets a caller pass an id that was not checked beforehand. An
   * unknown one raises no error and matches no entry, so the result is an empty list; null and
   * undefined mean no category filter.
   */
  categoryId?: HelpCategoryId | string | null;
}

/**
 * Joins the fields with single spaces into one text, so a phrase may run from one field into the
 * next: "recargo nocturno de noche" matches "night-surcharge" across the end of its question and
 * the start of its answer. Keywords come last and add words the prose lacks, such as "gps" for
 * "track-driver".
 */
function searchText(entry: HelpFaqEntry): string {
  return [entry.question, entry.answer, ...entry.keywords].join(' ').toLowerCase();
}

/**
 * The entries of a category (when given) whose text holds the query letter for letter: trimmed,
 * case-insensitive, accents included.
 */
export function filterHelpFaq({
  query = '',
  categoryId = null,
}: HelpFaqFilter = {}): HelpFaqEntry[] {
  // The default value covers undefined only; the type test also turns null or a number from an
  // unchecked caller into no query, where trim would otherwise throw. " RECARGO " becomes
  // "recargo". Spaces inside the query stay as typed, so "conductor asignado" with two spaces
  // between the words finds nothing.
  const needle = (typeof query === 'string' ? query : '').trim().toLowerCase();
  // The category is tested first, so the search text is built only for entries that pass it, and
  // not at all when there is no query. With "seguimiento" and "contenedor", "track-driver" falls
  // out by category although it has the keyword, "request-container" by text, and
  // "track-container" remains. The array is new for each call, but its entries are the shared
  // objects of HELP_FAQ.
  return HELP_FAQ.filter(
    (entry) =>
      (categoryId === null || categoryId === undefined || entry.category === categoryId) &&
      (needle === '' || searchText(entry).includes(needle)),
  );
}
