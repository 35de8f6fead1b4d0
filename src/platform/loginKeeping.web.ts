import type { LoginKeeping } from './types';

// A browser has no store that page scripts cannot read back, and its files on disk hold whatever
// key seals a value: the password is never kept there, only the session's token.
export const loginKeeping = { keepsPassword: false } satisfies LoginKeeping;
