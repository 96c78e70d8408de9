/** The device's identity as the backend knows it; stored under "kDevice" and kept across sign-outs. */
export interface DeviceDetails {
  /** Made once: the phone's stable id, or a random UUID in a browser. */
  deviceUuid: string;
  deviceModel?: string | null;
  deviceType?: string | null;
  deviceOs?: string | null;
  /** The backend's id of this device, as its sign-in or account-creation reply gave it. */
  deviceUid?: number | string | null;
}

/** The stored record as a `DeviceDetails`, or null when nothing usable is stored. */
export function toDeviceDetails(stored: unknown): DeviceDetails | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const uuid = record['deviceUuid'];
  if (typeof uuid !== 'string' || uuid === '') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const details: DeviceDetails = {
    deviceUuid: uuid,
    deviceModel: text(record['deviceModel']),
    deviceType: text(record['deviceType']),
    deviceOs: text(record['deviceOs']),
  };
  if (isServerDeviceUid(record['deviceUid'])) details.deviceUid = record['deviceUid'];
  return details;
}

/** A server id: a whole number above 0, as a number or as digits text. */
export function isServerDeviceUid(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0;
}
