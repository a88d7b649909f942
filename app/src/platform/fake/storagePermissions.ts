/*
 * Starts with the permission granted; a request counts itself and then makes `answer` the new
 * state, which `held` reports.
 */
import type { StoragePermissions } from '../storagePermissions';

export interface FakeStoragePermissions extends StoragePermissions {
  granted: boolean;
  /** The answer to the next request. */
  answer: boolean;
  asked: number;
}

export function fakeStoragePermissions(): FakeStoragePermissions {
  const fake: FakeStoragePermissions = {
    granted: true,
    answer: true,
    asked: 0,
    held: async () => fake.granted,
    async request() {
      fake.asked += 1;
      // Overwrites even a granted permission: with `answer` false, a request withdraws it.
      fake.granted = fake.answer;
      return fake.granted;
    },
  };
  return fake;
}
