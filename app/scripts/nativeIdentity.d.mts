export interface NativeEdit {
  /** A path under app/. */
  file: string;
  change(text: string): string;
}

export function nativeIdentity(settings: { name?: unknown; app_id?: unknown }): NativeEdit[];
