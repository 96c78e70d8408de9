import type { SandboxRouter } from '../area';

/**
 * Fixed, believable replies for endpoints whose behaviour no area provides yet.
 * Registered after every area, so a real handler always wins.
 */
export function registerFallbackRoutes(_api: SandboxRouter): void {}
