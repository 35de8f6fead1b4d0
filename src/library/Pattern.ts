/** As long a title as the form's name input takes. */
export const maxTitleLength = 40;

/** One stored pattern; members in the order they are written to JSON. */
export type Pattern = {
  title: string;
  details: string;
  svg: string;
  /**
   * What it was drafted from: centimetres by request key, in measurement order. Absent from
   * patterns stored before they kept it; those cannot be redrafted.
   */
  measurements?: Readonly<Record<string, number>>;
};

/** What a list of patterns shows of each: available before the drawings are read. */
export type PatternSummary = Pick<Pattern, 'title' | 'details'>;
