/** The libraries the app imports only in its web bindings (src/platform/X.web.ts). */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { createPortal } from 'react-dom';

export const PLATFORM_LIBRARIES: readonly unknown[] = [L, createPortal];
