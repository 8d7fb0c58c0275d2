// The competition, fetched when first needed: its view set, its plugin and its style sheet.
import './competition.css';
import './competition_views';
import './competition';
