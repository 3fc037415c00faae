/** The business server's base address: the build setting, or the origin the app is served from. */
export function getBaseAddress(): string {
  return __BUSINESS_SERVER__ || window.location.origin;
}

/** Request URL prefix; the caller appends the percent-encoded envelope. */
export function getBaseUrl(): string {
  return `${getBaseAddress()}/businesstransact!MyTest.cs?jsonString=`;
}

/** Image base: a station picture is this, the station number and ".gif". */
export function getStationImgUrl(): string {
  return `${getBaseAddress()}/jsp/cdss/img/`;
}
