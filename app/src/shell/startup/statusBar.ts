import type { Device } from '@/platform/device';

/**
 * Light content on the title bars' colour (the settings' status_bar_color),
 * in both looks, since the title bars keep their indigo; skipped where the
 * device has no status bar.
 */
export async function styleStatusBar(device: Device, color: string | null): Promise<void> {
  if (!device.statusBar) return;
  try {
    await device.statusBar.useAppStyle(color);
  } catch {
    // A bar that refuses the style keeps its own; nothing else depends on it.
  }
}
