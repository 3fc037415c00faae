/**
 * What the container offers the app. Pages and the shared library import this file only;
 * the web implementation lives under `web/` and is installed by the page host at start.
 */

export { Handler, handlerOf } from './handler.ts';
export { inlineStyle } from './inlineStyle.ts';

/** Thrown by a service that this implementation cannot provide. */
export class ContainerUnavailableError extends Error {
  constructor(readonly service: string) {
    super(`container service unavailable: ${service}`);
    this.name = 'ContainerUnavailableError';
  }
}

/** How a window comes in, by animation id. */
export const Animation = {
  none: 0,
  fromLeft: 1,
  fromRight: 2,
  /** the drop-down windows (search and date-range windows) */
  dropDown: 3,
  fromBottom: 4,
  fade: 5,
  slide: 10,
} as const;
export type AnimationId = (typeof Animation)[keyof typeof Animation];

/** The fourth value of an open: `reload` loads an open window's page again from the start. */
export const OpenFlag = { none: 0, reload: 4 } as const;
export type OpenFlagValue = (typeof OpenFlag)[keyof typeof OpenFlag];

/** How a window goes: `reverse` plays its opening motion backwards, any animation id else. */
export const CloseAnimation = { reverse: -1, none: 0 } as const;
export type CloseAnimationId = typeof CloseAnimation.reverse | AnimationId;

