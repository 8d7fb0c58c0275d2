// The personal area, fetched when first needed: its view set and its plugin. Its style sheet also
// styles the login page, which the start bundle draws, so the sheet stays in the start bundle.
import './my_tolv_views';
import './my_tolv';
