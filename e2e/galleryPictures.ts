// The shipped gallery's picture titles, in the configured order.
export const PICTURE_TITLES = [
  'captur14-removebg-preview',
  'captur14',
  'aq',
  '1605278725073',
  '1605278706657',
  '1605278687464',
]
