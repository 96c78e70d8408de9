import { DEMO_USER_UID } from '../sessions';

/* Demo saved vehicles and locations: the demo driver's and another driver's. */

export interface SandboxVehicle {
  uid: number;
  ownerUid: number;
  registration: string;
  memorableName: string;
  isDefault: boolean;
}

export interface SandboxLocation {
  uid: number;
  ownerUid: number;
  locationUid: number;
  memorableName: string;
  isDefault: boolean;
}

/** Car parks a location number can name. */
export const CAR_PARKS = new Map<number, string>([
  [1001, 'Station Road Car Park'],
  [1002, 'Harbour Street Car Park'],
  [1003, 'Riverside Multi-Storey'],
]);

export function seedVehicles(): SandboxVehicle[] {
  return [
    // Stored with its blank, as drivers type it.
    {
      uid: 41,
      ownerUid: DEMO_USER_UID,
      registration: 'AB12 CDE',
      memorableName: 'Family car',
      isDefault: true,
    },
    {
      uid: 42,
      ownerUid: DEMO_USER_UID,
      registration: 'XY70ZZT',
      memorableName: '',
      isDefault: false,
    },
    { uid: 43, ownerUid: 2, registration: 'OT22HER', memorableName: '', isDefault: true },
  ];
}

export function seedLocations(): SandboxLocation[] {
  return [
    { uid: 61, ownerUid: DEMO_USER_UID, locationUid: 1001, memorableName: 'Work', isDefault: true },
    { uid: 62, ownerUid: 2, locationUid: 1002, memorableName: '', isDefault: true },
  ];
}
