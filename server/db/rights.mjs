// The ten fixed kinds of member right: 30 zeros followed by two digits. Any other identifier
// is a custom right defined on the member server.
const fixed = (nn) => '0'.repeat(30) + nn;

export const RIGHT = {
  GIFT: fixed('01'),
  SERVICE: fixed('02'),
  VISIT: fixed('03'),
  TAXATION: fixed('04'),
  EXTENSION: fixed('05'),
  APPRECIATION: fixed('06'),
  TRAIN: fixed('07'),
  STUDY: fixed('08'),
  CLASSROOM: fixed('09'),
  DATASERVER: fixed('10'),
};

export const FIXED_RIGHT_IDS = new Set(Object.values(RIGHT));

/** Which right each member-server detail operation answers for; "custom" means any non-fixed one. */
export const RIGHT_OF_OPERATION = {
  11: 'custom',
  12: RIGHT.TRAIN,
  13: RIGHT.TAXATION,
  14: RIGHT.STUDY,
  15: RIGHT.APPRECIATION,
  16: RIGHT.EXTENSION,
  17: RIGHT.VISIT,
  18: RIGHT.SERVICE,
  19: RIGHT.CLASSROOM,
  23: RIGHT.DATASERVER,
};
