import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../../platform/key-value-store.fake';
import { ApiTestBed, provideServiceTesting } from '../../api/testing/api-test-bed';
import { LocalStorageService } from '../local-storage.service';

/**
 * The bed of a service test: the REST fake and a device store whose settings object is `stored`
 * (an empty store without one). `services` injects what the test drives before the store loads,
 * as at start-up; `storedKey` reads one key of the settings object once the store has written.
 */
export async function storedServiceBed<S>(
  services: () => S,
  stored?: Record<string, unknown>,
): Promise<{ services: S; api: ApiTestBed; storedKey: (key: string) => Promise<unknown> }> {
  const store = new FakeKeyValueStore(stored ? { vtrostorage: JSON.stringify(stored) } : {});
  TestBed.configureTestingModule({ providers: [...provideServiceTesting(store)] });
  const api = new ApiTestBed();
  const injected = services();
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  const storedKey = async (key: string) => {
    await storage.whenWritten();
    return (store.json('vtrostorage') as Record<string, unknown>)[key];
  };
  return { services: injected, api, storedKey };
}
