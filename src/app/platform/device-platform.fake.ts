/*
 * Answers from public fields that a test can set at construction or reassign later, so the next
 * call reports the new value.
 */
import { DevicePlatform, type DevicePlatformInfo } from './device-platform';

/** A device for tests: a desktop browser unless told otherwise; UUIDs count up. */
export class FakeDevicePlatform extends DevicePlatform {
  private made = 0;

  constructor(
    public info: DevicePlatformInfo = {
      model: 'Macintosh',
      platform: 'web',
      operatingSystem: 'mac',
      osVersion: '10.15.7',
    },
    public agent = 'Mozilla/5.0 (Macintosh) AppleWebKit/537.36 Chrome/140.0 Safari/537.36',
    public phoneId = 'phone-stable-id',
  ) {
    super();
  }

  async getId(): Promise<string> {
    return this.phoneId;
  }

  async getInfo(): Promise<DevicePlatformInfo> {
    return this.info;
  }

  userAgent(): string {
    return this.agent;
  }

  randomUuid(): string {
    this.made += 1;
    // The count is raised before use, so the first UUID ends in 000000000001 and the second in
    // 000000000002.
    return `00000000-0000-4000-8000-${String(this.made).padStart(12, '0')}`;
  }
}
