import type { LoginKeeping } from './types';

// The phone's keystore holds the password out of reach of other apps.
export const loginKeeping = { keepsPassword: true } satisfies LoginKeeping;
