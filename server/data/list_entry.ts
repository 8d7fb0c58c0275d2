import type { Group_colour } from './colours';

// One row of a dated list in a group (news by source, calendars by month), linked to its neighbours.
export type List_entry = {
  i: number;
  gi: number;
  gt: string;
  gc: Group_colour;
  d: string;
  t: string;
  p: string;
  ne: number;
  pr: number;
};
