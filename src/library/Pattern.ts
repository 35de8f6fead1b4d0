/** One stored pattern; members in the order they are written to JSON. */
export type Pattern = {
  title: string;
  details: string;
  svg: string;
};
