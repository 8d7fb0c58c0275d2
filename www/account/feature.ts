// The personal area, fetched when first needed: its style sheet, its view set and its plugin. The
// login page is drawn from the start bundle, so its rules are in login.css, a sheet of the start.
import './account.css';
import { my_tolv_plugin } from './my_tolv';
import { my_tolv_view_set } from './my_tolv_views';

export const my_tolv_features = [my_tolv_view_set, my_tolv_plugin];
