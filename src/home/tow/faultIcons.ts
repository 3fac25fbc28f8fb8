/**
 * The line icon of a fault type. The server names the icon of each catalogue entry in the icon
 * set's own PascalCase spelling ("Wrench", "Zap", "BatteryLow"). Icons are imported one by one
 * (the set's root would pull in every icon), so only the names below are drawn; any other name
 * falls back to the wrench.
 */
import type { LucideIcon } from 'lucide-react-native';
import Battery from 'lucide-react-native/icons/battery';
import BatteryLow from 'lucide-react-native/icons/battery-low';
import BatteryWarning from 'lucide-react-native/icons/battery-warning';
import Bike from 'lucide-react-native/icons/bike';
import Cable from 'lucide-react-native/icons/cable';
import Car from 'lucide-react-native/icons/car';
import CarFront from 'lucide-react-native/icons/car-front';
import Circle from 'lucide-react-native/icons/circle';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Cog from 'lucide-react-native/icons/cog';
import Disc from 'lucide-react-native/icons/disc';
import Droplet from 'lucide-react-native/icons/droplet';
import Droplets from 'lucide-react-native/icons/droplets';
import Flame from 'lucide-react-native/icons/flame';
import Fuel from 'lucide-react-native/icons/fuel';
import Gauge from 'lucide-react-native/icons/gauge';
import Hammer from 'lucide-react-native/icons/hammer';
import Key from 'lucide-react-native/icons/key';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import Lock from 'lucide-react-native/icons/lock';
import OctagonAlert from 'lucide-react-native/icons/octagon-alert';
import Plug from 'lucide-react-native/icons/plug';
import Settings from 'lucide-react-native/icons/settings';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import Siren from 'lucide-react-native/icons/siren';
import Snowflake from 'lucide-react-native/icons/snowflake';
import Thermometer from 'lucide-react-native/icons/thermometer';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Truck from 'lucide-react-native/icons/truck';
import Wind from 'lucide-react-native/icons/wind';
import Wrench from 'lucide-react-native/icons/wrench';
import Zap from 'lucide-react-native/icons/zap';

export const DEFAULT_FAULT_ICON_NAME = 'Wrench';

const FAULT_ICONS: Readonly<Record<string, LucideIcon>> = {
  Battery,
  BatteryLow,
  BatteryWarning,
  Bike,
  Cable,
  Car,
  CarFront,
  Circle,
  CircleAlert,
  Cog,
  Disc,
  Droplet,
  Droplets,
  Flame,
  Fuel,
  Gauge,
  Hammer,
  Key,
  Lightbulb,
  Lock,
  OctagonAlert,
  Plug,
  Settings,
  ShieldAlert,
  Siren,
  Snowflake,
  Thermometer,
  TriangleAlert,
  Truck,
  Wind,
  Wrench,
  Zap,
  // Older names of the same icons that a catalogue may still carry.
  AlertTriangle: TriangleAlert,
  AlertCircle: CircleAlert,
  AlertOctagon: OctagonAlert,
};

/** The set has no tyre icon: a plain circle stands for it. */
const RENAMED: Readonly<Record<string, string>> = { Tire: 'Circle' };

export interface FaultIcon {
  /** The icon's name in the set, after the fallbacks. */
  name: string;
  Icon: LucideIcon;
}

/** The icon for a catalogue entry's `icon` name; the wrench for a missing or unknown name. */
export function getIconForFault(iconName: unknown): FaultIcon {
  const trimmed = typeof iconName === 'string' ? iconName.trim() : '';
  const name = RENAMED[trimmed] ?? trimmed;
  const Icon = Object.prototype.hasOwnProperty.call(FAULT_ICONS, name)
    ? FAULT_ICONS[name]
    : undefined;
  if (!Icon) return { name: DEFAULT_FAULT_ICON_NAME, Icon: Wrench };
  return { name, Icon };
}
