// The group colours the app's style sheet knows; any other value would fall back to its default.
export const group_colours = [
  'blue',
  'softblue',
  'green',
  'grey',
  'navy',
  'orange',
  'purple',
  'red',
  'yellow',
  'softorange',
  'turquoise',
] as const;

export type GroupColour = (typeof group_colours)[number];
