/**
 * The lucide icons the app uses, drawn as lit-html SVG. Icons are decoration: the button or
 * link around one carries the accessible name.
 */
import { html, svg, nothing, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import {
  Activity,
  ArrowDown,
  BadgeCheck,
  Battery,
  BatteryCharging,
  Bell,
  Ban,
  Building2,
  Calendar,
  CalendarCheck,
  CalendarClock,
  Car,
  CalendarPlus,
  CalendarX,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleParking,
  Clock,
  CloudOff,
  Coffee,
  Construction,
  CreditCard,
  Flashlight,
  Gauge,
  Headset,
  History,
  House,
  Image,
  Inbox,
  KeyRound,
  List,
  Lock,
  LogIn,
  Map as MapIcon,
  MapPin,
  MapPinned,
  Navigation,
  Newspaper,
  PiggyBank,
  PlugZap,
  ReceiptText,
  Phone,
  Plug,
  RefreshCw,
  RotateCcw,
  ScanQrCode,
  Search,
  Send,
  Settings,
  ShoppingCart,
  Star,
  SquarePen,
  Store,
  Timer,
  UserPlus,
  Unlink,
  UserRound,
  Wallet,
  X,
  Zap,
} from 'lucide';

/**
 * An icon as data: a list of shapes, each a tag name paired with its attributes. The order
 * matters, since later shapes are painted over earlier ones.
 */
type IconNode = [tag: string, attrs: Record<string, string | number | undefined>][];

/**
 * Maps the app's own names to drawings, and several names may share one: `place` and `mapPin` both
 * draw `MapPin`. `satisfies` checks each entry yet keeps the literal keys, which a plain type
 * annotation would widen to `string`.
 */
const ICONS = {
  arrowDown: ArrowDown,
  back: ChevronLeft,
  ban: Ban,
  bell: Bell,
  chargeInfo: BatteryCharging,
  booking: CalendarClock,
  bookingCancel: CalendarX,
  bookingResult: BadgeCheck,
  bookingSend: CalendarCheck,
  bookingRecords: History,
  calendar: Calendar,
  card: CreditCard,
  clock: Clock,
  duration: Timer,
  place: MapPin,
  check: Check,
  chevronDown: ChevronDown,
  chevronRight: ChevronRight,
  close: X,
  cloudOff: CloudOff,
  construction: Construction,
  edit: SquarePen,
  support: Headset,
  home: House,
  empty: Inbox,
  forgotPassword: KeyRound,
  login: LogIn,
  navigation: MapPinned,
  news: Newspaper,
  piggyBank: PiggyBank,
  receipt: ReceiptText,
  reset: RotateCcw,
  send: Send,
  unlink: Unlink,
  wallet: Wallet,
  chargeService: PlugZap,
  refresh: RefreshCw,
  search: Search,
  settings: Settings,
  businessHall: Store,
  register: UserPlus,
  mySpace: UserRound,
  zap: Zap,
  battery: Battery,
  car: Car,
  torch: Flashlight,
  gauge: Gauge,
  history: History,
  image: Image,
  lock: Lock,
  mapPin: MapPin,
  scan: ScanQrCode,
  timer: Timer,
  building: Building2,
  bookPile: CalendarPlus,
  coffee: Coffee,
  list: List,
  map: MapIcon,
  navigate: Navigation,
  phone: Phone,
  plug: Plug,
  cart: ShoppingCart,
  parking: CircleParking,
  activity: Activity,
  star: Star,
} satisfies Record<string, IconNode>;

/**
 * Derived from the table's keys, so adding or removing an entry changes which names callers may
 * pass, and a misspelt one fails type checking.
 */
export type IconName = keyof typeof ICONS;

/**
 * A missing attribute becomes `nothing`, which makes lit leave it off the element instead of
 * writing "undefined". A zero is kept, because `??` replaces only null and undefined.
 */
const a = (attrs: IconNode[number][1], name: string) => attrs[name] ?? nothing;

/** One shape of an icon; lucide draws with these few elements only. */
function shape([tag, p]: IconNode[number]): SVGTemplateResult | typeof nothing {
  // A lit template can't bind a tag name, so each element needs its own template. They use `svg`
  // rather than `html` so that the fragments are created in the SVG namespace; otherwise they
  // would not draw. Only the attributes named in a case reach the page.
  switch (tag) {
    case 'path':
      return svg`<path d=${a(p, 'd')} />`;
    case 'circle':
      return svg`<circle cx=${a(p, 'cx')} cy=${a(p, 'cy')} r=${a(p, 'r')} />`;
    case 'ellipse':
      return svg`<ellipse cx=${a(p, 'cx')} cy=${a(p, 'cy')} rx=${a(p, 'rx')} ry=${a(p, 'ry')} />`;
    case 'rect':
      return svg`<rect x=${a(p, 'x')} y=${a(p, 'y')} width=${a(p, 'width')} height=${a(p, 'height')} rx=${a(p, 'rx')} ry=${a(p, 'ry')} />`;
    case 'line':
      return svg`<line x1=${a(p, 'x1')} y1=${a(p, 'y1')} x2=${a(p, 'x2')} y2=${a(p, 'y2')} />`;
    case 'polyline':
      return svg`<polyline points=${a(p, 'points')} />`;
    case 'polygon':
      return svg`<polygon points=${a(p, 'points')} />`;
    default:
      // A tag without a case is skipped silently, leaving the icon incomplete with no error.
      return nothing;
  }
}

/** `<svg class="icon icon-<name>" aria-hidden="true">`, 24 px unless `size` says otherwise. */
export function icon(
  name: IconName,
  options: { size?: number; strokeWidth?: number } = {},
): TemplateResult {
  // Scales the drawing through width and height while the viewBox stays 24 units, so the stroke
  // scales too: size 14 with `strokeWidth` 3 gives 3 × 14 / 24 = 1.75 px.
  const size = options.size ?? 24;
  return html`<svg
    class=${`icon icon-${name}`}
    xmlns="http://www.w3.org/2000/svg"
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width=${options.strokeWidth ?? 2}
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    ${(ICONS[name] as IconNode).map(shape)}
  </svg>`;
}
