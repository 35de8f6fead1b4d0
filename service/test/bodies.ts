// Plausible adult sizes in millimetres, by request member; each drafting path takes the ones it
// asks for (the children's types get child sizes of their own).
export const ADULT: Readonly<Record<string, number>> = {
  nuzoolMakaadAlkum: 150,
  backLength: 400,
  bustWidth: 920,
  chest: 920,
  waist: 700,
  hips: 980,
  hipsNuzool: 200,
  frontLength: 440,
  neckBackWidth: 70,
  shoulder: 120,
  shoulderwidth: 120,
  bustSpan: 180,
  bustNuzool: 250,
  nuzoolKhatAlnahd: 330,
  underBust: 780,
  shoulderToWrist: 600,
  sleeveLength: 600,
  wristWidth: 170,
  sleeveWidth: 320,
  waistToSeat: 260,
  kneeLength: 580,
  waistToFloor: 1000,
  knee: 400,
  ankle: 300,
  skirtLength: 600,
  jacketlength: 700,
  bottomjacket: 1100,
  seams: 40,
};

/** A child of about eight, for the children's trousers, in millimetres. */
export const CHILD_PANTS: Readonly<Record<string, number>> = {
  waist: 520,
  hips: 600,
  nuzul: 180,
  kneeLength: 320,
  waistToFloor: 700,
  inseam: 500,
  knee: 260,
  ankle: 220,
};
