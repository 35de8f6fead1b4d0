// What the pattern service drafts at all, whatever the body: the app's checks refuse anything
// beyond these before sending, and the stand-in service refuses the same (it imports this file,
// so it stays plain data without imports).

/** The service takes every value times ten: centimetres as millimetres, a count alike. */
export const REQUEST_SCALE = 10;

/** The longest length the service drafts unless set otherwise, in millimetres (300 cm). */
export const DEFAULT_MAX_MEASURE_MM = 3000;

/** Panels a count may ask for: one seam makes a tube; beyond 48 panels would be strips. */
export const MIN_PANELS = 1;
export const MAX_PANELS = 48;
