import type { GroupColour } from './colours';

// One row of a dated list in a group (news by source, calendars by month), linked to its neighbours.
export type ListEntry = {
  i: number;
  gi: number;
  gt: string;
  gc: GroupColour;
  d: string;
  t: string;
  p: string;
  ne: number;
  pr: number;
};
