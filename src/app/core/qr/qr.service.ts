import { Injectable } from '@angular/core';
import { emptyQrCodeParam, type QrCodeParam } from './qr-code-param';

/**
 * Holds the pending scan in memory only: it is lost at restart. Every setter first clears the scan,
 * so a later link always replaces an earlier one. The consuming page takes the values and clears it.
 */
@Injectable({ providedIn: 'root' })
export class QrService {
  private scan: QrCodeParam = emptyQrCodeParam();

  /** The pending scan; all fields are null while nothing is pending. */
  get qrCodeParam(): Readonly<QrCodeParam> {
    return this.scan;
  }

  setNoticeQrCodeScan(noticeId: string | null, vehicleReg: string | null): void {
    this.scan = { ...emptyQrCodeParam(), noticeId, vehicleReg };
  }

  setRewardQrCodeScan(rewardUid: string | null): void {
    this.scan = { ...emptyQrCodeParam(), rewardUid };
  }

  setLocationNumberQrCodeScan(locationUid: string | null): void {
    this.scan = { ...emptyQrCodeParam(), locationUid };
  }

  setWhitelistQrCodeScan(whitelistUid: string | null): void {
    this.scan = { ...emptyQrCodeParam(), whitelistUid };
  }

  clearQrCodeScan(): void {
    this.scan = emptyQrCodeParam();
  }
}
