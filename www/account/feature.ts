// The personal area, fetched when first needed: its view set and its plugin. Its style sheet also
// styles the login page, which the start bundle draws, so the sheet stays in the start bundle.
import { my_tolv_plugin } from './my_tolv';
import { my_tolv_view_set } from './my_tolv_views';

export const my_tolv_features = [my_tolv_view_set, my_tolv_plugin];
