// The competition, fetched when first needed: its view set, its plugin and its style sheet.
import '../css/tolv.css';
import '../views-tolv/competition';
import '../plugins-tolv/competition';
