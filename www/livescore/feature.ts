// The live score, fetched when first needed: its view set, its plugin and its style sheet.
import './livescore.css';
import './livescore_views';
import './livescore';
