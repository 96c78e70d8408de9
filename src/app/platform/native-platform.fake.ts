import { NativePlatform, PlatformName } from './native-platform';

/** A platform for tests: a browser unless told otherwise. */
export class FakeNativePlatform extends NativePlatform {
  constructor(
    private readonly name: PlatformName = 'web',
    private readonly native = name !== 'web',
  ) {
    super();
  }

  isNativeApp(): boolean {
    return this.native;
  }

  platformName(): PlatformName {
    return this.name;
  }
}
