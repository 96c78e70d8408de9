/** Stored settings objects for tests that start with a returning driver. */

/** The demo driver (uid 1) as the application stores them once signed in. */
export function demoDriver(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userUid: 1,
    email: 'driver@example.com',
    phoneNumber: '+447700900123',
    phoneNumberVerified: true,
    emailVerified: true,
    deviceUid: 11,
    sessionId: 'sess-demo-driver',
    stripePlatformCustomerId: 'cus_sandbox_1',
    mfaEnabled: false,
    mfaVerified: true,
    authyUserId: '',
    firstName: 'Alex',
    lastName: 'Driver',
    addressOne: '1 High Street',
    addressTwo: '',
    addressCity: 'Leeds',
    addressPostCode: 'LS1 1AA',
    openPermitApplicationCount: 0,
    unpaidInvoiceCount: 0,
    savedCards: [],
    ...overrides,
  };
}

/** Settings of a signed-in demo driver. */
export function signedIn(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { user: demoDriver(overrides) };
}
