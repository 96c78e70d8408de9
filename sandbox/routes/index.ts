import type { SandboxArea } from '../area';
import { coreArea } from './core';

/** Every area of the fake backend, registered in this order (earlier wins on a shared path). */
export const areas: SandboxArea[] = [coreArea];
