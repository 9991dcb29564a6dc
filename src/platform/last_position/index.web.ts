import type { LastKnownPosition } from './last_position';
import { rememberedPosition } from './last_position';

export { forgetPosition, rememberPosition, type KnownPosition } from './last_position';

/**
 * The browser's position as the on-duty watch last delivered it. The page asks for no
 * reading of its own: that could wait for the hardware, or ask for the permission.
 */
export const lastKnownPosition: LastKnownPosition = async () => rememberedPosition();
