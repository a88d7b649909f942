import type { Device } from '@/platform/device';

/** Dark content on a light bar; skipped where the device has no status bar. */
export async function styleStatusBar(device: Device): Promise<void> {
  if (!device.statusBar) return;
  try {
    await device.statusBar.useDefaultStyle();
  } catch {
    // A bar that refuses the style keeps its own; nothing else depends on it.
  }
}