/** Persistent text key-value store shared by all windows. */
export interface KeyValueStore {
  /** The stored text, or null when the key is missing. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Device information items the app asks for, by item number. */
export const DeviceItem = { gprs: 8, softToken: 10, network: 13 } as const;

export interface DeviceInfoItems {
  /** "1" when the phone supports GPRS */
  [DeviceItem.gprs]: { gprs?: string };
  /** the installation's soft token */
  [DeviceItem.softToken]: { softToken?: string };
  /** network state: 0 WiFi, 1 3G, 2 2G, -1 none, other values another kind */
  [DeviceItem.network]: { connectStatus?: string | number };
}

export interface DeviceService {
  /** Answers one device-information item; a field the device cannot read is missing. */
  info<K extends keyof DeviceInfoItems>(item: K): Promise<DeviceInfoItems[K]>;
  /** The system description the container reports (the browser's user agent on the web). */
  systemDescription(): string;
}

export interface AppService {
  /** The app's information; `version` is the build's version. */
  info(): Promise<{ version: string }>;
  /** Ends the whole app. */
  exit(): void;
}

/** A function a page exposes to calls from other windows and panes. */
export type ExposedFunction = (...args: string[]) => void;

export interface PaneFrame {
  /** Distance of the pane's top from the window's top, in CSS pixels. */
  top: number;
}

export interface WindowService {
  /** Opens the named window on a page ("dir/page?x=1"); `OpenFlag.reload` reloads an open one. */
  open(name: string, page: string, animation: AnimationId, flag: OpenFlagValue): void;
  /** Closes the calling window; `CloseAnimation.reverse` plays its opening motion backwards. */
  close(animation: CloseAnimationId): void;
  /** Opens the pane "content" of the calling window on a page, placed by `frame()`. */
  openPane(page: string, frame: () => PaneFrame): void;
  /** Places the calling window's pane again by its frame rule, after a fixed bar came or went. */
  placePane(): void;
  /** Queues a call of an exposed function in the pane "content" of a window. */
  runInPane(window: string, fn: string, ...args: string[]): void;
  /** Queues a call of an exposed function in the main page of a window. */
  runInWindow(window: string, fn: string, ...args: string[]): void;
  /** Makes a function of the calling page callable by name from other windows. */
  expose(name: string, fn: ExposedFunction): void;
  /** Routes the hardware back key to this handler (null gives it back to the system). */
  setBackKey(handler: (() => void) | null): void;
  /**
   * Hears whether the calling window is at the front: `false` when another window comes over
   * it, `true` when it is in front again; one that is covered as the handler is installed hears
   * `false` at once. The handler installed last hears; null stops it.
   */
  onFront(handler: ((front: boolean) => void) | null): void;
  /** The calling page's own name ("login/login") and its parameters. */
  location(): { page: string; params: URLSearchParams };
}

export interface DialogService {
  /** Shows this window's toast in the middle of the screen; time 0 keeps it until closed. */
  toast(text: string, time: number, busy: boolean): void;
  /** Closes this window's toast, whichever request opened it. */
  closeToast(): void;
  /** An alert with one button; `onClose` runs when it is pressed. */
  alert(title: string, text: string, button: string, onClose?: () => void): void;
  /** A confirmation; `onAnswer` gets the index of the pressed button (0 for the first). */
  confirm(title: string, text: string, buttons: string[], onAnswer: (index: number) => void): void;
}

/** The edges of a pane that can be pulled. */
export const PullEdge = { top: 0, bottom: 1 } as const;
export type PullEdgeId = (typeof PullEdge)[keyof typeof PullEdge];

/** An edge's pull: at rest, pulled past the threshold, released there (refresh asked). */
export const PullState = { idle: 0, armed: 1, released: 2 } as const;
export type PullStateId = (typeof PullState)[keyof typeof PullState];

/** Hears each state change of an edge. */
export type PullHandler = (edge: PullEdgeId, state: PullStateId) => void;

export interface PullService {
  /** Lets the calling page bounce, shows the indicators and reports edge states. */
  enable(
    edges: { top: boolean; bottom: boolean; transparent?: boolean },
    handler: PullHandler,
  ): void;
  /** Retracts the indicator of an edge after its refresh was handled. */
  reset(edge: PullEdgeId): void;
  /** Hides the bounce of an edge for the rest of the page's life. */
  hideBounce(edge: PullEdgeId): void;
}

export interface PushService {
  /** Turns push on (state 1) or off (0). */
  setState(state: 0 | 1): void;
  /** Names the function called with the push body of each message arriving while the app runs. */
  onMessage(handler: (body: string) => void): void;
  /** The push body of a notice that started the app, or the empty text. */
  pendingBody(): Promise<string>;
  /** Registers this installation for the account's messages. */
  bind(userId: string, loginName: string): Promise<void>;
  /** Posts a status-bar notice; opening it delivers `content` again as a push message. */
  notify(title: string, content: string): void;
}

/** A date the date picker answers; `month` runs from 1 to 12. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

/** Picker answers come as a JSON text with a data type; only type 1 carries a choice. */
export type PickerAnswer = (json: string, dataType: number) => void;

export interface PickerService {
  /** Opens the date picker at the initial date; a choice answers `{year, month, day}`, type 1. */
  date(initial: PickedDate, onAnswer: PickerAnswer): void;
  /** Opens the time picker at the initial time; a choice answers `{hour, minute}`, type 1. */
  time(initial: PickedTime, onAnswer: PickerAnswer): void;
}

/** What the scanner read: `code` the decoded text, `type` the code's format (e.g. "QR_CODE"). */
export interface ScanResult {
  code: string;
  type: string;
}

export interface ScannerService {
  /**
   * Opens the scanner with a decoding engine ("ZXing"). A read code answers the JSON text of a
   * `ScanResult`; a cancel or a failure goes to `onError` with what happened.
   */
  scan(engine: string, onAnswer: (json: string) => void, onError: (error: string) => void): void;
}

export interface UpdateService {
  /** Checks for an update of the installed app; the container shows the result itself. */
  check(): void;
}

export interface PhoneService {
  /** Starts a phone call. */
  call(number: string): void;
}

/**
 * A map view callback: an operation id, a data type and a data text (JSON). Pages read only the
 * data text; the other two are the platform's.
 */
export type MapCallback = (operationId: string, dataType: string, data: string) => void;

/** The callbacks of the station map view, by name. */
export interface MapCallbacks {
  /** The map has loaded and may take station markers; the data is not used. */
  cbOnMapLoadFinish: MapCallback;
  /** The user searched a place in the map view: `{longitude, latitude}` in BD-09. */
  cbOnMapLoadSearch: MapCallback;
  /** The user moved the map: `{longitude, latitude}` of the new centre in BD-09. */
  mapCenterCallBack: MapCallback;
  /** A marker's booking button ("预约"): the station record it was given, as JSON. */
  yuyueCallBack: MapCallback;
  /** A marker's detail button ("详情"): the station record, as JSON. */
  detailCallBack: MapCallback;
  /** A marker's nearby button ("附近"): the station record, as JSON. */
  fujinCallBack: MapCallback;
  /** A bubble's favourite toggle ("收藏"): the station record, as JSON. */
  shoucangCallBack: MapCallback;
  /** The answer of `poiSearchNearBy`: `{list: [place records]}`. */
  cbPoiSearchNearBy: MapCallback;
}
export type MapCallbackName = keyof MapCallbacks;

/** The offline-map download view (its own object on Android; the map view offers it on iOS). */
export interface OfflineMapService {
  /** Shows the download view in this rectangle of the calling window (CSS pixels as text). */
  openOfflineMap(left: string, top: string, width: string, height: string): void;
  /** Removes the download view. */
  hideOfflineMap(): void;
}

/**
 * The station map view, laid over the calling window. Every argument is text; positions are
 * BD-09 both ways, station data is the station list text (a JSON array of flat records).
 */
export interface MapViewService extends OfflineMapService {
  /** Opens the map in a rectangle at a zoom and centre ("" and "" centre on the device). */
  open(
    key: string,
    left: string,
    top: string,
    width: string,
    height: string,
    stations: string,
    zoom: string,
    longitude: string,
    latitude: string,
  ): void;
  /**
   * Whether this window has a map view to show: one opened by it, or one kept from before the
   * window was loaded again. A window that never opened one has none to take stations.
   */
  isOpen(): boolean;
  /** Makes the map visible again, with the state it had. */
  show(): void;
  /** Hides the map; it keeps its state. */
  hide(): void;
  /** Puts every station of the list on the map as a marker, replacing what it showed. */
  addStationAnnotation(stations: string): void;
  /** Moves the map centre to a position. */
  setMapCenter(longitude: string, latitude: string): void;
  /**
   * The stations the bubbles show as starred: a JSON array text of station numbers. Until it
   * is called the bubbles have no favourite toggle.
   */
  markFavourites(stationNos: string): void;
  /** Opens the map on one station (a one-record list text) as the target of a navigation. */
  daohangToStation(
    key: string,
    left: string,
    top: string,
    width: string,
    height: string,
    station: string,
    zoom: string,
  ): void;
  /** Searches places by keyword within a radius (metres) of a position; answers `cbPoiSearchNearBy`. */
  poiSearchNearBy(
    keyword: string,
    longitude: string,
    latitude: string,
    radius: string,
    page: string,
  ): void;
  /** Shows places (a list text) with a station (a one-record list text); scope "1" all, "2" one. */
  showFujin(places: string, scope: string, station: string): void;
  /**
   * Where the device is, in BD-09 as text (no map on view needed), or null when it cannot tell:
   * the position is refused, unavailable or too slow to come.
   */
  devicePosition(): Promise<{ longitude: string; latitude: string } | null>;
  /** Installs the handler of a callback; null removes it. Callbacks without a handler are dropped. */
  on<K extends MapCallbackName>(name: K, handler: MapCallbacks[K] | null): void;
}

export interface Container {
  store: KeyValueStore;
  /**
   * Protected credential store: same shape, values kept encrypted at rest. Where the platform
   * cannot protect them (the web without Web Crypto) the container does not start.
   */
  credentials: KeyValueStore;
  device: DeviceService;
  app: AppService;
  windows: WindowService;
  dialogs: DialogService;
  pull: PullService;
  push: PushService;
  update: UpdateService;
  phone: PhoneService;
  pickers: PickerService;
  scanner: ScannerService;
  /** The station map view. */
  map: MapViewService;
  /** The offline-map download view as its own object, as Android has it. */
  offlineMap: OfflineMapService;
}

let current: Container | undefined;

/** Installed once by the page host (or by a test) before any page code runs. */
export function installContainer(c: Container): void {
  current = c;
}

export function container(): Container {
  if (!current) throw new ContainerUnavailableError('container');
  return current;
}
