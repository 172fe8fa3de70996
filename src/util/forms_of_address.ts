/**
 * The forms of address a customer is filed with, in the order the choosers show them (position 0
 * to 5). The first keeps its spelling "جنای": it is sent to the panel exactly as written here.
 */
export const FORMS_OF_ADDRESS: readonly string[] = Object.freeze([
  'جنای آقای',
  'سرکار خانم',
  'دوشیزه',
  'جناب آقای مهندس',
  'جناب آقای دکتر',
  'سرکار خانم دکتر',
]);
