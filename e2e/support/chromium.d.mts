/** Chromium from the CHROMIUM_PATH setting, or the first chromium on PATH. */
export function findChromium(): string;
