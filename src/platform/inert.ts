import type { UseInert } from './inertTypes';

// The native drawer already hides its closed content from accessibility services, and there is
// no Tab order to leave.
export const useInert: UseInert = () => undefined;
