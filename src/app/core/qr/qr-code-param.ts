/** The pending scan: what a deep link left for the page it opens. At most one kind is set at a time. */
export interface QrCodeParam {
  noticeId: string | null;
  vehicleReg: string | null;
  rewardUid: string | null;
  locationUid: string | null;
  whitelistUid: string | null;
}

/** A scan with nothing pending. */
export function emptyQrCodeParam(): QrCodeParam {
  return {
    noticeId: null,
    vehicleReg: null,
    rewardUid: null,
    locationUid: null,
    whitelistUid: null,
  };
}
