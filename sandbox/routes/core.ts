import { success, type SandboxArea } from '../area';

/** The least the application needs to start: an account check that answers. */
export const coreArea: SandboxArea = {
  name: 'core',
  reset() {},
  routes(api) {
    api.post('driver/portal/check', () => success({ Notifications: [], SupportBadge: 0 }));
  },
};
