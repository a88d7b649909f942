/**
 * The two storage permissions of the phone (reading and writing its external
 * storage) that a download into the Download folder needs. Neither rejects.
 */
export interface StoragePermissions {
  held(): Promise<boolean>;
  /** Asks for both; true when the answer grants them. */
  request(): Promise<boolean>;
}

/** A browser saves downloads through its own download manager: the permissions are held. */
export function browserStoragePermissions(): StoragePermissions {
  return {
    held: async () => true,
    request: async () => true,
  };
}
