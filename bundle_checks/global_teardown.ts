/*
 * Removes the directory that COURIER_BUNDLE_EXPORTS names; with the variable unset it does
 * nothing.
 */
import { rmSync } from 'node:fs';

export default function removeExports(): void {
  const dir = process.env.COURIER_BUNDLE_EXPORTS;
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
}
