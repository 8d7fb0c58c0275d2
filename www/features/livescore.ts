// The live score, fetched when first needed: its view set, its plugin and its style sheet.
import '../css/livescore.css';
import '../views-livescore/livescore';
import '../plugins-livescore/livescore';
